import { formatCoordinate, formatDate, formatDateTime, formatTime, withSpaces } from '../format';

describe('withSpaces', () => {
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
  const iso = '2026-03-14T09:26:53.000Z';
  const date = new Date(iso);

  it.each([
    ['formatDateTime', formatDateTime, date.toLocaleString()],
    ['formatDate', formatDate, date.toLocaleDateString()],
    ['formatTime', formatTime, date.toLocaleTimeString()],
  ] as const)('%s follows the device locale', (_name, format, expected) => {
    expect(format(iso)).toBe(expected);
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
