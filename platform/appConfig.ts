// The build's "extra" settings, read through expo-constants.
import Constants from 'expo-constants';

/** The `apiUrl` setting of the build as written, or undefined when the build has none. */
export function readApiUrlSetting(): unknown {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return extra.apiUrl;
}
