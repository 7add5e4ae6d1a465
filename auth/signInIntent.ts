// A sign-in on its way: someone has asked for a one-time code. What only a signed-in person
// needs (the signed-in screens of the browser build) can start loading then, and not before:
// a first visit that never signs in does not pay for it.
const listeners = new Set<() => void>();

/** Says that a sign-in has begun (a code was requested). */
export function signInBegun(): void {
  for (const listener of listeners) listener();
}

/** Calls `listener` at each sign-in begun; answers the unsubscribe. */
export function onSignInBegun(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
