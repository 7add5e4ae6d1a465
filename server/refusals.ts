// The service's refusals in Kiswahili. A refusal is written where it is thrown, in English, the
// platform's reference language; this catalogue gives each one its Kiswahili form, found by its
// English template, so a handler says why it refuses in one place and the answer is worded for
// the caller at the edge. A refusal the catalogue does not know is answered as it was written.
import { valueLabel, type Vocabulary } from '../domain/valueLabels';
import type { Language } from '../domain/vocabularies';

/**
 * `en` is the English text with `{name}` for each part that varies; `sw` uses the same names,
 * and `{name:vocabulary}` says a platform value ("approved") by its Kiswahili label.
 */
interface Refusal {
  en: string;
  sw: string;
}

export const REFUSALS: readonly Refusal[] = [
  // Signing in.
  { en: 'Sign-in required', sw: 'Unahitaji kuingia kwanza.' },
  { en: 'The authorization header must carry a bearer token', sw: 'Ombi halina tokeni sahihi ya kuingia.' },
  {
    en: 'Your session has expired or is not valid. Sign in again.',
    sw: 'Muda wako wa kuingia umekwisha au si halali. Ingia tena.',
  },
  { en: 'This account is not active', sw: 'Akaunti hii haitumiki kwa sasa.' },
  {
    en: 'The code is incorrect or has expired. Check it, or request a new code.',
    sw: 'Msimbo si sahihi au muda wake umekwisha. Uangalie, au uombe msimbo mpya.',
  },
  {
    en: 'Too many code requests from this device. Wait a few minutes and try again.',
    sw: 'Maombi mengi mno ya msimbo kutoka kifaa hiki. Subiri dakika chache kisha ujaribu tena.',
  },
  {
    en: 'Too many code requests for this contact. Wait a few minutes and try again.',
    sw: 'Maombi mengi mno ya msimbo kwa anwani hii. Subiri dakika chache kisha ujaribu tena.',
  },
  {
    en: 'Too many wrong codes for this contact. Try again in {minutes} minutes.',
    sw: 'Misimbo mingi mno isiyo sahihi kwa anwani hii. Jaribu tena baada ya dakika {minutes}.',
  },
  { en: 'Too many requests; try again later', sw: 'Maombi mengi mno; jaribu tena baadaye.' },
  {
    en: 'Too many wrong codes from this device. Wait a few minutes and try again.',
    sw: 'Misimbo mingi mno isiyo sahihi kutoka kifaa hiki. Subiri dakika chache kisha ujaribu tena.',
  },
  {
    en: 'Too many wrong codes for this contact today. Try again later, or call for help now.',
    sw: 'Misimbo mingi mno isiyo sahihi kwa anwani hii leo. Jaribu tena baadaye, au piga simu kuomba msaada sasa.',
  },
  {
    en: 'You have sent many reports in the last few minutes. Wait a little before sending another, or call 999 or 112 now.',
    sw: 'Umetuma ripoti nyingi katika dakika chache zilizopita. Subiri kidogo kabla ya kutuma nyingine, au piga 999 au 112 sasa.',
  },
  // Who may do what.
  { en: 'You may not do this', sw: 'Huruhusiwi kufanya hivi.' },
  { en: 'Only operators may do this', sw: 'Waratibu na wasimamizi pekee ndio wanaoruhusiwa kufanya hivi.' },
  {
    en: 'Only government officers and platform administrators may review applications',
    sw: 'Maafisa wa serikali na wasimamizi wa mfumo pekee ndio wanaoweza kukagua maombi.',
  },
  { en: 'Only verified responders have assignments', sw: 'Wahudumu waliothibitishwa pekee ndio wanaopewa kazi.' },
  { en: 'You cannot review your own application', sw: 'Huwezi kukagua ombi lako mwenyewe.' },
  // What is not there.
  { en: 'Not found', sw: 'Hakipatikani.' },
  { en: 'Incident not found', sw: 'Tukio halipatikani.' },
  { en: 'Evidence not found', sw: 'Picha ya ushahidi haipatikani.' },
  { en: 'Organization not found', sw: 'Shirika halipatikani.' },
  { en: 'Application not found', sw: 'Ombi halipatikani.' },
  { en: 'Assignment not found', sw: 'Kazi hii haipatikani.' },
  { en: 'User not found', sw: 'Mtumiaji hapatikani.' },
  // Applications and assignments.
  { en: '{organization} does not take applications', sw: '{organization} haipokei maombi.' },
  { en: 'You are already a responder of {organization}', sw: 'Tayari wewe ni mhudumu wa {organization}.' },
  {
    en: 'You already have an open application to {organization}',
    sw: 'Tayari una ombi linalosubiri kwa {organization}.',
  },
  {
    en: 'This application was already decided ({state})',
    sw: 'Ombi hili limeshaamuliwa ({state:applicationState}).',
  },
  {
    en: 'This assignment was already answered ({status})',
    sw: 'Kazi hii imeshajibiwa ({status:status}).',
  },
  {
    en: 'An assignment that is {from} cannot move to {to}',
    sw: 'Kazi iliyo katika hali ya "{from:status}" haiwezi kwenda "{to:status}".',
  },
  {
    en: 'The incident is {status}; it can no longer be assigned',
    sw: 'Tukio hili liko katika hali ya "{status:status}"; haliwezi kukabidhiwa tena.',
  },
  {
    en: '{organization} is not verified and cannot take assignments',
    sw: '{organization} halijathibitishwa, kwa hivyo haliwezi kupewa kazi.',
  },
  { en: '{organization} is already assigned to this incident', sw: '{organization} tayari limekabidhiwa tukio hili.' },
  { en: '{organization} has no responder available', sw: '{organization} halina mhudumu aliye tayari kwa sasa.' },
  {
    en: 'responderId: Not an active responder of {organization}',
    sw: 'Huyu si mhudumu anayefanya kazi na {organization}.',
  },
  { en: 'category: Unknown incident category', sw: 'Aina hii ya tukio haijulikani.' },
  // Photos.
  {
    en: 'Only photos can be attached as evidence: JPEG, PNG, WebP or HEIC images.',
    sw: 'Picha pekee ndizo zinaweza kuambatishwa kama ushahidi: JPEG, PNG, WebP au HEIC.',
  },
  { en: 'The file is larger than the upload limit', sw: 'Faili ni kubwa kuliko kikomo cha upakiaji.' },
  { en: 'The request is too large', sw: 'Ombi ni kubwa mno.' },
  { en: 'The upload ended before it was complete', sw: 'Upakiaji ulikatika kabla ya kukamilika.' },
  { en: 'The upload is not a readable multipart form ({reason})', sw: 'Upakiaji haukuweza kusomwa.' },
  {
    en: 'The upload must be a multipart form with the parts "file" and "kind"',
    sw: 'Upakiaji lazima uwe na sehemu "file" na "kind".',
  },
  { en: 'file: A file part named "file" is required', sw: 'Upakiaji hauna picha.' },
  {
    en: 'Unexpected file part "{part}"; send one part named "file"',
    sw: 'Upakiaji una sehemu "{part}" isiyotarajiwa; tuma sehemu moja iitwayo "file".',
  },
  { en: 'This e-mail address belongs to another account', sw: 'Anwani hii ya barua pepe ni ya akaunti nyingine.' },
  { en: 'Requests from this web page are not allowed', sw: 'Maombi kutoka ukurasa huu hayaruhusiwi.' },
  // The request itself.
  { en: 'The request body is not valid JSON', sw: 'Ombi haliwezi kusomwa.' },
  { en: 'The request body is empty; a JSON object is required', sw: 'Ombi halina maudhui.' },
  { en: 'The request path is not a valid address', sw: 'Anwani ya ombi si sahihi.' },
  { en: 'No such endpoint: {endpoint}', sw: 'Huduma hii haipo: {endpoint}' },
  { en: 'Something went wrong on the server', sw: 'Hitilafu imetokea kwenye huduma. Jaribu tena baadaye.' },
  { en: 'Invalid phone number', sw: 'Nambari ya simu si sahihi.' },
  { en: 'OTP must be 6 digits', sw: 'Msimbo lazima uwe na tarakimu 6.' },
  { en: 'phone: Invalid phone number', sw: 'Nambari ya simu si sahihi.' },
  { en: 'code: OTP must be 6 digits', sw: 'Msimbo lazima uwe na tarakimu 6.' },
];

