// The report draft: what the person has put into the report form, kept in the secure store
// until the report is confirmed or discarded, so that nothing typed is lost to the browser's back
// button, a reload, the app going to the background or a session the backend ended. One entry
// per person, named after them and holding their id as well: someone else who signs in on the
// same phone never sees it. An entry older than a day is stale and goes.
import { draftKey, personOf } from '@/auth';
import type { Me } from '@/client';
import * as secureStore from '@/platform/secureStore';
import type { HeldPosition } from './form';

// The key is named in auth/, which forgets a person's draft with the rest of what is kept for them.
export { DRAFT_KEY_PREFIX, draftKey } from '@/auth';

export const DRAFT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** What the form holds: the parts of a report the person has chosen or typed. */
export interface DraftFields {
  category: string | null;
  position: HeldPosition | null;
  title: string;
  description: string;
  /** The reference of the report once a send has gone out, so a resend is the same report. */
  clientRef: string | null;
}

export interface ReportDraft extends DraftFields {
  /** The person it belongs to (see `draftOwner`). */
  owner: string;
  /** When the draft was first kept, in ms since the epoch; its age counts from then. */
  startedAt: number;
}

/**
 * Who a draft belongs to: the person as `personOf` names them; null (nobody known) keeps nothing.
 */
export function draftOwner(me: Me | null | undefined): string | null {
  return personOf(me);
}

/**
 * Whether the fields hold nothing worth keeping. A position the phone found is none of the
 * person's doing (the form finds one by itself each time it opens); a pin they placed is.
 */
export function isBlank(fields: DraftFields): boolean {
  return (
    fields.category === null &&
    !fields.position?.byHand &&
    fields.title.trim() === '' &&
    fields.description.trim() === '' &&
    fields.clientRef === null
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function positionOf(value: unknown): HeldPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng, accuracyM, takenAt, byHand } = value as Record<string, unknown>;
  if (!finite(lat) || !finite(lng)) return null;
  // A pin the person placed is theirs to keep as it is: it never takes on a device accuracy.
  if (byHand === true) return { lat, lng, accuracyM: 0, byHand: true };
  return { lat, lng, accuracyM: finite(accuracyM) ? accuracyM : 0, ...(finite(takenAt) ? { takenAt } : {}) };
}

/** The draft an entry's text holds for `owner`, or null when it is unreadable, someone else's or stale. */
export function parseDraft(entry: string, owner: string, now: number): ReportDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const raw = parsed as Record<string, unknown>;
  if (raw.owner !== owner || !finite(raw.startedAt)) return null;
  if (now - raw.startedAt > DRAFT_MAX_AGE_MS || raw.startedAt > now + DRAFT_MAX_AGE_MS) return null;
  const draft: ReportDraft = {
    owner,
    startedAt: raw.startedAt,
    category: text(raw.category) || null,
    position: positionOf(raw.position),
    title: text(raw.title),
    description: text(raw.description),
    clientRef: text(raw.clientRef) || null,
  };
  return isBlank(draft) ? null : draft;
}

// Every write and delete of the store goes through one queue, in the order asked: a late write
// must never bring back a draft deleted after it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** The person's kept draft, or null. An entry that is unreadable, someone else's or stale is deleted. */
export function readDraft(owner: string, now: number = Date.now()): Promise<ReportDraft | null> {
  return inTurn(async () => {
    const entry = await secureStore.getItem(draftKey(owner));
    if (!entry) return null;
    const draft = parseDraft(entry, owner, now);
    if (!draft) await secureStore.deleteItem(draftKey(owner));
    return draft;
  });
}

export function writeDraft(draft: ReportDraft): Promise<void> {
  return inTurn(() => secureStore.setItem(draftKey(draft.owner), JSON.stringify(draft)));
}

export function deleteDraft(owner: string): Promise<void> {
  return inTurn(() => secureStore.deleteItem(draftKey(owner)));
}
