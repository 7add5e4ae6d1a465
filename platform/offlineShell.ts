// A phone app carries its own code: there is no shell to keep.

/** Registers the browser build's service worker; nothing to do on a phone. */
export function keepAppShell(): void {}
