// The last position the phone gave the report form in this run of the app: where the form's map
// opens when the phone cannot tell where it is now. Kept in memory only: a position is nothing to
// leave on a phone that others may use.
import type { Position } from '@/domain/geo';

let last: Position | null = null;

export function rememberPosition(at: Position): void {
  last = { lat: at.lat, lng: at.lng };
}

export function lastKnownPosition(): Position | null {
  return last;
}
