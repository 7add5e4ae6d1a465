// Distances between two positions on the earth, for "how far is help" lines. Plain arithmetic,
// no imports, so the app and the backend can share it.

export interface Position {
  lat: number;
  lng: number;
}

/** A position the device read, and how sure it is: whole metres, 0 when the device gives none. */
export interface Fix extends Position {
  accuracyM: number;
}

/** The earth's mean radius in metres (IUGG), the usual sphere for great-circle distances. */
const EARTH_RADIUS_M = 6_371_008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Whether `value` is a position on the earth: finite, latitude within ±90°, longitude within ±180°. */
export function isPosition(value: Position): boolean {
  return (
    Number.isFinite(value.lat) && Number.isFinite(value.lng) && Math.abs(value.lat) <= 90 && Math.abs(value.lng) <= 180
  );
}

/**
 * The great-circle distance between two positions in metres (haversine, which stays exact for
 * the short distances that matter most here), or null when either is not a position on the
 * earth, so a broken fix never reads as "0 m away".
 */
export function greatCircleMetres(from: Position, to: Position): number | null {
  if (!isPosition(from) || !isPosition(to)) return null;
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 m", "1.2 km", "38 km": metres under one kilometre, one decimal under ten, whole above. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  const km = metres / 1000;
  return km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/** The eight points of the compass, clockwise from north. */
export const COMPASS_POINTS = [
  'north',
  'north_east',
  'east',
  'south_east',
  'south',
  'south_west',
  'west',
  'north_west',
] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number];

/**
 * The initial great-circle bearing from `from` to `to`, in degrees clockwise from north
 * (0 up to 360), or null when either is no position or both are the same spot.
 */
export function bearingDegrees(from: Position, to: Position): number | null {
  if (!isPosition(from) || !isPosition(to)) return null;
  if (from.lat === to.lat && from.lng === to.lng) return null;
  const [phi1, phi2] = [radians(from.lat), radians(to.lat)];
  const dLambda = radians(to.lng - from.lng);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/** The nearest of the eight compass points to a bearing: 22.5° either side of each. */
export function compassPoint(bearing: number): CompassPoint {
  const turned = ((bearing % 360) + 360) % 360;
  return COMPASS_POINTS[Math.round(turned / 45) % 8];
}
