import { ApiError } from '@/client';
import { t, type Language } from '@/i18n';

/**
 * The one text a screen shows for a failed backend call, in the person's language.
 *
 * - The backend answered with an error status (`ApiError`): its own message, as it is; the
 *   `fallback` (or a general "The request failed") only when that message is empty.
 * - Anything else: the request never got a usable answer. That is a network that is down
 *   ("Failed to fetch", "Network request failed") or something between the phone and the
 *   service answering in its place, such as a proxy's HTML error page, which fails the JSON
 *   parser ("Unexpected token '<'"). Either way the person reads one sentence they can act on,
 *   never the runtime's words.
 *
 * Meant for failures of backend calls (queries and mutations); a screen's own checks, such as a
 * refused location permission, have texts of their own.
 */
export function failureText(failure: unknown, language: Language, fallback?: string): string {
  if (failure instanceof ApiError) {
    return failure.message.trim() !== '' ? failure.message : (fallback ?? t(language, 'requestFailed'));
  }
  return t(language, 'noConnection');
}
