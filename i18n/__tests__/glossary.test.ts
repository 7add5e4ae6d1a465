import { en, sw, valueLabel, vocabularyValues, type TextKey, type Vocabulary } from '..';
import { GLOSSARY } from '../glossary';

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

// Every pair of texts the app shows: the table's, then each value's label.
const PAIRS: [where: string, english: string, kiswahili: string][] = [
  ...(Object.keys(en) as TextKey[]).map((key): [string, string, string] => [key, en[key], sw[key]]),
  ...VOCABULARIES.flatMap((vocabulary) =>
    vocabularyValues(vocabulary).map((value): [string, string, string] => [
      `${vocabulary}:${value}`,
      valueLabel('en', vocabulary, value),
      valueLabel('sw', vocabulary, value),
    ]),
  ),
];

// A whole word of the text; a placeholder such as {status} stands for a value, not the word.
const wholeWord = (word: string) => new RegExp(`(^|[^\\p{L}{])${word}($|[^\\p{L}}])`, 'iu');

describe('the glossary', () => {
  it.each(GLOSSARY.map((entry) => [entry.en, entry] as const))(
    'every English text with "%s" says it in Kiswahili with the glossary word',
    (_, entry) => {
      const uses = PAIRS.filter(([, english]) => wholeWord(entry.en).test(english));
      const astray = uses
        .filter(([, , kiswahili]) => !entry.sw.some((form) => kiswahili.toLowerCase().includes(form)))
        .map(([where, english, kiswahili]) => `${where}: "${english}" / "${kiswahili}"`);
      expect(astray).toEqual([]);
    },
  );

  it('is used: each of its words stands in at least one English text', () => {
    const unused = GLOSSARY.filter((entry) => !PAIRS.some(([, english]) => wholeWord(entry.en).test(english)));
    expect(unused.map((entry) => entry.en)).toEqual([]);
  });

  it('gives each English word once', () => {
    const words = GLOSSARY.map((entry) => entry.en.toLowerCase());
    expect(words.filter((word, index) => words.indexOf(word) !== index)).toEqual([]);
  });
});
