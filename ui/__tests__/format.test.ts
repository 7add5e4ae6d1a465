/*
 * Pins the exact strings the formatters give, row by row, with empty, negative and unparsable
 * input beside ordinary values. The three date helpers share their inputs, so their fallbacks must
 * agree.
 */
import { formatBytes, formatCoordinate, formatDate, formatDateTime, formatTime, withSpaces } from '../format';

describe('withSpaces', () => {
  // Each underscore becomes one space, with no joining or trimming, so 'under__review_' keeps two
  // spaces inside and one at its end.
  it.each([
    ['search_rescue', 'search rescue'],
    ['community_volunteer', 'community volunteer'],
    ['under__review_', 'under  review '],
    ['medic', 'medic'],
    ['', ''],
  ])('%p → %p', (value, shown) => {
    expect(withSpaces(value)).toBe(shown);
  });
});

describe('formatCoordinate', () => {
  it.each([
    [-1.29207, '-1.2921'],
    [36.821946, '36.8219'],
    [0, '0.0000'],
    [40, '40.0000'],
    [-4.05, '-4.0500'],
  ])('%p → %p', (value, shown) => {
    expect(formatCoordinate(value)).toBe(shown);
  });
});

describe('date formatting', () => {
  // Local times, so the case holds in whatever time zone the tests run.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

  // Date counts months from zero: at(2026, 2, 4, 14, 5) is 4 March, hence 04/03/2026.
  it.each([
    ['an afternoon', at(2026, 2, 4, 14, 5), '04/03/2026 14:05', '04/03/2026', '14:05'],
    ['a morning', at(2026, 11, 26, 9, 7), '26/12/2026 09:07', '26/12/2026', '09:07'],
    ['midnight', at(2027, 0, 1, 0, 0), '01/01/2027 00:00', '01/01/2027', '00:00'],
    ['noon', at(2026, 6, 31, 12, 0), '31/07/2026 12:00', '31/07/2026', '12:00'],
  ])('writes %s day first and on the 24-hour clock', (_when, iso, dateTime, date, time) => {
    expect([formatDateTime(iso), formatDate(iso), formatTime(iso)]).toEqual([dateTime, date, time]);
  });

  it.each([formatDateTime, formatDate, formatTime])(
    'shows a text that is no date as sent, and nothing for none',
    (format) => {
      expect(format('yesterday')).toBe('yesterday');
      expect(format('')).toBe('');
      expect(format(null)).toBe('');
      expect(format(undefined)).toBe('');
    },
  );
});

describe('formatBytes', () => {
  // From KB up, a value below ten keeps one decimal: 10_188 / 1024 is 9.949 and reads 9.9 KB,
  // while 10_200 / 1024 is 9.961, rounds to 10.0 and reads 10 KB. 300 bytes short of a megabyte is
  // 1023.7 KB, which moves up to 1.0 MB rather than read 1024 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [34_000, '33 KB'],
    [10_188, '9.9 KB'],
    [10_200, '10 KB'],
    [1_153_434, '1.1 MB'],
    [1024 * 1024 - 300, '1.0 MB'],
    [10 * 1024 * 1024, '10 MB'],
    [3 * 1024 ** 4, '3072 GB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%p bytes read as "%s"', (bytes, shown) => {
    expect(formatBytes(bytes)).toBe(shown);
  });
});
