import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { subscribeForeground } from '@/platform/foreground';
import { deleteDraft, isBlank, readDraft, writeDraft, type DraftFields, type ReportDraft } from './draft';

// A phone's secure store is slow enough that a write per keystroke would lag; the browser's
// store is synchronous, and a reload gives no time to wait, so it keeps every change at once.
const KEEP_AFTER_MS = Platform.OS === 'web' ? 0 : 400;

export interface DraftKeeping {
  /** A kept draft was brought back into the form when it opened. */
  restored: boolean;
  /** Keeps these fields at once: a send is going out with a new reference. */
  keepNow: (fields: DraftFields) => void;
  /** The person threw the report away: the draft goes; what they type next is kept afresh. */
  discard: () => void;
  /** The report is confirmed: the draft goes, and this form keeps nothing more. */
  forget: () => void;
}

/**
 * Keeps the report form's fields as the person's draft while the form is open (shortly after
 * each change, at once when the app leaves the front or the form closes), and brings a kept
 * draft back when the form opens untouched. `owner` null (nobody known) keeps nothing.
 */
export function useReportDraft(
  owner: string | null,
  fields: DraftFields,
  onRestore: (draft: ReportDraft) => void,
): DraftKeeping {
  const [restored, setRestored] = useState(false);
  // The form can outlive the sign-in for a moment while it closes; the draft is still theirs.
  const ownerRef = useRef(owner);
  const latest = useRef(fields);
  const restore = useRef(onRestore);
  // First of the effects, so that every effect below reads this render's values.
  useEffect(() => {
    if (owner !== null) ownerRef.current = owner;
    latest.current = fields;
    restore.current = onRestore;
  });
  // What the person put in: the phone's position comes by itself as the form opens, so a form
  // holding only that is still untouched; a pin placed by hand is the person's own.
  const ownPart = (some: DraftFields) =>
    JSON.stringify({ ...some, position: some.position?.byHand ? some.position : null });
  const initial = useRef(ownPart(fields));
  const kept = useRef(JSON.stringify(fields));
  const startedAt = useRef<number | null>(null);
  const loaded = useRef(false);
  const finished = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const keep = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const who = ownerRef.current;
    if (!who || finished.current || !loaded.current) return;
    const now = latest.current;
    const text = JSON.stringify(now);
    if (text === kept.current) return;
    kept.current = text;
    if (isBlank(now)) {
      startedAt.current = null;
      void deleteDraft(who).catch(() => undefined);
      return;
    }
    startedAt.current ??= Date.now();
    // A store that will not write loses only the keeping, never the form.
    void writeDraft({ ...now, owner: who, startedAt: startedAt.current }).catch(() => undefined);
  }, []);

  const schedule = useCallback(() => {
    if (KEEP_AFTER_MS === 0) {
      keep();
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(keep, KEEP_AFTER_MS);
  }, [keep]);

  // The kept draft comes back only into a form the person has not touched meanwhile.
  useEffect(() => {
    const who = ownerRef.current;
    let alive = true;
    if (!who) return;
    readDraft(who)
      .catch(() => null)
      .then((draft) => {
        if (!alive) return;
        if (draft && ownPart(latest.current) === initial.current) {
          startedAt.current = draft.startedAt;
          kept.current = JSON.stringify(fieldsOf(draft));
          restore.current(draft);
          setRestored(true);
        }
        loaded.current = true;
        schedule();
      });
    return () => {
      alive = false;
    };
  }, [schedule]);

  const text = JSON.stringify(fields);
  useEffect(() => {
    if (loaded.current) schedule();
  }, [text, schedule]);

  useEffect(() => subscribeForeground((foreground) => (foreground ? undefined : keep())), [keep]);
  useEffect(() => () => keep(), [keep]);

  const keepNow = useCallback(
    (next: DraftFields) => {
      latest.current = next;
      keep();
    },
    [keep],
  );

  const discard = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    const who = ownerRef.current;
    startedAt.current = null;
    kept.current = '';
    setRestored(false);
    if (who) void deleteDraft(who).catch(() => undefined);
  }, []);

  const forget = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    finished.current = true;
    const who = ownerRef.current;
    if (who) void deleteDraft(who).catch(() => undefined);
  }, []);

  return { restored, keepNow, discard, forget };
}

function fieldsOf(draft: ReportDraft): DraftFields {
  const { category, position, title, description, clientRef } = draft;
  return { category, position, title, description, clientRef };
}
