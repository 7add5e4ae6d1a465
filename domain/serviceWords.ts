// What the platform says about its own events, in both interface languages: the notes of an
// incident's timeline and the notifications it sends. An event is kept as its kind and its
// parameters, never as one sentence, so the same event reads in whichever language the reader
// asks for, whoever caused it. The app knows these kinds and writes the lines itself; a record
// of a kind it does not know is shown as the platform worded it.
import { categoryBySlug } from './categories';
import { valueLabel } from './valueLabels';
import type { Language } from './vocabularies';

/** The parameters of an event: names and values as the platform stores them. */
export type EventParams = Readonly<Record<string, string | number | null | undefined>>;

interface Sentence {
  readonly en: string;
  readonly sw: string;
}

/**
 * The timeline notes. {who} is the responder and their organization ("Brian Otieno (Nairobi
 * County Fire Brigade)"), or the organization alone when the responder has no name.
 */
export const NOTE_WORDS = {
  report_received: { en: 'Report received', sw: 'Ripoti imepokelewa' },
  control_room_confirmed: { en: 'Confirmed by the control room', sw: 'Imethibitishwa na chumba cha udhibiti' },
  organization_on_the_way: { en: '{organization} on the way', sw: '{organization} wako njiani' },
  fire_out_no_injuries: { en: 'Fire put out; no injuries', sw: 'Moto umezimwa; hakuna aliyejeruhiwa' },
  assigned_to: { en: 'Assigned to {organization}', sw: 'Limekabidhiwa kwa {organization}' },
  assignment_accepted: { en: '{who} accepted the assignment', sw: '{who} amekubali kazi hii' },
  assignment_declined: { en: '{who} declined', sw: '{who} amekataa kazi hii' },
  assignment_declined_reason: { en: '{who} declined: {reason}', sw: '{who} amekataa kazi hii: {reason}' },
  responder_on_the_way: { en: '{who} is on the way', sw: '{who} yuko njiani' },
  responder_arrived: { en: '{who} has arrived', sw: '{who} amefika' },
  resolved_by: { en: 'Resolved by {who}', sw: 'Limetatuliwa na {who}' },
  responder_withdrew: { en: '{who} withdrew from the incident', sw: '{who} amejiondoa kwenye tukio' },
} as const satisfies Record<string, Sentence>;

export type NoteKind = keyof typeof NOTE_WORDS;

/**
 * The notifications, title and body. {status} is an incident status and {severity} a severity,
 * both said by their labels; {category} an incident category, said by its name; {note} the
 * timeline note of the same event (its kind in `note`, its parameters beside it).
 */
export const NOTIFICATION_WORDS = {
  incident_received: {
    title: { en: '{ref}: {status}', sw: '{ref}: {status}' },
    body: { en: 'Your {category} report was received.', sw: 'Ripoti yako ya {category} imepokelewa.' },
  },
  incident_status: {
    title: { en: '{ref}: {status}', sw: '{ref}: {status}' },
    body: { en: '{note}', sw: '{note}' },
  },
  new_assignment: {
    title: { en: 'New assignment: {ref}', sw: 'Kazi mpya: {ref}' },
    body: { en: '{title} ({severity})', sw: '{title} ({severity})' },
  },
  stood_down: {
    title: { en: 'Stood down: {ref}', sw: 'Kazi imesitishwa: {ref}' },
    body: { en: '{ref} was resolved by {who}.', sw: '{ref} limetatuliwa na {who}.' },
  },
  application_approved: {
    title: { en: 'Application approved', sw: 'Ombi limeidhinishwa' },
    body: {
      en: 'You are now a verified responder of {organization}.',
      sw: 'Sasa wewe ni mhudumu aliyethibitishwa wa {organization}.',
    },
  },
  application_rejected: {
    title: { en: 'Application not approved', sw: 'Ombi halikuidhinishwa' },
    body: {
      en: 'Your application to {organization} was not approved.',
      sw: 'Ombi lako kwa {organization} halikuidhinishwa.',
    },
  },
  application_more_info: {
    title: { en: 'More information needed', sw: 'Taarifa zaidi zinahitajika' },
    body: {
      en: 'Your application to {organization} needs more information.',
      sw: 'Ombi lako kwa {organization} linahitaji taarifa zaidi.',
    },
  },
  welcome: {
    title: { en: 'Welcome to NALVO KIRSE', sw: 'Karibu NALVO KIRSE' },
    body: {
      en: 'Hold the SOS button for three seconds to report an emergency.',
      sw: 'Shikilia kitufe cha SOS kwa sekunde tatu ili kuripoti dharura.',
    },
  },
  incident_resolved: {
    title: { en: 'Incident resolved', sw: 'Tukio limetatuliwa' },
    body: { en: 'Your report "{title}" was resolved.', sw: 'Ripoti yako "{title}" imetatuliwa.' },
  },
  flood_warning: {
    title: { en: 'Flash flood warning', sw: 'Tahadhari ya mafuriko ya ghafla' },
    body: {
      en: 'A flood warning is active for the {area}.',
      sw: 'Tahadhari ya mafuriko inaendelea kwa {area}.',
    },
  },
} as const satisfies Record<string, { title: Sentence; body: Sentence }>;

