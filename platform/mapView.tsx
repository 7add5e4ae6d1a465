// The map on the phones: MapLibre Native, drawing the same raster tiles as the browser's map
// from a style made here (no style server, no key). Loaded only through platform/map.tsx.
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  ViewAnnotation,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Position } from '../domain/geo';
import type { MapViewProps } from './mapTypes';

/**
 * Metres, the same unit as `radiusM`: a ground distance divided by this gives the angle it spans
 * at the earth's centre.
 */
const EARTH_RADIUS_M = 6_371_008.8;

/** A ring of 48 points around `center` at `radiusM`, as a GeoJSON polygon: a circle on the ground. */
function circlePolygon(center: Position, radiusM: number): GeoJSON.Polygon {
  // In radians: a 100 m radius gives about 0.0000157, which is roughly 0.0009 degrees of latitude.
  const angular = radiusM / EARTH_RADIUS_M;
  const lat = (center.lat * Math.PI) / 180;
  const lng = (center.lng * Math.PI) / 180;
  const ring: [number, number][] = [];
  // Steps are 7.5 degrees of bearing apart. The loop includes 48, a full turn back to the bearing
  // of step 0, because a GeoJSON ring has to end where it began: 49 positions for 48 sides.
  for (let step = 0; step <= 48; step += 1) {
    const bearing = (step / 48) * 2 * Math.PI;
    // Bearing 0 is north, so the first point lies at the centre's latitude plus `angular`.
    const pointLat = Math.asin(
      Math.sin(lat) * Math.cos(angular) + Math.cos(lat) * Math.sin(angular) * Math.cos(bearing),
    );
    // Needs `pointLat` from the step above. The offset in longitude grows away from the equator,
    // to about double at 60 degrees, which keeps the shape round on the ground. The sum isn't
    // wrapped, so a ring across the 180th meridian stays in one piece.
    const pointLng =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat),
        Math.cos(angular) - Math.sin(lat) * Math.sin(pointLat),
      );
    // GeoJSON puts longitude first, in degrees.
    ring.push([(pointLng * 180) / Math.PI, (pointLat * 180) / Math.PI]);
  }
  return { type: 'Polygon', coordinates: [ring] };
}

/**
 * Layers paint in list order, so the ground comes first and the tiles cover it. With null `tiles`
 * both the source and its layer are left out together, as a layer can't name a source that isn't
 * there.
 */
function styleOf(tiles: string | null, ground: string): StyleSpecification {
  return {
    version: 8,
    sources: tiles ? { tiles: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19 } } : {},
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': ground } },
      ...(tiles ? [{ id: 'tiles', type: 'raster' as const, source: 'tiles' }] : []),
    ],
  };
}

export function MapView({ tiles, ground, frame, marks, circles, pin, onPlace, onTilesFailed }: MapViewProps) {
  // Memoised so that a redraw for new marks or a moved pin hands the map the same style object,
  // not a fresh one.
  const mapStyle = useMemo(() => styleOf(tiles, ground), [tiles, ground]);
  // Each circle carries its colour as a property, which the fill layer reads with `get`, so one
  // layer serves circles of different colours. Without `circles` the collection is empty and the
  // source stays mounted.
  const shapes = useMemo<GeoJSON.FeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: (circles ?? []).map((circle) => ({
        type: 'Feature',
        id: circle.key,
        properties: { colour: circle.colour },
        geometry: circlePolygon(circle.center, circle.radiusM),
      })),
    }),
    [circles],
  );
  return (
    <Map
      style={StyleSheet.absoluteFill}
      mapStyle={mapStyle}
      // The attribution is drawn beside the map as text; the map's own ornaments stay out of a
      // screen reader's way.
      attribution={false}
      logo={false}
      compass={false}
      touchRotate={false}
      touchPitch={false}
      importantForAccessibility="no-hide-descendants"
      onPress={
        onPlace
          ? (event) => {
              // MapLibre answers longitude first; `Position` names its fields, so the order
              // matters only here.
              const [lng, lat] = event.nativeEvent.lngLat;
              onPlace({ lat, lng });
            }
          : undefined
      }
      onDidFailLoadingMap={onTilesFailed ? () => onTilesFailed() : undefined}
    >
      <Camera center={[frame.center.lng, frame.center.lat]} zoom={frame.zoom} duration={0} />
      <GeoJSONSource id="circles" data={shapes}>
        <Layer
          id="circle-fill"
          type="fill"
          paint={{ 'fill-color': ['get', 'colour'], 'fill-opacity': 0.15, 'fill-outline-color': ['get', 'colour'] }}
        />
      </GeoJSONSource>
      {marks.map((mark) => (
        <Marker
          key={mark.key}
          id={mark.key}
          lngLat={[mark.at.lng, mark.at.lat]}
          onPress={mark.onPress ? () => mark.onPress?.() : undefined}
        >
          <View
            style={[
              styles.dot,
              {
                width: mark.radius * 2,
                height: mark.radius * 2,
                borderRadius: mark.radius,
                backgroundColor: mark.fill,
                borderColor: mark.edge,
              },
              mark.ring ? { outlineColor: mark.ring, outlineWidth: 2, outlineOffset: 3 } : null,
            ]}
          />
        </Marker>
      ))}
      {pin ? (
        <ViewAnnotation
          id="pin"
          lngLat={[pin.at.lng, pin.at.lat]}
          anchor="bottom"
          draggable={onPlace !== undefined}
          onDragEnd={(event) => {
            // Runs once the drag is over, so positions along the way aren't reported.
            const [lng, lat] = event.nativeEvent.lngLat;
            onPlace?.({ lat, lng });
          }}
        >
          <View style={[styles.pin, { backgroundColor: pin.fill, borderColor: pin.edge }]} />
        </ViewAnnotation>
      ) : null}
    </Map>
  );
}

/**
 * The pin rounds three corners by half its 26-pixel side and leaves the bottom left one sharp; the
 * turn of -45 degrees points that corner straight down.
 */
const styles = StyleSheet.create({
  dot: { borderWidth: 2 },
  pin: {
    width: 26,
    height: 26,
    borderTopLeftRadius: 13,
    borderTopRightRadius: 13,
    borderBottomRightRadius: 13,
    borderWidth: 3,
    transform: [{ rotate: '-45deg' }],
  },
});