/**
 * The validation refusals the schemas word (a field's path, then the schema's own message) are
 * many and technical; a Kiswahili reader is told which field the request got wrong.
 */
const FIELD_REFUSAL = { pattern: /^([A-Za-z][\w.]*): /u, sw: 'Ombi lina kosa kwenye sehemu "{field}".' };

const PART = /\{(\w+)(?::(\w+))?\}/g;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each English template as an anchored pattern whose groups catch its varying parts.
const MATCHERS = REFUSALS.map((refusal) => {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of refusal.en.matchAll(PART)) {
    source += escape(refusal.en.slice(last, match.index));
    source += '(.+?)';
    names.push(match[1]);
    last = match.index + match[0].length;
  }
  source += escape(refusal.en.slice(last));
  return { refusal, names, pattern: new RegExp(`^${source}$`, 'su') };
});

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(PART, (whole, name: string, vocabulary?: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    // Some messages write a value with spaces for its underscores ("en route").
    return vocabulary ? valueLabel('sw', vocabulary as Vocabulary, value.replace(/ /g, '_')) : value;
  });
}

/** A refusal's message as the caller reads it in `language`. */
export function refusalIn(language: Language, message: string): string {
  if (language !== 'sw') return message;
  for (const { refusal, names, pattern } of MATCHERS) {
    const match = pattern.exec(message);
    if (!match) continue;
    const values: Record<string, string> = {};
    names.forEach((name, index) => {
      values[name] = match[index + 1];
    });
    return fill(refusal.sw, values);
  }
  const field = FIELD_REFUSAL.pattern.exec(message);
  if (field) return fill(FIELD_REFUSAL.sw, { field: field[1] });
  return message;
}
