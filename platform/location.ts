// Foreground location. expo-location serves native and, through navigator.geolocation, the browser.
// Only the report and dispatch screens read a position, so the module loads when they first do.
import type { LocationObject, LocationOptions, LocationPermissionResponse } from 'expo-location';

import { onFirstUse } from './firstUse';

export { Accuracy } from './locationAccuracy';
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
