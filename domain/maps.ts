// The address that opens a position in the device's maps. Plain text building, no imports but a
// type, so it is tested as a table and the device layer only hands the address over.
import { isPosition, type Position } from './geo';

/** Where the address is opened: Android's map apps, Apple Maps on iOS, or a browser. */
export type MapsTarget = 'android' | 'ios' | 'web';

// Six decimals are about 0.1 m, finer than any phone's fix; a fixed form also keeps the exponent
// notation of very small numbers ("1e-7") out of the address.
function degrees(value: number): string {
  return value.toFixed(6);
}

/**
 * The maps address of `position` on `target`, with a pin named `label` where the target shows
 * one, or null when `position` is no position on the earth:
 *
 * - Android: a `geo:` URI with a query at the same point, so the map drops a pin there;
 * - iOS: the Apple Maps scheme (`maps:`), centred on the point with the label as its pin;
 * - web: a Google Maps search link, which any browser opens (and phones hand to their map app).
 */
export function mapsUrl(target: MapsTarget, position: Position, label?: string): string | null {
  if (!isPosition(position)) return null;
  const lat = degrees(position.lat);
  const lng = degrees(position.lng);
  const name = label && label.trim() !== '' ? label.trim() : null;
  switch (target) {
    case 'android':
      return `geo:${lat},${lng}?q=${lat},${lng}${name ? `(${encodeURIComponent(name)})` : ''}`;
    case 'ios':
      return `maps://?ll=${lat},${lng}&q=${encodeURIComponent(name ?? `${lat},${lng}`)}`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${lat}%2C${lng}`;
  }
}
