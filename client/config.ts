import { readApiUrlSetting } from '../platform/appConfig';

// Keep identical to DEFAULT_API_URL in app.config.ts: it only applies to a build
// whose configuration carries no apiUrl at all.
export const DEFAULT_API_URL = 'https://api.nalvokirse.go.ke';

/** The base the build points at, taken as written (an empty setting is kept empty). */
export function resolveBaseUrl(setting: unknown): string {
  if (setting === undefined || setting === null) return DEFAULT_API_URL;
  return typeof setting === 'string' ? setting : String(setting);
}

/** Resolved once, when the client is first loaded. */
export const BASE_URL: string = resolveBaseUrl(readApiUrlSetting());
