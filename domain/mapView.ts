// What a map shows and how it is framed: the tile address template, and the centre and zoom that
// fit a set of positions into a view. Plain arithmetic on the web's usual square tiles (Web
// Mercator, 256 pixels a tile), so phones and browser frame the same points alike.
import { isPosition, type Position } from './geo';

export const TILE_SIZE = 256;
/** Web Mercator's edge: the map has no tiles nearer the poles. */
const MAX_LATITUDE = 85.05112878;

/**
 * The tile address template of a setting, or null when it is none: an http(s) address with
 * `{z}`, `{x}` and `{y}` in it. A plain http address is only taken for this machine (a test or
 * development tile server); tiles from elsewhere come over https.
 */
export function tileTemplate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const template = value.trim();
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return null;
  let url: URL;
  try {
    url = new URL(template.replace(/\{[zxy]\}/g, '0'));
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return template;
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return url.protocol === 'http:' && local ? template : null;
}

/** The origin that a tile template loads from, for the page's policy; null for no template. */
export function tileOrigin(template: string | null): string | null {
  if (!template) return null;
  try {
    return new URL(template.replace(/\{[zxy]\}/g, '0')).origin;
  } catch {
    return null;
  }
}

/** The address of one tile. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** A position as a point of the whole world's square, 0 to 1 across and down. */
export function worldPoint({ lat, lng }: Position): { x: number; y: number } {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return {
    x: (lng + 180) / 360,
    y: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2,
  };
}

function positionOf({ x, y }: { x: number; y: number }): Position {
  const n = Math.PI - 2 * Math.PI * y;
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: x * 360 - 180 };
}

export interface MapFrame {
  center: Position;
  zoom: number;
}

export interface FitOptions {
  /** The view in pixels. */
  width: number;
  height: number;
  /** Kept free at every edge, so a marker is never cut by it. */
  padding?: number;
  /** As near as a frame goes, for one point or points close together: a street, not a doorstep. */
  maxZoom?: number;
  minZoom?: number;
}

/**
 * The centre and whole zoom level at which every position fits into the view, or null when
 * none is a position on the earth. One position, or several close together, is shown at
 * `maxZoom`.
 */
export function fitFrame(points: readonly Position[], options: FitOptions): MapFrame | null {
  const { width, height, padding = 32, maxZoom = 16, minZoom = 2 } = options;
  const usable = points.filter(isPosition).map(worldPoint);
  if (usable.length === 0) return null;
  const xs = usable.map((point) => point.x);
  const ys = usable.map((point) => point.y);
  const [west, east, north, south] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const center = positionOf({ x: (west + east) / 2, y: (north + south) / 2 });
  const spanX = (east - west) * TILE_SIZE;
  const spanY = (south - north) * TILE_SIZE;
  const roomX = Math.max(1, width - 2 * padding);
  const roomY = Math.max(1, height - 2 * padding);
  const fits = Math.min(
    spanX > 0 ? Math.log2(roomX / spanX) : Infinity,
    spanY > 0 ? Math.log2(roomY / spanY) : Infinity,
  );
  const zoom = Math.max(minZoom, Math.min(maxZoom, Math.floor(fits)));
  return { center, zoom };
}

/** Four points on the circle of `radiusM` around `center` (north, east, south, west): a frame holding them holds the circle. */
export function circleExtent(center: Position, radiusM: number): Position[] {
  if (!isPosition(center) || !(radiusM > 0)) return [center];
  const dLat = (radiusM / 6_371_008.8) * (180 / Math.PI);
  const dLng = dLat / Math.max(0.01, Math.cos((center.lat * Math.PI) / 180));
  return [
    { lat: center.lat + dLat, lng: center.lng },
    { lat: center.lat, lng: center.lng + dLng },
    { lat: center.lat - dLat, lng: center.lng },
    { lat: center.lat, lng: center.lng - dLng },
  ];
}

/** The point of `at` in a view of `width` by `height` pixels looking at `frame`, from its top left. */
export function viewPoint(at: Position, frame: MapFrame, width: number, height: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** frame.zoom;
  const point = worldPoint(at);
  const middle = worldPoint(frame.center);
  return { x: width / 2 + (point.x - middle.x) * scale, y: height / 2 + (point.y - middle.y) * scale };
}

/** Kenya as a whole: where a map opens when nothing nearer is known. */
export const KENYA_FRAME: MapFrame = { center: { lat: 0.2, lng: 37.9 }, zoom: 5 };
