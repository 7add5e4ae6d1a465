/**
 * The recurring words of the interface and the one Kiswahili word each is given, so a person
 * meets the same word for the same thing on every screen. Writers of new texts start here; the
 * tests hold both tables to it: an English text that uses a word has a Kiswahili text that uses
 * its Kiswahili word (any of its forms: singular, plural, the stems of its verbs).
 */
export interface GlossaryEntry {
  /** The English word, as it stands in the English texts (matched as a whole word, any case). */
  en: string;
  /** The Kiswahili forms that count as the same word. */
  sw: readonly string[];
  /** What the word means here, where it is not plain. */
  note?: string;
}

export const GLOSSARY: readonly GlossaryEntry[] = [
  { en: 'incident', sw: ['tukio', 'matukio'] },
  { en: 'incidents', sw: ['matukio', 'tukio'] },
  { en: 'emergency', sw: ['dharura'] },
  { en: 'responder', sw: ['mjibu', 'wajibu'], note: 'a verified person who answers incidents' },
  { en: 'dispatch', sw: ['utumaji'], note: 'sending crews to incidents; a dispatcher is a msambazaji' },
  { en: 'evidence', sw: ['ushahidi'] },
  { en: 'alerts', sw: ['tahadhari'] },
  { en: 'organization', sw: ['shirika', 'mashirika'] },
  { en: 'organizations', sw: ['mashirika', 'shirika'] },
  { en: 'status', sw: ['hali'] },
  { en: 'severity', sw: ['ukali'] },
  { en: 'notifications', sw: ['arifa'] },
  { en: 'application', sw: ['ombi', 'maombi'] },
  { en: 'applications', sw: ['maombi', 'ombi'] },
  { en: 'disaster', sw: ['janga', 'majanga'] },
  { en: 'disasters', sw: ['majanga', 'janga'] },
  { en: 'report', sw: ['ripoti', 'kuripoti'] },
  { en: 'reported', sw: ['imeripotiwa'] },
  { en: 'location', sw: ['mahali', 'eneo'], note: 'eneo where the platform wrote it so ("Use my location")' },
  { en: 'member', sw: ['mwanachama'] },
  { en: 'members', sw: ['wanachama'] },
  { en: 'verified', sw: ['thibitishwa'] },
  { en: 'verification', sw: ['uthibitisho', 'uthibitishaji'] },
  { en: 'command centre', sw: ['kituo cha amri'] },
  { en: 'home', sw: ['nyumbani'], note: 'the home screen' },
  { en: 'sign in', sw: ['ingia', 'kuingia', 'uingiaji'] },
];
