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

/** One current fix with the location service's default options, after asking permission. */
export async function readPosition(): Promise<Fix> {
  let granted: boolean;
  try {
    granted = (await requestForegroundPermissionsAsync()).granted;
  } catch (failure) {
    throw asFailure(failure);
  }
  if (!granted) throw new PositionFailure('permission');

  let coords: { latitude: number; longitude: number; accuracy?: number | null };
  try {
    coords = (await getCurrentPositionAsync()).coords;
  } catch (failure) {
    throw asFailure(failure);
  }
  const { latitude, longitude, accuracy } = coords;
  // Whole metres, half up.
  return { lat: latitude, lng: longitude, accuracyM: accuracy == null ? 0 : Math.round(accuracy) };
}
