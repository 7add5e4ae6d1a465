// The last position the phone gave the report form in this run of the app: where the form's map
// opens when the phone cannot tell where it is now. Kept in memory only, and only for the person
// it belongs to: a position is nothing to show the next person who signs in on the same phone.
import type { Position } from '@/domain/geo';

let last: { owner: string; at: Position } | null = null;

export function rememberPosition(owner: string | null, at: Position): void {
  last = owner === null ? null : { owner, at: { lat: at.lat, lng: at.lng } };
}

export function lastKnownPosition(owner: string | null): Position | null {
  return last && owner !== null && last.owner === owner ? last.at : null;
}
