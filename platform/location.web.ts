// Foreground location in the browser. expo-location reads navigator.geolocation here, but asks it
// for a position of any age, and browsers then answer every later read with the session's first
// fix: a responder on the move would share the same spot again and again, and a report would carry
// where the phone was, not where it is. Every read here asks for a fix taken now.
// As on native, the module loads when a screen first asks for a position.
import type { LocationObject, LocationOptions, LocationPermissionResponse } from 'expo-location';

import { onFirstUse } from './firstUse';
import { deviceFix, type FixListener, type PositionWatch, type WatchFailureListener } from './locationWatch';

export { Accuracy } from './locationAccuracy';
export type { DeviceFix, PositionWatch } from './locationWatch';
export type { LocationObject, LocationPermissionResponse } from 'expo-location';

const expoLocation = onFirstUse(() => import('expo-location'));

/**
 * Starts loading the module ahead of the first read (an SOS hold under way, the report form
 * opening), so that "Locate me" asks for the position at once. A failed load is tried again then.
 */
export function preloadLocation(): void {
  expoLocation().catch(() => undefined);
}

export async function requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  return (await expoLocation()).requestForegroundPermissionsAsync();
}

export async function getCurrentPositionAsync(options: LocationOptions = {}): Promise<LocationObject> {
  // The browser's own option, which expo-location hands on to navigator.geolocation unchanged.
  const fresh: LocationOptions & PositionOptions = { ...options, maximumAge: 0 };
  return (await expoLocation()).getCurrentPositionAsync(fresh);
}

/**
 * Keeps reading the position until `stop`, straight from the browser's own watch: expo-location's
 * browser watch drops its failures and ends a different watch than the one it started. Every fix
 * is taken now (no cached one), at high accuracy, as a first fix from Wi-Fi can be far off.
 */
export async function watchPosition(onFix: FixListener, onFailure: WatchFailureListener): Promise<PositionWatch> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('');
  const id = geolocation.watchPosition(
    (position) => {
      const fix = deviceFix(position.coords, position.timestamp, Date.now());
      if (fix) onFix(fix);
    },
    (failure) => onFailure(new Error(failure.message)),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      geolocation.clearWatch(id);
    },
  };
}
