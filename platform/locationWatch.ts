// What a position watch hands on, shared by the native and browser variants of the location layer.

/** One fix of the device: where, how sure (metres, null when the device gives none), and when. */
export interface DeviceFix {
  lat: number;
  lng: number;
  accuracy: number | null;
  /** When the device took the fix, in ms since the epoch. */
  takenAt: number;
}

/** A running watch; `stop` ends it and may be called more than once. */
export interface PositionWatch {
  stop(): void;
}

export type FixListener = (fix: DeviceFix) => void;
/** A failed read of a running watch; the watch itself may still deliver later fixes. */
export type WatchFailureListener = (failure: Error) => void;

/** How often a watch may wake the receiver: about every few seconds, or after a few metres. */
export const WATCH_INTERVAL_MS = 4_000;
export const WATCH_DISTANCE_M = 5;

/** A fix from a platform answer, or null when the answer is no position on the earth. */
export function deviceFix(
  coords: { latitude: number; longitude: number; accuracy?: number | null },
  timestamp: number | undefined,
  now: number,
): DeviceFix | null {
  const { latitude, longitude, accuracy } = coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const sure = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : null;
  const takenAt = typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp > 0 ? timestamp : now;
  return { lat: latitude, lng: longitude, accuracy: sure, takenAt };
}