export type NotificationKind = keyof typeof NOTIFICATION_WORDS;

/** Places the seeded texts name, each in both languages. */
const AREAS: Readonly<Record<string, Sentence>> = {
  nairobi_river_basin: { en: 'Nairobi River basin', sw: 'bonde la Mto Nairobi' },
};

const PLACEHOLDER = /\{(\w+)\}/g;

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The parameter as a person reads it in `language`: labels for the platform's values. */
function said(language: Language, name: string, params: EventParams): string | undefined {
  const value = params[name];
  if (name === 'who') {
    const organization = params.organization;
    if (typeof organization !== 'string' || organization === '') return undefined;
    const responder = params.responder;
    return typeof responder === 'string' && responder !== '' ? `${responder} (${organization})` : organization;
  }
  if (name === 'note') {
    const kind = params.note;
    return typeof kind === 'string' ? (noteLine(language, kind, params) ?? undefined) : undefined;
  }
  if (value === null || value === undefined || value === '') return undefined;
  const text = String(value);
  if (name === 'status') return valueLabel(language, 'status', text);
  if (name === 'severity') return valueLabel(language, 'severity', text);
  if (name === 'category') {
    const category = categoryBySlug(text);
    if (!category) return undefined;
    return language === 'sw' ? category.labelSw.toLowerCase() : category.labelEn.toLowerCase();
  }
  if (name === 'area') return own(AREAS, text) ? AREAS[text][language] : undefined;
  return text;
}

/** The sentence with every placeholder filled, or null when a parameter it needs is missing. */
function fill(language: Language, sentence: Sentence, params: EventParams): string | null {
  let complete = true;
  const text = sentence[language].replace(PLACEHOLDER, (_whole, name: string) => {
    const value = said(language, name, params);
    if (value === undefined) complete = false;
    return value ?? '';
  });
  return complete ? text : null;
}

/** A timeline note in `language`, or null for a kind this build does not know or a missing parameter. */
export function noteLine(language: Language, kind: string, params: EventParams | null | undefined): string | null {
  if (!own(NOTE_WORDS, kind)) return null;
  return fill(language, NOTE_WORDS[kind as NoteKind], params ?? {});
}

/** A notification's title and body in `language`, or null as for `noteLine`. */
export function notificationLines(
  language: Language,
  kind: string,
  params: EventParams | null | undefined,
): { title: string; body: string } | null {
  if (!own(NOTIFICATION_WORDS, kind)) return null;
  const words = NOTIFICATION_WORDS[kind as NotificationKind];
  const title = fill(language, words.title, params ?? {});
  const body = fill(language, words.body, params ?? {});
  return title === null || body === null ? null : { title, body };
}
