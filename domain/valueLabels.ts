/*
 * Turns the codes that records are stored under into the words a person reads, in English or
 * Kiswahili. A lookup goes from the vocabulary's name to its table, from the code to its row and
 * from the language to the text; a code with no row is spelled out as words, so a new code still
 * shows as something readable. The tables are keyed by plain strings: the compiler insists on both
 * languages in a row, but does not notice a code that vocabularies.ts has and a table lacks. The
 * notification and timeline texts in serviceWords.ts take their status and severity words from
 * here.
 */
import type { Language } from './vocabularies';

/** A value's label in each interface language. */
type Labels = Readonly<Record<string, Readonly<Record<Language, string>>>>;

// Incidents and the assignments of their crews walk the same status ladder, with one extra
// step ("declined") that only an assignment takes.
const status: Labels = {
  received: { en: 'Received', sw: 'Imepokelewa' },
  pending_verification: { en: 'Pending verification', sw: 'Inasubiri uthibitisho' },
  verified: { en: 'Verified', sw: 'Imethibitishwa' },
  assigned: { en: 'Assigned', sw: 'Imekabidhiwa' },
  accepted: { en: 'Accepted', sw: 'Imekubaliwa' },
  declined: { en: 'Declined', sw: 'Imekataliwa' },
  en_route: { en: 'En route', sw: 'Njiani' },
  arrived: { en: 'Arrived', sw: 'Amefika' },
  assistance_in_progress: { en: 'Assistance in progress', sw: 'Msaada unaendelea' },
  resolved: { en: 'Resolved', sw: 'Imetatuliwa' },
  closed: { en: 'Closed', sw: 'Imefungwa' },
  cancelled: { en: 'Cancelled', sw: 'Imeghairiwa' },
  escalated: { en: 'Escalated', sw: 'Imepandishwa ngazi' },
};

// An incident's severity says the word itself in Kiswahili: "Kubwa" alone reads as "big".
const severity: Labels = {
  low: { en: 'Low', sw: 'Ukali mdogo' },
  moderate: { en: 'Moderate', sw: 'Ukali wa wastani' },
  high: { en: 'High', sw: 'Ukali mkubwa' },
  critical: { en: 'Critical', sw: 'Ukali mkubwa sana' },
};

/**
 * Separate from the incident severities because "critical" is in both and reads differently in
 * Kiswahili: "Hatari kubwa" for an alert, "Ukali mkubwa sana" for an incident.
 */
const alertSeverity: Labels = {
  informational: { en: 'Information', sw: 'Kwa taarifa' },
  advisory: { en: 'Advisory', sw: 'Ushauri' },
  warning: { en: 'Warning', sw: 'Onyo' },
  critical: { en: 'Critical', sw: 'Hatari kubwa' },
  national_emergency: { en: 'National emergency', sw: 'Dharura ya kitaifa' },
};

/**
 * The keys are the codes of ALERT_CATEGORIES, although this vocabulary is called alertType.
 */
const alertType: Labels = {
  fire: { en: 'Fire', sw: 'Moto' },
  flood: { en: 'Flood', sw: 'Mafuriko' },
  landslide: { en: 'Landslide', sw: 'Maporomoko ya ardhi' },
  armed_attack: { en: 'Armed attack', sw: 'Shambulio la silaha' },
  public_safety: { en: 'Public safety', sw: 'Usalama wa umma' },
  severe_accident: { en: 'Severe accident', sw: 'Ajali mbaya' },
  chemical_hazard: { en: 'Chemical hazard', sw: 'Hatari ya kemikali' },
  infrastructure_failure: { en: 'Infrastructure failure', sw: 'Hitilafu ya miundombinu' },
  extreme_weather: { en: 'Extreme weather', sw: 'Hali mbaya ya hewa' },
  epidemic: { en: 'Epidemic', sw: 'Mlipuko wa ugonjwa' },
  evacuation: { en: 'Evacuation', sw: 'Kuhamishwa' },
  missing_child: { en: 'Missing child', sw: 'Mtoto aliyepotea' },
  national_disaster: { en: 'National disaster', sw: 'Janga la kitaifa' },
  other: { en: 'Other', sw: 'Nyingine' },
};

