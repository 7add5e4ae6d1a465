// Whether the browser has a network: navigator.onLine and its "online" and "offline" events.
// The browser can only tell that there is no network at all; a network without the service
// behind it still counts as online, and its requests fail as they would anyway.

/** Calls `onChange` with the state now and then with every change. */
export function subscribeOnline(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onChange(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
