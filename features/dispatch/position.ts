import type { Fix } from '@/domain/geo';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';

/**
 * The phone could not say where it is: the permission was refused, or the location service
 * failed. The service's own message is shown as it is (unlike a failed backend call it tells the
 * responder something they can act on); a refusal, or a failure without a message, reads as the
 * screen's own sentence in the person's language.
 */
export class PositionFailure extends Error {
  override name = 'PositionFailure';
  readonly kind: 'permission' | 'device';

  constructor(kind: 'permission' | 'device', message = '') {
    super(message);
    this.kind = kind;
  }
}

function asFailure(failure: unknown): PositionFailure {
  return new PositionFailure('device', failure instanceof Error ? failure.message : '');
}

/** A fix read on this phone, and when it was taken (milliseconds since 1970). */
export interface TakenFix extends Fix {
  takenAt: number;
}

/**
 * The newer of two fixes: the screen keeps one position of the phone, the last one taken,
 * whichever way it was read (the live sharing, or a share by hand). Of two taken at once, the
 * one held stays.
 */
export function newerFix(held: TakenFix | null, found: TakenFix | null): TakenFix | null {
  if (!found) return held;
  if (!held) return found;
  return found.takenAt > held.takenAt ? found : held;
}

/** One current fix with the location service's default options, after asking permission. */
export async function readPosition(): Promise<TakenFix> {
  let granted: boolean;
  try {
    granted = (await requestForegroundPermissionsAsync()).granted;
  } catch (failure) {
    throw asFailure(failure);
  }
  if (!granted) throw new PositionFailure('permission');

  let read: { coords: { latitude: number; longitude: number; accuracy?: number | null }; timestamp?: number };
  try {
    read = await getCurrentPositionAsync();
  } catch (failure) {
    throw asFailure(failure);
  }
  const { latitude, longitude, accuracy } = read.coords;
  // When the fix was taken, as the location service says; a service that does not say gives it now.
  const takenAt = typeof read.timestamp === 'number' && read.timestamp > 0 ? read.timestamp : Date.now();
  // Whole metres, half up.
  return { lat: latitude, lng: longitude, accuracyM: accuracy == null ? 0 : Math.round(accuracy), takenAt };
}
