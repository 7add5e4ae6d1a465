// The position after the report: the form has closed, but the phone's fix often settles only
// now. For a short while the app keeps reading, and a fix much better than the one sent goes out
// as the person's position once; then the reading stops.
import { watchPosition, type DeviceFix, type PositionWatch } from '@/platform/location';
import { heldFrom, isMuchBetter } from './bestFix';
import type { HeldPosition } from './form';

/** How long after the report a better fix is still looked for. */
export const FOLLOW_UP_MS = 2 * 60_000;

export interface FollowUp {
  /** The position that went out with the report. */
  sent: HeldPosition;
  /** Sends the better position; a failure is let go, as the report's own position stands. */
  send: (position: HeldPosition) => Promise<unknown>;
  /** The watch to read from; the platform's own unless a test gives another. */
  watch?: (onFix: (fix: DeviceFix) => void, onFailure: (failure: Error) => void) => Promise<PositionWatch>;
  windowMs?: number;
}

// One report's follow-up at a time: a newer report's position is the one that matters.
let current: (() => void) | null = null;

/** Starts looking for a better fix; the returned function (or the next report) ends it early. */
export function followUpReport({ sent, send, watch = watchPosition, windowMs = FOLLOW_UP_MS }: FollowUp): () => void {
  current?.();
  let done = false;
  let running: PositionWatch | null = null;
  const end = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    running?.stop();
    if (current === end) current = null;
  };
  const timer = setTimeout(end, windowMs);
  current = end;
  watch(
    (fix) => {
      if (done) return;
      const found = heldFrom(fix);
      if (!isMuchBetter(found, sent)) return;
      end();
      send(found).catch(() => undefined);
    },
    // A failed read just means no better fix this time.
    () => undefined,
  ).then((started) => {
    if (done) started.stop();
    else running = started;
  }, end);
  return end;
}
