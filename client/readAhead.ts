// Reads begun ahead of the screen that shows them. At start-up with a saved sign-in, home's code
// may still be on its way over a slow link while its first reads could already be answered: they
// start beside the current-user call, and home's first ask for the same address, with the same
// token, takes that answer instead of asking again. Any write drops every read kept ahead, so no
// answer older than a change the person made is ever shown as new; so does age.

/** Past this, a read kept ahead is older than what a fresh ask would bring soon enough. */
export const READ_AHEAD_MAX_AGE_MS = 60_000;

interface Ahead {
  token: string;
  startedAt: number;
  answer: Promise<unknown>;
}

const ahead = new Map<string, Ahead>();

/** Keeps `answer`, a read of `path` with `token` already under way, for the first ask for it. */
export function keepReadAhead(path: string, token: string, answer: Promise<unknown>): void {
  // Nobody may ever ask: a failure then is nobody's to hear, and the one who asks hears it.
  answer.catch(() => undefined);
  ahead.set(path, { token, startedAt: Date.now(), answer });
}

/** The read of `path` kept ahead for `token`, once; null when there is none to take. */
export function takeReadAhead<T>(path: string, token: string): Promise<T> | null {
  const found = ahead.get(path);
  if (!found) return null;
  ahead.delete(path);
  if (found.token !== token || Date.now() - found.startedAt > READ_AHEAD_MAX_AGE_MS) return null;
  return found.answer as Promise<T>;
}

/** Drops every read kept ahead: a write may have changed what they would say. */
export function forgetReadsAhead(): void {
  ahead.clear();
}
