import { ApiError } from '@/client';
import { t, type Language, type PlainTextKey } from '@/i18n';

/**
 * The one text a screen shows for a failed backend call, in the person's language: the client's
 * errors say what happened, and this is where it is put into words.
 *
 * - The backend answered with an error status (`ApiError`): its own message, as it is. Without
 *   one, "Request failed (status)" ("Upload failed (status)" for an upload); with an empty one,
 *   the action's `fallback` (or a general "The request failed").
 * - Anything else: the request never got a usable answer. That is a network that is down or
 *   something between the phone and the service answering in its place, such as a proxy's HTML
 *   error page, which the client cannot read. Either way the person reads one sentence they can
 *   act on, never the runtime's words.
 *
 * Meant for failures of backend calls (queries and mutations); a screen's own checks, such as a
 * refused location permission, have texts of their own.
 */
export function failureText(failure: unknown, language: Language, fallback?: PlainTextKey): string {
  if (failure instanceof ApiError) {
    const message = failure.serviceMessage;
    if (message === null) {
      const key = failure.call === 'upload' ? 'uploadFailedStatus' : 'requestFailedStatus';
      return t(language, key, { status: failure.status });
    }
    return message.trim() !== '' ? message : t(language, fallback ?? 'requestFailed');
  }
  return t(language, 'noConnection');
}
