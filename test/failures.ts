// Failed calls as the client really throws them, and the sentence a person then reads, for the
// tests of the screens and hooks above the client. A fake that threw the runtime's own errors
// instead (a TypeError, a SyntaxError) would test a path the app never meets.
import { NoConnectionError, UnreadableAnswerError } from '@/client';

/** What a person reads for a call that got no usable answer, written out so a changed table fails. */
export const NO_CONNECTION = {
  en: 'No connection to the service. Check your data or Wi-Fi and try again.',
  sw: 'Hakuna muunganisho na huduma. Angalia data au Wi-Fi yako kisha ujaribu tena.',
} as const;

/** No answer came: the network is down or the service cannot be reached. */
export function offline(): NoConnectionError {
  return new NoConnectionError(new TypeError('Failed to fetch'));
}

/** An answer came that is not JSON, such as a proxy's HTML error page (502 unless told). */
export function unreadableAnswer(status = 502): UnreadableAnswerError {
  return new UnreadableAnswerError(status, new SyntaxError('Unexpected token \'<\', "<html><bo"... is not valid JSON'));
}
