import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Position } from '@/domain/geo';
import { circleExtent } from '@/domain/mapView';
import { useT } from '@/i18n';
import { Button, MapFigure, Text, useMapLook, spacing } from '@/ui';
import type { HeldPosition } from './form';

export interface ReportMapProps {
  /** The phone's best fix, if it has one. */
  fix: HeldPosition | null;
  /** The pin the person placed by hand, if they did. */
  pin: HeldPosition | null;
  /** Where the map opens while the phone knows nothing: the last position known on this phone. */
  lastKnown: Position | null;
  onPlace: (at: Position) => void;
  onFollowDevice: () => void;
}

/**
 * The report's map: the phone's fix with its accuracy circle, and the pin that the report sends.
 * The pin follows the fix until the person moves it (a tap on the map, or a drag); then it stays
 * where they put it, the fix still showing as a dot, and one press gives it back to the phone.
 */
export function ReportMap({ fix, pin, lastKnown, onPlace, onFollowDevice }: ReportMapProps) {
  const t = useT();
  const look = useMapLook();
  const sent = pin ?? fix;
  // The view follows the fix while the pin does; a pin placed by hand leaves the view where the
  // person was looking, so the map does not jump under their finger.
  const [framed, setFramed] = useState<{ key: string; fit: Position[] }>({ key: '', fit: [] });
  if (!pin) {
    const fit = fix ? circleExtent(fix, fix.accuracyM) : lastKnown ? [lastKnown] : [];
    const key = JSON.stringify(fit);
    if (key !== framed.key) setFramed({ key, fit });
  }

  let description = t('mapNoPosition');
  if (pin) description = t('mapYourPin');
  else if (fix) description = fix.accuracyM > 0 ? t('mapYourFix', { n: fix.accuracyM }) : t('mapYourFixPlain');

  return (
    <View>
      <MapFigure
        description={description}
        fit={framed.fit}
        maxZoom={17}
        height={180}
        marks={pin && fix ? [{ key: 'you', at: fix, fill: look.you, edge: look.edge, radius: 6 }] : []}
        circles={
          fix && fix.accuracyM > 0
            ? [{ key: 'accuracy', center: fix, radiusM: fix.accuracyM, colour: look.accuracy }]
            : []
        }
        pin={sent ? { at: sent, fill: look.pin, edge: look.edge } : null}
        onPlace={onPlace}
      />
      <Text preset="caption" style={styles.hint}>
        {t('mapPlaceHint')}
      </Text>
      {pin && fix ? (
        <Button variant="ghost" onPress={onFollowDevice}>
          {t('mapFollowPhone')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { marginBottom: spacing.xs },
});
