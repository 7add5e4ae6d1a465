// The platform's own lines (timeline notes, notifications) in the person's language. A record
// that says what happened as a kind this build knows is worded here, from the same tables the
// development backend uses; anything else (a free note an operator typed, a kind added after this
// build, a platform that sends no kind) is shown as the platform worded it.
import { noteLine, notificationLines, type EventParams } from '../domain/serviceWords';
import type { Language } from './language';

interface NoteRecord {
  note?: string | null;
  noteKind?: string | null;
  noteParams?: EventParams | null;
}

interface NotificationRecord {
  title: string;
  body: string;
  kind?: string | null;
  params?: EventParams | null;
}

const paramsOf = (params: unknown): EventParams =>
  typeof params === 'object' && params !== null ? (params as EventParams) : {};

/** A timeline entry's note, or the empty text when it has none. */
export function timelineNote(language: Language, update: NoteRecord): string {
  const worded =
    typeof update.noteKind === 'string' ? noteLine(language, update.noteKind, paramsOf(update.noteParams)) : null;
  return worded ?? update.note ?? '';
}

/** A notification's title and body. */
export function notificationText(
  language: Language,
  notification: NotificationRecord,
): { title: string; body: string } {
  const worded =
    typeof notification.kind === 'string'
      ? notificationLines(language, notification.kind, paramsOf(notification.params))
      : null;
  return worded ?? { title: notification.title, body: notification.body };
}