/**
 * The Kiswahili verbs agree with "ombi" (application), hence "Limesimamishwa" here where an
 * account's "suspended" is "Imesimamishwa". Rows cannot be copied between tables on the strength
 * of an equal code.
 */
const applicationState: Labels = {
  draft: { en: 'Draft', sw: 'Rasimu' },
  submitted: { en: 'Submitted', sw: 'Limewasilishwa' },
  under_review: { en: 'Under review', sw: 'Linakaguliwa' },
  more_info_required: { en: 'More information required', sw: 'Taarifa zaidi zinahitajika' },
  verification_pending: { en: 'Verification pending', sw: 'Linasubiri uthibitisho' },
  approved: { en: 'Approved', sw: 'Limeidhinishwa' },
  rejected: { en: 'Rejected', sw: 'Limekataliwa' },
  suspended: { en: 'Suspended', sw: 'Limesimamishwa' },
  revoked: { en: 'Revoked', sw: 'Limebatilishwa' },
  expired: { en: 'Expired', sw: 'Muda wake umekwisha' },
};

const accountStatus: Labels = {
  active: { en: 'Active', sw: 'Inatumika' },
  suspended: { en: 'Suspended', sw: 'Imesimamishwa' },
  deleted: { en: 'Deleted', sw: 'Imefutwa' },
};

/**
 * Some codes differ from the alert ones for a like event: "severe_weather" and "disease_outbreak"
 * here, "extreme_weather" and "epidemic" there. An alert code looked up here finds no row, so
 * "epidemic" would show as "Epidemic" even in Kiswahili.
 */
const disasterType: Labels = {
  flood: { en: 'Flood', sw: 'Mafuriko' },
  landslide: { en: 'Landslide', sw: 'Maporomoko ya ardhi' },
  fire: { en: 'Fire', sw: 'Moto' },
  building_collapse: { en: 'Building collapse', sw: 'Kuporomoka kwa jengo' },
  disease_outbreak: { en: 'Disease outbreak', sw: 'Mlipuko wa ugonjwa' },
  infrastructure_failure: { en: 'Infrastructure failure', sw: 'Hitilafu ya miundombinu' },
  severe_weather: { en: 'Severe weather', sw: 'Hali mbaya ya hewa' },
  drought: { en: 'Drought', sw: 'Ukame' },
  other: { en: 'Other', sw: 'Nyingine' },
};

/**
 * "active" is a disaster still going on ("Linaendelea"), while for an account it is one in use
 * ("Inatumika").
 */
const disasterStatus: Labels = {
  monitoring: { en: 'Monitoring', sw: 'Linafuatiliwa' },
  active: { en: 'Active', sw: 'Linaendelea' },
  contained: { en: 'Contained', sw: 'Limedhibitiwa' },
  closed: { en: 'Closed', sw: 'Limefungwa' },
};

/**
 * These name services, not events: "fire" is "Zimamoto" here and "Moto" in the alert and disaster
 * tables.
 */
const organizationType: Labels = {
  police: { en: 'Police', sw: 'Polisi' },
  fire: { en: 'Fire service', sw: 'Zimamoto' },
  ambulance: { en: 'Ambulance', sw: 'Ambulensi' },
  hospital: { en: 'Hospital', sw: 'Hospitali' },
  red_cross: { en: 'Red Cross', sw: 'Msalaba Mwekundu' },
  disaster: { en: 'Disaster management', sw: 'Usimamizi wa majanga' },
  private_security: { en: 'Private security', sw: 'Ulinzi binafsi' },
  government: { en: 'Government', sw: 'Serikali' },
  county: { en: 'County', sw: 'Kaunti' },
  humanitarian: { en: 'Humanitarian', sw: 'Misaada ya kibinadamu' },
  other: { en: 'Other', sw: 'Nyingine' },
};

