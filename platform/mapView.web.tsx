// The map in the browser: Leaflet, which draws with the page's own elements (no WebGL), so it
// works in every browser a phone carries. Loaded only through platform/map.tsx.
import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { ensureLeafletStyle } from './leafletStyle.web';
import type { MapViewProps } from './mapTypes';

/** The pin: a round-headed needle whose tip is the spot, drawn from the theme's colours. */
function pinIcon(fill: string, edge: string): L.DivIcon {
  const html =
    `<div style="width:26px;height:26px;border-radius:13px 13px 13px 0;transform:rotate(-45deg);` +
    `background:${fill};border:3px solid ${edge};box-sizing:border-box"></div>`;
  return L.divIcon({ className: '', html, iconSize: [26, 26], iconAnchor: [4, 30] });
}

// Leaflet gives longitudes past ±180 after a pan around the world; positions keep to the earth.
const wrapped = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

export function MapView({ tiles, ground, frame, marks, circles, pin, onPlace, onTilesFailed }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const drawn = useRef<L.LayerGroup | null>(null);
  const pinMarker = useRef<L.Marker | null>(null);
  // The latest handlers, for the map's own listeners made once.
  const handlers = useRef({ onPlace, onTilesFailed });
  useEffect(() => {
    handlers.current = { onPlace, onTilesFailed };
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    ensureLeafletStyle();
    // No keyboard focus, zoom buttons or attribution links inside: a screen reader meets the map
    // as one image with its words, and the attribution is drawn beside it.
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      center: [frame.center.lat, frame.center.lng],
      zoom: frame.zoom,
    });
    drawn.current = L.layerGroup().addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => {
      handlers.current.onPlace?.({ lat: event.latlng.lat, lng: wrapped(event.latlng.lng) });
    });
    map.current = created;
    // The view is sized by the screen's layout, which may change after the map was made.
    const resized = new ResizeObserver(() => created.invalidateSize());
    resized.observe(element);
    return () => {
      resized.disconnect();
      created.remove();
      map.current = null;
      drawn.current = null;
      pinMarker.current = null;
    };
    // Made once; the frame, marks and pin follow in the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const shown = map.current;
    if (!shown || !tiles) return;
    const layer = L.tileLayer(tiles, { maxZoom: 19 });
    layer.on('tileerror', () => handlers.current.onTilesFailed?.());
    layer.addTo(shown);
    return () => void layer.remove();
  }, [tiles]);

  const { lat, lng } = frame.center;
  useEffect(() => {
    map.current?.setView([lat, lng], frame.zoom, { animate: false });
  }, [lat, lng, frame.zoom]);

  useEffect(() => {
    const group = drawn.current;
    if (!group) return;
    group.clearLayers();
    for (const circle of circles ?? []) {
      L.circle([circle.center.lat, circle.center.lng], {
        radius: circle.radiusM,
        color: circle.colour,
        weight: 1,
        fillColor: circle.colour,
        fillOpacity: 0.15,
        interactive: false,
      }).addTo(group);
    }
    for (const mark of marks) {
      const at: L.LatLngExpression = [mark.at.lat, mark.at.lng];
      if (mark.ring) {
        L.circleMarker(at, {
          radius: mark.radius + 5,
          color: mark.ring,
          weight: 2,
          dashArray: '4 3',
          fill: false,
          interactive: false,
        }).addTo(group);
      }
      const dot = L.circleMarker(at, {
        radius: mark.radius,
        color: mark.edge,
        weight: 2,
        fillColor: mark.fill,
        fillOpacity: 1,
        interactive: mark.onPress !== undefined,
      });
      const press = mark.onPress;
      if (press)
        dot.on('click', (event: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(event);
          press();
        });
      dot.addTo(group);
    }
  }, [marks, circles]);

  const pinLat = pin?.at.lat;
  const pinLng = pin?.at.lng;
  const pinFill = pin?.fill;
  const pinEdge = pin?.edge;
  const movable = onPlace !== undefined;
  useEffect(() => {
    const shown = map.current;
    if (!shown) return;
    if (pinLat === undefined || pinLng === undefined || !pinFill || !pinEdge) {
      pinMarker.current?.remove();
      pinMarker.current = null;
      return;
    }
    if (!pinMarker.current) {
      const marker = L.marker([pinLat, pinLng], { draggable: movable, keyboard: false, autoPan: true });
      marker.on('dragend', () => {
        const at = marker.getLatLng();
        handlers.current.onPlace?.({ lat: at.lat, lng: wrapped(at.lng) });
      });
      marker.addTo(shown);
      pinMarker.current = marker;
    }
    pinMarker.current.setLatLng([pinLat, pinLng]);
    pinMarker.current.setIcon(pinIcon(pinFill, pinEdge));
  }, [pinLat, pinLng, pinFill, pinEdge, movable]);

  return (
    <div
      ref={host}
      aria-hidden
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: ground, zIndex: 0 }}
    />
  );
}
