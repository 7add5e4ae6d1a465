// Left for the screens not yet on the data layer; it goes when the last of them moves.
// New code: `failureText(failure, language, fallback)` and `listOf` from `@/query`, whose text
// for a dead network or an answer that is not JSON is one sentence in the person's language.

/**
 * What an error line says about a failure: the error's own message, or the screen's fallback
 * when the failure is no error object or its message is empty (an empty line would hide that
 * anything went wrong).
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback;
}

/** A list the backend sent, or an empty one when the answer is not a list at all. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
