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
