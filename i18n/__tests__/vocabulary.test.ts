/*
 * Checks the labels shown for the platform's coded values, and the counted nouns. One list pairs
 * each vocabulary with the values the domain defines; it is first compared with the labelled
 * values, then spread into one case per value and language to check how each label reads. Further
 * cases fix exact wordings, the reading of values without a label, and singular against plural.
 */
import {
  ALERT_CATEGORIES,
  ALERT_SEVERITIES,
  APPLICATION_STATES,
  DISASTER_STATUSES,
  DISASTER_TYPES,
  DISPATCH_STATUSES,
  INCIDENT_SEVERITIES,
  NOTIF_STATUSES,
  ORG_TYPES,
  RESPONDER_CATEGORIES,
  USER_STATUSES,
} from '@/domain';
import { tCount, valueLabel, vocabularyValues, type Vocabulary } from '..';

// Every value the platform defines for what the screens show, against the table that labels it.
const PLATFORM_VALUES: [Vocabulary, readonly string[]][] = [
  ['status', [...DISPATCH_STATUSES, 'declined']],
  ['severity', INCIDENT_SEVERITIES],
  ['alertSeverity', ALERT_SEVERITIES],
  ['alertType', ALERT_CATEGORIES],
  ['applicationState', APPLICATION_STATES],
  ['accountStatus', USER_STATUSES],
  ['disasterType', DISASTER_TYPES],
  ['disasterStatus', DISASTER_STATUSES],
  ['organizationType', ORG_TYPES],
  ['responderCategory', RESPONDER_CATEGORIES],
  ['notificationStatus', NOTIF_STATUSES],
  // The kinds of file an incident's evidence may be.
  ['evidenceKind', ['image', 'video', 'audio', 'document']],
];

describe('vocabulary labels', () => {
  it.each(PLATFORM_VALUES)('label every %s value the platform defines, and nothing else', (vocabulary, values) => {
    // Equality works in both directions: a new domain value without a label fails, and so does a
    // label whose value is gone. The copy matters because sort works in place and would reorder
    // the shared domain list.
    expect(vocabularyValues(vocabulary).sort()).toEqual([...values].sort());
  });

  // Four evidence kinds in two languages, for example, become eight cases.
  const everyLabel = PLATFORM_VALUES.flatMap(([vocabulary, values]) =>
    values.flatMap((value) => (['en', 'sw'] as const).map((language) => [vocabulary, value, language] as const)),
  );

  it.each(everyLabel)(
    '%s %p reads in %s as words: no code, no underscore, a capital first',
    (vocabulary, value, language) => {
      // A value without a label can pass these checks too, since "water_rescue" would read "Water
      // rescue"; the comparison of values above is what finds a missing label.
      const label = valueLabel(language, vocabulary, value);
      expect(label).toMatch(/^\p{Lu}/u);
      expect(label).not.toMatch(/[_-]/);
      expect(label).not.toBe(value);
    },
  );

  it('reads differently in the two languages where the words differ', () => {
    // Each value appears once per language, so keeping the English rows compares every pair once.
    const same = everyLabel
      .filter(([, , language]) => language === 'en')
      .filter(([vocabulary, value]) => valueLabel('en', vocabulary, value) === valueLabel('sw', vocabulary, value))
      .map(([vocabulary, value]) => `${vocabulary}:${value}`);
    // Kiswahili writes "video" as English does.
    expect(same).toEqual(['evidenceKind:video']);
  });

  it.each([
    ['en', 'status', 'en_route', 'En route'],
    ['sw', 'status', 'en_route', 'Njiani'],
    ['en', 'responderCategory', 'search_rescue', 'Search and rescue'],
    ['sw', 'organizationType', 'red_cross', 'Msalaba Mwekundu'],
    ['en', 'notificationStatus', 'delivered', 'Delivered'],
    ['sw', 'evidenceKind', 'image', 'Picha'],
  ] as const)('in %s, %s %p reads %p', (language, vocabulary, value, label) => {
    expect(valueLabel(language, vocabulary, value)).toBe(label);
  });

  it.each([
    ['water_rescue', 'Water rescue'],
    ['agency-liaison', 'Agency liaison'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads a value it has no label for, %p, as words: %p', (value, label) => {
    // Even in Kiswahili an unknown value keeps its own words: separators become spaces and the
    // first letter a capital. Empty, null and undefined all give an empty text.
    expect(valueLabel('sw', 'status', value)).toBe(label);
  });

  it.each([
    ['toString', 'ToString'],
    ['constructor', 'Constructor'],
    ['__proto__', 'Proto'],
  ])('does not mistake the built-in %p for a label: it reads %p', (value, label) => {
    // Built-in names take the same path as unknown values: "__proto__" loses its underscores and
    // reads "Proto", while "toString" changes only its first letter.
    expect(valueLabel('en', 'status', value)).toBe(label);
  });
});

describe('counts', () => {
  it.each([
    ['en', 0, '0 members'],
    ['en', 1, '1 member'],
    ['en', 2, '2 members'],
    ['sw', 0, 'wanachama 0'],
    ['sw', 1, 'mwanachama 1'],
    ['sw', 12, 'wanachama 12'],
  ] as const)('in %s, %d reads %p', (language, n, text) => {
    // Only 1 takes the singular; 0 takes the plural in both languages. The number comes first in
    // English and last in Kiswahili.
    expect(tCount(language, 'members', n)).toBe(text);
  });

  it.each([
    ['en', 1, '1 incident'],
    ['en', 3, '3 incidents'],
    ['sw', 1, 'tukio 1'],
    ['sw', 3, 'matukio 3'],
  ] as const)('counts incidents in %s: %d reads %p', (language, n, text) => {
    expect(tCount(language, 'incidents', n)).toBe(text);
  });
});
