import { t, type Language } from '@/i18n';

export interface Freshness {
  /** "updated 20 s ago", in the person's language. */
  text: string;
  /** Milliseconds until the text would change. */
  nextChangeMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
// Seconds go in steps of five: finer would redraw the line every second for nothing.
const SECONDS_STEP = 5 * SECOND;

/** How long ago a position arrived, in words, and when the words next change. */
export function freshness(elapsedMs: number, language: Language): Freshness {
  const elapsed = Math.max(0, elapsedMs);
  const after = (unit: number) => (Math.floor(elapsed / unit) + 1) * unit - elapsed;
  if (elapsed < SECONDS_STEP) return { text: t(language, 'updatedJustNow'), nextChangeMs: after(SECONDS_STEP) };
  if (elapsed < MINUTE) {
    const seconds = Math.floor(elapsed / SECONDS_STEP) * 5;
    return {
      text: t(language, 'updatedSecondsAgo', { n: seconds }),
      nextChangeMs: after(SECONDS_STEP),
    };
  }
  if (elapsed < HOUR) {
    const minutes = Math.floor(elapsed / MINUTE);
    return { text: t(language, 'updatedMinutesAgo', { n: minutes }), nextChangeMs: after(MINUTE) };
  }
  const hours = Math.floor(elapsed / HOUR);
  return { text: t(language, 'updatedHoursAgo', { n: hours }), nextChangeMs: after(HOUR) };
}
