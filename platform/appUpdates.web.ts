// The browser build takes a new version through its service worker (see offlineShell).

/** Nothing to look for in a browser. */
export function keepUpToDate(): () => void {
  return () => undefined;
}
