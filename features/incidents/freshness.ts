import type { Translate } from '@/i18n';

export interface Freshness {
  /** "updated 20 s ago" (or "checked 20 s ago"), in the person's language. */
  text: string;
  /** Milliseconds until the text would change. */
  nextChangeMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
// Seconds go in steps of five: finer would redraw the line every second for nothing.
const SECONDS_STEP = 5 * SECOND;

/**
 * What the age counts from: "updated" when the position's own time is known, "checked" when
 * only the moment the app last asked is, which says nothing of when the position was taken.
 */
export type FreshnessKind = 'updated' | 'checked';

const WORDS = {
  updated: {
    justNow: 'updatedJustNow',
    seconds: 'updatedSecondsAgo',
    minutes: 'updatedMinutesAgo',
    hours: 'updatedHoursAgo',
  },
  checked: {
    justNow: 'checkedJustNow',
    seconds: 'checkedSecondsAgo',
    minutes: 'checkedMinutesAgo',
    hours: 'checkedHoursAgo',
  },
} as const;

/** How long ago a position was taken (or checked), in words, and when the words next change. */
export function freshness(elapsedMs: number, t: Translate, kind: FreshnessKind = 'updated'): Freshness {
  const words = WORDS[kind];
  const elapsed = Math.max(0, elapsedMs);
  const after = (unit: number) => (Math.floor(elapsed / unit) + 1) * unit - elapsed;
  if (elapsed < SECONDS_STEP) return { text: t(words.justNow), nextChangeMs: after(SECONDS_STEP) };
  if (elapsed < MINUTE) {
    const seconds = Math.floor(elapsed / SECONDS_STEP) * 5;
    return {
      text: t(words.seconds, { n: seconds }),
      nextChangeMs: after(SECONDS_STEP),
    };
  }
  if (elapsed < HOUR) {
    const minutes = Math.floor(elapsed / MINUTE);
    return { text: t(words.minutes, { n: minutes }), nextChangeMs: after(MINUTE) };
  }
  const hours = Math.floor(elapsed / HOUR);
  return { text: t(words.hours, { n: hours }), nextChangeMs: after(HOUR) };
}

/** The time the position was taken, when the record carries one that reads as a time. */
export function recordedTime(recordedAt: string | undefined): number | null {
  if (!recordedAt) return null;
  const time = Date.parse(recordedAt);
  return Number.isFinite(time) ? time : null;
}
