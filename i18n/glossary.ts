/**
 * The recurring words of the interface and the one Kiswahili word each is given, so a person
 * meets the same word for the same thing on every screen. Writers of new texts start here; the
 * tests hold both tables (and the service's own words) to it: an English text that uses a word
 * has a Kiswahili text that uses its Kiswahili word (any of its forms: singular, plural, the
 * stems of its verbs), and none of the words set aside for it.
 *
 * The choices follow the Kiswahili that large, reviewed software in Kenya already uses (phone
 * sign-in screens, mobile money, the big office suites), not word-for-word renderings: a
 * Kiswahili reader under stress should not have to decode a coinage.
 */
export interface GlossaryEntry {
  /** The English word, as it stands in the English texts (matched as a whole word, any case). */
  en: string;
  /** The Kiswahili forms that count as the same word. */
  sw: readonly string[];
  /** Why this word and not another: what a reviewer checks a new text against. */
  reason: string;
  /**
   * Words that must not say this concept in Kiswahili: a rival word for the same thing, or a
   * word that means something else to a reader. Checked in every Kiswahili text whose English
   * uses the word.
   */
  avoid?: readonly string[];
}

export const GLOSSARY: readonly GlossaryEntry[] = [
  {
    en: 'incident',
    sw: ['tukio', 'matukio'],
    reason: 'tukio is the everyday word for an event that happened; it names incidents and nothing else.',
  },
  {
    en: 'incidents',
    sw: ['matukio', 'tukio'],
    reason: 'the plural of tukio; never used for the timeline.',
  },
  {
    en: 'timeline',
    sw: ['hatua'],
    reason:
      'the timeline lists the steps an incident went through; "mfululizo wa matukio" read as "a series of incidents".',
    avoid: ['matukio', 'mfululizo'],
  },
  {
    en: 'updates',
    sw: ['hatua'],
    reason: 'the entries of the timeline are its steps (hatua), as the timeline is named.',
    avoid: ['taarifa'],
  },
  { en: 'emergency', sw: ['dharura'], reason: 'the standard word, on every official hotline.' },
  {
    en: 'responder',
    sw: ['mhudumu', 'wahudumu'],
    reason:
      'mhudumu (one who attends) is the word Kenyans know from wahudumu wa afya; "mjibu" is a coinage whose plural "wajibu" means duty.',
    avoid: ['mjibu', 'wajibu'],
  },
  {
    en: 'dispatcher',
    sw: ['mratibu', 'waratibu'],
    reason:
      'mratibu (coordinator) is the office title for the person who arranges who goes where; "msambazaji" is a distributor of goods.',
    avoid: ['msambazaji', 'wasambazaji'],
  },
  {
    en: 'dispatchers',
    sw: ['waratibu', 'mratibu'],
    reason: 'the plural of mratibu.',
    avoid: ['wasambazaji'],
  },
  {
    en: 'dispatch',
    sw: ['kazi za dharura', 'tuma msaada'],
    reason:
      'a responder\'s dispatches are their emergency jobs (kazi za dharura); an operator dispatches by sending help (tuma msaada); "utumaji" only says "sending".',
    avoid: ['utumaji'],
  },
  {
    en: 'code',
    sw: ['msimbo'],
    reason:
      'phone sign-in screens call a one-time code msimbo; nambari stays for phone numbers, so the two never meet in one word.',
    avoid: ['nambari'],
  },
  {
    en: 'phone',
    sw: ['simu'],
    reason: 'nambari ya simu is the phone number; simu alone is the phone.',
  },
  {
    en: 'location',
    sw: ['mahali'],
    reason:
      'mahali (ulipo) is where a person is, as map applications say it; eneo is an area and does not say "where I am".',
    avoid: ['eneo'],
  },
  {
    en: 'position',
    sw: ['mahali'],
    reason: 'the same concept as location, so the same word.',
    avoid: ['eneo'],
  },
  {
    en: 'refresh',
    sw: ['sasisha'],
    reason: 'kusasisha (bring up to date) is the verb of the refresh control, its failure line and "updated … ago".',
    avoid: ['onyesha upya'],
  },
  {
    en: 'failed',
    sw: ['shindwa'],
    reason:
      'one verb for every failure: -meshindwa is the short everyday form phones use; "imeshindikana" beside it made two.',
    avoid: ['shindikana', 'halikufaulu'],
  },
  {
    en: 'log out',
    sw: ['toka'],
    reason: 'the pair Ingia / Toka is what office and phone software uses; "ondoka" says "go away".',
    avoid: ['ondoka'],
  },
  {
    en: 'severity',
    sw: ['ukali'],
    reason: 'ukali names the concept; its levels say it too ("ukali mkubwa"), since "kubwa" alone reads as "big".',
  },
  {
    en: 'notifications',
    sw: ['arifa'],
    reason: "arifa is the phones' word for notifications; taarifa also means a report.",
  },
  {
    en: 'description',
    sw: ['maelezo'],
    reason: 'maelezo is what a person writes to describe; details are undani, so the two never share a word.',
  },
  {
    en: 'details',
    sw: ['undani'],
    reason: 'undani (the particulars); maelezo is kept for a description.',
    avoid: ['maelezo'],
  },
  {
    en: 'information',
    sw: ['taarifa'],
    reason: 'taarifa is information given to a person; the report itself is ripoti.',
  },
  { en: 'evidence', sw: ['ushahidi'], reason: 'the standard word, in court and in the news.' },
  { en: 'alerts', sw: ['tahadhari'], reason: 'the word public warnings use on radio and SMS.' },
  { en: 'organization', sw: ['shirika', 'mashirika'], reason: 'the standard word for an agency or society.' },
  { en: 'organizations', sw: ['mashirika', 'shirika'], reason: 'the plural of shirika.' },
  { en: 'status', sw: ['hali'], reason: 'hali is the state a thing is in.' },
  { en: 'application', sw: ['ombi', 'maombi'], reason: 'a request to join; ombi is the form Kenyans fill.' },
  { en: 'applications', sw: ['maombi', 'ombi'], reason: 'the plural of ombi.' },
  { en: 'disaster', sw: ['janga', 'majanga'], reason: 'the word of the disaster-management authority.' },
  { en: 'disasters', sw: ['majanga', 'janga'], reason: 'the plural of janga.' },
  {
    en: 'report',
    sw: ['ripoti', 'kuripoti'],
    reason: 'ripoti, the report a person makes; taarifa is kept for information.',
  },
  { en: 'reported', sw: ['imeripotiwa'], reason: 'the passive of kuripoti.' },
  { en: 'member', sw: ['mwanachama'], reason: 'the standard word for a member of a body.' },
  { en: 'members', sw: ['wanachama'], reason: 'the plural of mwanachama.' },
  { en: 'verified', sw: ['thibitishwa'], reason: 'the passive of kuthibitisha (confirm).' },
  {
    en: 'verification',
    sw: ['uthibitisho', 'uthibitishaji'],
    reason: 'uthibitishaji is the act of checking (a verification code), uthibitisho its outcome.',
  },
  { en: 'command centre', sw: ['kituo cha amri'], reason: 'kituo (station) of command, as police use it.' },
  { en: 'home', sw: ['nyumbani'], reason: 'the home screen, as phones name it.' },
  {
    en: 'sign in',
    sw: ['ingia', 'ingie', 'umeingia'],
    reason: 'kuingia, the verb of every sign-in screen; "uingiaji" is not a word a reader uses.',
    avoid: ['uingiaji'],
  },
];

