// The build's "extra" settings, read through expo-constants.
import Constants from 'expo-constants';

/** The `apiUrl` setting of the build as written, or undefined when the build has none. */
export function readApiUrlSetting(): unknown {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return extra.apiUrl;
}

/** Where a person deletes their account on the web; keep identical to app.config.ts. */
export const DEFAULT_ACCOUNT_DELETION_URL = 'https://nalvokirse.go.ke/account/delete';

/** An address the app may open in the browser: http or https, nothing else. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return /^https?:\/\/[^\s/]+/i.test(value.trim()) ? value.trim() : null;
}

function extraSetting(name: string): unknown {
  return ((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>)[name];
}

/** The published account-deletion page: the build's `accountDeletionUrl`, else the default. */
export function accountDeletionUrl(): string {
  return webAddress(extraSetting('accountDeletionUrl')) ?? DEFAULT_ACCOUNT_DELETION_URL;
}

/** A published copy of the privacy policy (`privacyPolicyUrl`), or null when the build names none. */
export function privacyPolicyUrl(): string | null {
  return webAddress(extraSetting('privacyPolicyUrl'));
}
