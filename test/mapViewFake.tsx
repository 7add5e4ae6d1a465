// A stand-in for the device layer's map in screen tests: the marks, circles and pin as plain
// views a test can find, and the map's surface taking a `place` event as a tap on the map would.
import { Pressable, View } from 'react-native';

import type { MapViewProps } from '@/platform/mapTypes';

export function MapView({ marks, circles, pin, onPlace, frame, tiles }: MapViewProps) {
  return (
    <View
      testID="map-surface"
      // A test fires `place` with a position, as a tap on the map gives one.
      {...({ onPlace } as object)}
      {...({ frame, tiles } as object)}
    >
      {(circles ?? []).map((circle) => (
        <View key={circle.key} testID={`map-circle-${circle.key}`} {...({ circle } as object)} />
      ))}
      {marks.map((mark) =>
        mark.onPress ? (
          <Pressable key={mark.key} testID={`map-mark-${mark.key}`} onPress={mark.onPress} {...({ mark } as object)} />
        ) : (
          <View key={mark.key} testID={`map-mark-${mark.key}`} {...({ mark } as object)} />
        ),
      )}
      {pin ? <View testID="map-pin" {...({ pin } as object)} /> : null}
    </View>
  );
}
