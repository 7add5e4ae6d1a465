// The browser build's service worker (scripts/serviceWorker.ts writes it into the export) keeps
// the app shell, so that the next start needs no network. It is asked for once the page has
// loaded and gone quiet: the first visit's own files come first.

/** Where the export puts the worker; it controls every address of the app. */
export const WORKER_URL = '/sw.js';

/** Registers the worker in a built page, once it has loaded; development builds have none. */
export function keepAppShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without it the app works as before, from the network: nothing to tell the person.
    navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void })
    .requestIdleCallback;
  const soon = () => (idle ? idle(register, { timeout: 5000 }) : setTimeout(register, 0));
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}
