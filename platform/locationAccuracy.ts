import type { LocationAccuracy } from 'expo-location';

/**
 * expo-location's accuracy levels, held here so that a screen can name one before the module
 * itself has been loaded.
 */
export const Accuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
} as const satisfies Record<keyof typeof LocationAccuracy, LocationAccuracy>;