/**
 * Word-for-word renderings and coinages that read wrongly to a Kiswahili speaker; none may come
 * back into any Kiswahili text, whatever its English says.
 */
export const CALQUES: readonly { pattern: RegExp; why: string }[] = [
  { pattern: /shikilia kwa sos/iu, why: '"hold for SOS" word for word; a purpose takes ili' },
  { pattern: /shikilia kuripoti/iu, why: 'a purpose takes ili: "shikilia ili kuripoti"' },
  { pattern: /(^|[^\p{L}])uripoti/iu, why: 'not a word: the noun is kuripoti' },
  { pattern: /(^|[^\p{L}])(mjibu|wajibu)/iu, why: 'a coinage whose plural means duty; a responder is mhudumu' },
  { pattern: /sambazaji/iu, why: 'a distributor of goods; a dispatcher is mratibu' },
  { pattern: /utumaji/iu, why: '"sending", not the responder\'s jobs' },
  { pattern: /mfululizo/iu, why: 'the timeline is hatua' },
  { pattern: /nipatie/iu, why: '"get me" is awkward for finding where I am' },
  { pattern: /onyesha upya/iu, why: 'refresh is kusasisha' },
  { pattern: /shindikana/iu, why: 'failure is -meshindwa, one form' },
  { pattern: /iliyo wazi/iu, why: '"open" word for word; the report under way is "ripoti yako ya sasa"' },
  { pattern: /nenda kuingia/iu, why: 'needs the subjunctive: "nenda ukaingie"' },
  { pattern: /uingiaji/iu, why: 'not a word a reader uses' },
  { pattern: /(^|[^\p{L}])ondoka/iu, why: '"go away"; log out is toka' },
];
