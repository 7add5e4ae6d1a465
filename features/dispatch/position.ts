import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';

/**
 * The phone could not say where it is (permission refused, no fix). Its message is shown as it
 * is: unlike a failed backend call it tells the responder something they can act on.
 */
export class PositionFailure extends Error {
  override name = 'PositionFailure';
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Whole metres, half up; 0 when the device gives none. */
  accuracyM: number;
}

function asFailure(failure: unknown): PositionFailure {
  const message = failure instanceof Error ? failure.message : '';
  return new PositionFailure(message || 'Could not share location');
}

/** One current position with the location service's default options, after asking permission. */
export async function readPosition(): Promise<Position> {
  let granted: boolean;
  try {
    granted = (await requestForegroundPermissionsAsync()).granted;
  } catch (failure) {
    throw asFailure(failure);
  }
  if (!granted) throw new PositionFailure('Location permission denied');

  let coords: { latitude: number; longitude: number; accuracy?: number | null };
  try {
    coords = (await getCurrentPositionAsync()).coords;
  } catch (failure) {
    throw asFailure(failure);
  }
  const { latitude, longitude, accuracy } = coords;
  return { latitude, longitude, accuracyM: accuracy == null ? 0 : Math.round(accuracy) };
}
