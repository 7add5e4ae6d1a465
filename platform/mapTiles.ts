// The build's map tiles, read through expo-constants. Apart from appConfig.ts, which the first
// screen loads: only the screens with a map read this.
import Constants from 'expo-constants';

import { tileTemplate } from '../domain/mapView';

export interface MapTileSetting {
  /** The `{z}/{x}/{y}` template of the tiles, or null when the build has none that can be used. */
  template: string | null;
  /** What the tiles' source asks to be shown beside its map. */
  attribution: string;
}

/** The build's map tiles (`mapTileUrl`, `mapTileAttribution`). A broken template gives a plain map. */
export function readMapTileSetting(): MapTileSetting {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const attribution = typeof extra.mapTileAttribution === 'string' ? extra.mapTileAttribution : '';
  return { template: tileTemplate(extra.mapTileUrl), attribution };
}
