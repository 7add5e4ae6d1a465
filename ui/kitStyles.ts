// Phones draw their own focus indication; only the browser build needs page-wide rules.
export function installKitStyles(): void {}
