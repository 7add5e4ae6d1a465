import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Position } from '../domain/geo';
import { KENYA_FRAME, fitFrame, viewPoint, type MapFrame } from '../domain/mapView';
import { useT } from '../i18n';
import { readMapTileSetting } from '../platform/mapTiles';
import { LazyMap, type MapCircle, type MapMark, type MapPin } from '../platform/map';
import { useMapLook } from './mapLook';
import { Text } from './Text';
import { radius, spacing } from './theme';

export interface MapFigureProps {
  /** The whole map in words: what a screen reader hears of it, as one image. */
  description: string;
  /** The positions the view must hold; none opens on `fallbackFrame`. */
  fit: readonly Position[];
  fallbackFrame?: MapFrame;
  marks: readonly MapMark[];
  circles?: readonly MapCircle[];
  pin?: MapPin | null;
  onPlace?: (at: Position) => void;
  height?: number;
  maxZoom?: number;
}

// Read once: the setting is fixed at build time.
let tileSetting: ReturnType<typeof readMapTileSetting> | null = null;
const tileSettingOnce = () => (tileSetting ??= readMapTileSetting());

/**
 * A map as one image with its words. The map itself comes from the device layer once its code has
 * arrived; until then, and if it never does, the marks stand on a plain ground, and the screen's
 * text lines say everything the map shows. The tiles' attribution sits below it.
 */
export function MapFigure({
  description,
  fit,
  fallbackFrame = KENYA_FRAME,
  marks,
  circles,
  pin,
  onPlace,
  height = 200,
  maxZoom = 16,
}: MapFigureProps) {
  const t = useT();
  const look = useMapLook();
  const tiles = tileSettingOnce();
  const [width, setWidth] = useState(0);
  const [tilesFailed, setTilesFailed] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const key = fit.map((point) => `${point.lat},${point.lng}`).join(';');
  // Framed anew only when the positions to hold, or the view's width, change.
  const frame = useMemo(
    () => (width > 0 ? (fitFrame(fit, { width, height, maxZoom }) ?? fallbackFrame) : null),
    // `key` stands for `fit`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, width, height, maxZoom, fallbackFrame],
  );

  return (
    <View style={styles.figure}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={description}
        onLayout={onLayout}
        style={[styles.map, { height, backgroundColor: look.ground }]}
      >
        {frame ? (
          <LazyMap
            tiles={tiles.template}
            ground={look.ground}
            frame={frame}
            marks={marks}
            circles={circles}
            pin={pin}
            onPlace={onPlace}
            onTilesFailed={() => setTilesFailed(true)}
            fallback={<PlainMarks frame={frame} width={width} height={height} marks={marks} pin={pin} />}
          />
        ) : null}
      </View>
      {tilesFailed || !tiles.template ? (
        <Text preset="footnote">{t('mapNoTiles')}</Text>
      ) : tiles.attribution ? (
        <Text preset="footnote">{tiles.attribution}</Text>
      ) : null}
    </View>
  );
}

interface PlainMarksProps {
  frame: MapFrame;
  width: number;
  height: number;
  marks: readonly MapMark[];
  pin?: MapPin | null;
}

/** The marks alone, where the frame puts them, on the plain ground. */
function PlainMarks({ frame, width, height, marks, pin }: PlainMarksProps) {
  const dots = [
    ...marks.map((mark) => ({ key: mark.key, at: mark.at, fill: mark.fill, edge: mark.edge, size: mark.radius * 2 })),
    ...(pin ? [{ key: 'pin', at: pin.at, fill: pin.fill, edge: pin.edge, size: 18 }] : []),
  ];
  return (
    <View style={StyleSheet.absoluteFill}>
      {dots.map((dot) => {
        const { x, y } = viewPoint(dot.at, frame, width, height);
        if (x < 0 || y < 0 || x > width || y > height) return null;
        return (
          <View
            key={dot.key}
            style={[
              styles.dot,
              {
                left: x - dot.size / 2,
                top: y - dot.size / 2,
                width: dot.size,
                height: dot.size,
                backgroundColor: dot.fill,
                borderColor: dot.edge,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { marginVertical: spacing.sm },
  map: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    marginBottom: spacing.xs,
  },
  dot: { position: 'absolute', borderRadius: radius.pill, borderWidth: 2 },
});
