import { useEffect, useRef } from 'react';

import { announce } from '../platform/announce';

export interface AnnouncementOptions {
  /** Say the first message as well, not only what it changes to (a line that matters at once). */
  initial?: boolean;
  /**
   * The least time between two messages: a change that comes sooner waits, and only the latest
   * of the changes meanwhile is said when the time is up (a distance that shrinks every poll).
   */
  minGapMs?: number;
  /** A new value of this is said at once, whatever the gap: a new stage, not just a new distance. */
  urgentKey?: string | null;
}

/**
 * Tells a screen reader, once and politely, what a watched line changed to while the person
 * waits: a status, a failed refresh, the responder's progress. `message` undefined means not
 * known yet (nothing loaded): the first message known is what the person finds on the screen and
 * is not said again, unless `initial`. `null` means nothing to say; the same words coming back
 * later are said again.
 */
export function useAnnouncement(message: string | null | undefined, options: AnnouncementOptions = {}): void {
  const { initial = false, minGapMs = 0, urgentKey = null } = options;
  const heard = useRef<{ text: string | null; at: number; key: string | null } | null>(null);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (message === undefined) return;
    const cancel = () => {
      if (waiting.current !== null) clearTimeout(waiting.current);
      waiting.current = null;
    };
    const say = (text: string, key: string | null) => {
      cancel();
      heard.current = { text, at: Date.now(), key };
      announce(text);
    };

    const before = heard.current;
    if (before === null) {
      if (initial && message) say(message, urgentKey);
      else heard.current = { text: message, at: -Infinity, key: urgentKey };
      return;
    }
    if (message === null) {
      cancel();
      heard.current = { ...before, text: null };
      return;
    }
    if (message === before.text) {
      cancel();
      return;
    }
    const due = before.at + minGapMs - Date.now();
    if (urgentKey !== before.key || due <= 0) {
      say(message, urgentKey);
      return;
    }
    cancel();
    waiting.current = setTimeout(() => say(message, urgentKey), due);
  }, [message, initial, minGapMs, urgentKey]);

  // Nothing is said for a screen that has gone.
  useEffect(
    () => () => {
      if (waiting.current !== null) clearTimeout(waiting.current);
    },
    [],
  );
}
