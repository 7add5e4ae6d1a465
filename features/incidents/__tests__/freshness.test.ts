/*
 * Checks the age wording and the delay until it changes, using `translateIn` for English and
 * Swahili, so a reworded string fails here too. The first table fixes the numbers, and the second
 * holds the "checked" wording to the same steps.
 */
import { translateIn } from '@/i18n';

import { freshness } from '../freshness';

describe('freshness', () => {
  it.each([
    [0, 'en', 'updated just now', 5_000],
    [4_999, 'en', 'updated just now', 1],
    [5_000, 'en', 'updated 5 s ago', 5_000],
    [23_400, 'en', 'updated 20 s ago', 1_600],
    [59_999, 'en', 'updated 55 s ago', 1],
    [60_000, 'en', 'updated 1 min ago', 60_000],
    [60 * 60_000 - 1, 'en', 'updated 59 min ago', 1],
    [3 * 3_600_000 + 5, 'en', 'updated 3 h ago', 3_600_000 - 5],
    [20_000, 'sw', 'imesasishwa sekunde 20 zilizopita', 5_000],
    [125_000, 'sw', 'imesasishwa dakika 2 zilizopita', 55_000],
    [7_200_000, 'sw', 'imesasishwa saa 2 zilizopita', 3_600_000],
  ] as const)('%i ms in %s reads "%s" and changes %i ms later', (elapsed, language, text, next) => {
    expect(freshness(elapsed, translateIn(language))).toEqual({ text, nextChangeMs: next });
  });

  it.each([
    [0, 'en', 'checked just now'],
    [23_400, 'en', 'checked 20 s ago'],
    [60_000, 'en', 'checked 1 min ago'],
    [3 * 3_600_000, 'en', 'checked 3 h ago'],
    [0, 'sw', 'imeangaliwa sasa hivi'],
    [20_000, 'sw', 'imeangaliwa sekunde 20 zilizopita'],
    [125_000, 'sw', 'imeangaliwa dakika 2 zilizopita'],
    [7_200_000, 'sw', 'imeangaliwa saa 2 zilizopita'],
  ] as const)('a check %i ms ago in %s reads "%s", steps as an update does', (elapsed, language, text) => {
    // The delay is compared with the "updated" one, so both kinds must keep the same thresholds.
    expect(freshness(elapsed, translateIn(language), 'checked')).toEqual({
      text,
      nextChangeMs: freshness(elapsed, translateIn(language), 'updated').nextChangeMs,
    });
  });

  // A negative age is raised to 0 before any step is chosen.
  it('reads a clock that went backwards as just now, never as a negative age', () => {
    expect(freshness(-3_000, translateIn('en')).text).toBe('updated just now');
  });
});
