// Foreground location. expo-location serves native and, through navigator.geolocation, the browser.
export {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
export type { LocationObject, LocationPermissionResponse } from 'expo-location';
