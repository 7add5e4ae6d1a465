// Foreground location. expo-location serves native and, through navigator.geolocation, the browser.
// Only the report and dispatch screens read a position, so the module loads when they first do.
import type { LocationObject, LocationOptions, LocationPermissionResponse } from 'expo-location';

import { onFirstUse } from './firstUse';
import { Accuracy } from './locationAccuracy';
import {
  WATCH_DISTANCE_M,
  WATCH_INTERVAL_MS,
  deviceFix,
  type FixListener,
  type PositionWatch,
  type WatchFailureListener,
} from './locationWatch';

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

export async function getCurrentPositionAsync(options?: LocationOptions): Promise<LocationObject> {
  return (await expoLocation()).getCurrentPositionAsync(options);
}

/**
 * Keeps reading the position until `stop`: the fixes a phone gives as GPS settles, each handed to
 * `onFix`. High accuracy, as the first fixes from cell towers or Wi-Fi can be far off; the
 * receiver wakes every few seconds or metres at most, and only while someone holds the watch.
 * The permission must have been granted already.
 */
export async function watchPosition(onFix: FixListener, onFailure: WatchFailureListener): Promise<PositionWatch> {
  const module = await expoLocation();
  const subscription = await module.watchPositionAsync(
    { accuracy: Accuracy.High, timeInterval: WATCH_INTERVAL_MS, distanceInterval: WATCH_DISTANCE_M },
    (location) => {
      const fix = deviceFix(location.coords, location.timestamp, Date.now());
      if (fix) onFix(fix);
    },
    (reason) => onFailure(new Error(typeof reason === 'string' ? reason : '')),
  );
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      subscription.remove();
    },
  };
}
