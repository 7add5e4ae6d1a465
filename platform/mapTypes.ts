// What the device layer's map draws. The map code itself (Leaflet in the browser, MapLibre on the
// phones) is fetched only when a screen with a map opens; these plain shapes are all that the
// screens hand it.
import type { Position } from '../domain/geo';
import type { MapFrame } from '../domain/mapView';

/** One mark on the map: a filled dot with an edge; `ring` draws a hollow ring around it. */
export interface MapMark {
  key: string;
  at: Position;
  fill: string;
  edge: string;
  /** The dot's radius in pixels. */
  radius: number;
  ring?: string;
  /** A tap on the mark (a mouse click in the browser). */
  onPress?: () => void;
}

/** A circle on the ground, in metres: the accuracy of a fix. */
export interface MapCircle {
  key: string;
  center: Position;
  radiusM: number;
  colour: string;
}

/** The pin that the person can move: by dragging it, or by tapping where it should go. */
export interface MapPin {
  at: Position;
  fill: string;
  edge: string;
}

export interface MapViewProps {
  /** The `{z}/{x}/{y}` tile template; null draws the plain ground alone. */
  tiles: string | null;
  /** The plain ground below the tiles, which shows wherever a tile is missing. */
  ground: string;
  /** Where the view looks; a new frame moves it there, a repeated one leaves the person's panning be. */
  frame: MapFrame;
  marks: readonly MapMark[];
  circles?: readonly MapCircle[];
  pin?: MapPin | null;
  /** The person put the pin here; without it the map takes no placing. */
  onPlace?: (at: Position) => void;
  /** A tile failed to load (offline, an error answer): the ground shows in its place. */
  onTilesFailed?: () => void;
}
