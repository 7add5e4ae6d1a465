// Which of the phone's fixes the report holds, and when a later one is worth sending after it.
import type { DeviceFix } from '@/platform/location';
import { wholeMetres, type HeldPosition } from './form';

/** A fix older than this says how old it is. */
export const FIX_AGE_SHOWN_AFTER_MS = 60_000;

export function heldFrom(fix: DeviceFix): HeldPosition {
  return { lat: fix.lat, lng: fix.lng, accuracyM: wholeMetres(fix.accuracy), takenAt: fix.takenAt };
}

// 0 m is a phone that said nothing of its accuracy: that ranks below any accuracy it did give.
const errorOf = (position: HeldPosition) => (position.accuracyM > 0 ? position.accuracyM : Infinity);

/**
 * Whether `candidate` should replace the held fix: a smaller error, or the same error and
 * taken later. A first fix wins over nothing.
 */
export function isBetterFix(candidate: HeldPosition, held: HeldPosition | null): boolean {
  if (!held) return true;
  const [mine, theirs] = [errorOf(candidate), errorOf(held)];
  if (mine !== theirs) return mine < theirs;
  return (candidate.takenAt ?? 0) > (held.takenAt ?? 0);
}

/**
 * Whether a fix found after the report is worth a second position update: half the error of
 * the one sent, or less. One sent without an accuracy is bettered by any fix that has one.
 */
export function isMuchBetter(candidate: HeldPosition, sent: HeldPosition): boolean {
  if (candidate.accuracyM <= 0) return false;
  if (sent.accuracyM <= 0) return true;
  return candidate.accuracyM * 2 <= sent.accuracyM;
}

/** Whole minutes since the fix was taken, once that is past a minute; else null (nothing to say). */
export function fixAgeMinutes(position: HeldPosition, now: number): number | null {
  if (position.byHand || position.takenAt === undefined) return null;
  const age = now - position.takenAt;
  return age > FIX_AGE_SHOWN_AFTER_MS ? Math.floor(age / 60_000) : null;
}
