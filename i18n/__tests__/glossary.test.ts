import { ROLE_LABELS, ROLE_SLUGS } from '../../domain';
import { NOTE_WORDS, NOTIFICATION_WORDS } from '../../domain/serviceWords';
import { REFUSALS } from '../../server/refusals';
import { en, sw, valueLabel, vocabularyValues, type TextKey, type Vocabulary } from '..';
import { CALQUES, GLOSSARY } from '../glossary';

const VOCABULARIES: Vocabulary[] = [
  'status',
  'severity',
  'alertSeverity',
  'alertType',
  'applicationState',
  'accountStatus',
  'disasterType',
  'disasterStatus',
  'organizationType',
  'responderCategory',
  'notificationStatus',
  'evidenceKind',
];

// Every pair of texts a person reads: the table's, each value's label, the role labels, and the
// service's own words (its timeline notes, notifications and refusals).
const PAIRS: [where: string, english: string, kiswahili: string][] = [
  ...(Object.keys(en) as TextKey[]).map((key): [string, string, string] => [key, en[key], sw[key]]),
  ...VOCABULARIES.flatMap((vocabulary) =>
    vocabularyValues(vocabulary).map((value): [string, string, string] => [
      `${vocabulary}:${value}`,
      valueLabel('en', vocabulary, value),
      valueLabel('sw', vocabulary, value),
    ]),
  ),
  ...ROLE_SLUGS.map((slug): [string, string, string] => [`role:${slug}`, ROLE_LABELS[slug].en, ROLE_LABELS[slug].sw]),
  ...Object.entries(NOTE_WORDS).map(([kind, words]): [string, string, string] => [`note:${kind}`, words.en, words.sw]),
  ...Object.entries(NOTIFICATION_WORDS).flatMap(([kind, words]): [string, string, string][] => [
    [`notification:${kind}:title`, words.title.en, words.title.sw],
    [`notification:${kind}:body`, words.body.en, words.body.sw],
  ]),
  ...REFUSALS.map((refusal): [string, string, string] => [`refusal:${refusal.en}`, refusal.en, refusal.sw]),
];

// A whole word of the text; a placeholder such as {status} stands for a value, not the word.
const wholeWord = (word: string) => new RegExp(`(^|[^\\p{L}{])${word}($|[^\\p{L}}])`, 'iu');

// A Kiswahili text says the word with one of its forms, or through a placeholder named after it
// ("{severity}"), whose value is that concept's own label.
const says = (kiswahili: string, forms: readonly string[], word: string) =>
  forms.some((form) => kiswahili.toLowerCase().includes(form)) || kiswahili.includes(`{${word}}`);

describe('the glossary', () => {
  it.each(GLOSSARY.map((entry) => [entry.en, entry] as const))(
    'every English text with "%s" says it in Kiswahili with the glossary word, and with no word set aside',
    (_, entry) => {
      const uses = PAIRS.filter(([, english]) => wholeWord(entry.en).test(english));
      const astray = uses
        .filter(([, , kiswahili]) => !says(kiswahili, entry.sw, entry.en))
        .map(([where, english, kiswahili]) => `${where}: "${english}" / "${kiswahili}"`);
      const rivals = uses
        .filter(([, , kiswahili]) => (entry.avoid ?? []).some((word) => kiswahili.toLowerCase().includes(word)))
        .map(([where, english, kiswahili]) => `${where}: "${english}" / "${kiswahili}"`);
      expect({ astray, rivals }).toEqual({ astray: [], rivals: [] });
    },
  );

  it('is used: each of its words stands in at least one English text', () => {
    const unused = GLOSSARY.filter((entry) => !PAIRS.some(([, english]) => wholeWord(entry.en).test(english)));
    expect(unused.map((entry) => entry.en)).toEqual([]);
  });

  it('gives each English word once, each with its reason', () => {
    const words = GLOSSARY.map((entry) => entry.en.toLowerCase());
    expect(words.filter((word, index) => words.indexOf(word) !== index)).toEqual([]);
    expect(GLOSSARY.filter((entry) => entry.reason.trim().length < 10).map((entry) => entry.en)).toEqual([]);
  });

  it('leaves none of the calques a Kiswahili reader stumbles on in any Kiswahili text', () => {
    const found = PAIRS.flatMap(([where, , kiswahili]) =>
      CALQUES.filter(({ pattern }) => pattern.test(kiswahili)).map(({ why }) => `${where}: "${kiswahili}" (${why})`),
    );
    expect(found).toEqual([]);
  });

  // The calque patterns themselves must bite, or the test above holds nothing.
  it.each([
    ['SHIKILIA KWA SOS', true],
    ['Shikilia kuripoti dharura', true],
    ['Uripoti wa dharura', true],
    ['kuripoti dharura', false],
    ['Mjibu: Brian', true],
    ['Imeshindikana kutuma', true],
    ['Imeshindwa kutuma', false],
    ['Ondoka', true],
    ['Toka', false],
  ])('a calque pattern finds "%s": %s', (text, expected) => {
    expect(CALQUES.some(({ pattern }) => pattern.test(text))).toBe(expected);
  });
});