const responderCategory: Labels = {
  police_officer: { en: 'Police officer', sw: 'Afisa wa polisi' },
  firefighter: { en: 'Firefighter', sw: 'Mzimamoto' },
  paramedic: { en: 'Paramedic', sw: 'Mhudumu wa afya ya dharura' },
  ambulance_crew: { en: 'Ambulance crew', sw: 'Wahudumu wa ambulensi' },
  doctor: { en: 'Doctor', sw: 'Daktari' },
  nurse: { en: 'Nurse', sw: 'Muuguzi' },
  red_cross: { en: 'Red Cross', sw: 'Msalaba Mwekundu' },
  disaster_response: { en: 'Disaster response', sw: 'Kukabiliana na majanga' },
  search_rescue: { en: 'Search and rescue', sw: 'Utafutaji na uokoaji' },
  private_security: { en: 'Private security', sw: 'Ulinzi binafsi' },
  community_volunteer: { en: 'Community volunteer', sw: 'Mjitolea wa jamii' },
  other: { en: 'Other', sw: 'Nyingine' },
};

/**
 * "failed" has wording of its own, "Not delivered"; without its row the fallback would show
 * "Failed" in both languages.
 */
const notificationStatus: Labels = {
  pending: { en: 'Pending', sw: 'Inasubiri' },
  sent: { en: 'Sent', sw: 'Imetumwa' },
  // Delivered to the phone: "imefika" would read as someone having arrived at the scene.
  delivered: { en: 'Delivered', sw: 'Imewasilishwa' },
  read: { en: 'Read', sw: 'Imesomwa' },
  failed: { en: 'Not delivered', sw: 'Haikuwasilishwa' },
};

/**
 * These codes have no list in vocabularies.ts, so this table is the place to look them up.
 */
const evidenceKind: Labels = {
  image: { en: 'Photo', sw: 'Picha' },
  video: { en: 'Video', sw: 'Video' },
  audio: { en: 'Audio', sw: 'Sauti' },
  document: { en: 'Document', sw: 'Hati' },
};

/**
 * The property names are what callers pass as the vocabulary, so renaming a table's constant
 * renames it for them too. A table left out of this object cannot be reached from outside, since
 * the tables themselves are not exported.
 */
const VOCABULARIES = {
  status,
  severity,
  alertSeverity,
  alertType,
  applicationState,
  accountStatus,
  disasterType,
  disasterStatus,
  organizationType,
  responderCategory,
  notificationStatus,
  evidenceKind,
} as const;

/**
 * Derived from the object above, so a mistyped vocabulary fails to compile and the lookups below
 * need no check for an unknown table.
 */
export type Vocabulary = keyof typeof VOCABULARIES;

/** Every labelled value of a vocabulary, for the tests and for pickers that list them all. */
export function vocabularyValues(vocabulary: Vocabulary): string[] {
  // The codes come in the order the table lists them, in a new array on each call, so a caller may
  // sort or filter it without touching the table.
  return Object.keys(VOCABULARIES[vocabulary]);
}

/**
 * A value the platform added after this build has no label yet; it still reads as words
 * rather than a code: "water_rescue" shows as "Water rescue".
 */
function asWords(value: string): string {
  // A run of separators becomes one space and those at the ends go: "_road--block_" gives "road
  // block".
  const words = value.replace(/[_-]+/g, ' ').trim();
  // Only the first letter is changed, so capitals further on survive: "SOS_call" gives "SOS call".
  // A value made of separators alone is empty by now and stays empty, as charAt(0) of an empty
  // text is an empty text.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** How a vocabulary value ("en_route") is shown to a person in `language` ("En route", "Njiani"). */
export function valueLabel(language: Language, vocabulary: Vocabulary, value: string | null | undefined): string {
  // Null, undefined and the empty text all give an empty label, so a caller can pass an optional
  // field as it is.
  if (!value) return '';
  const labels = VOCABULARIES[vocabulary];
  // Only a row of the table itself counts. A plain lookup of "constructor" would find the member
  // every object inherits, which has no text in either language, and the result would be undefined
  // instead of a string.
  const entry = Object.prototype.hasOwnProperty.call(labels, value) ? labels[value] : undefined;
  // The fallback takes no language: an unknown code reads the same for a Kiswahili reader as for
  // an English one until it gets a row.
  return entry ? entry[language] : asWords(value);
}
