import { useEffect, useState } from 'react';

import { useT, type Translate } from '@/i18n';
import { Button, formatCoordinate } from '@/ui';
import { FIX_AGE_SHOWN_AFTER_MS, fixAgeMinutes } from './bestFix';
import type { HeldPosition } from './form';

export interface LocateButtonProps {
  position: HeldPosition | null;
  locating: boolean;
  onLocate: () => void;
}

/** What the button says of the held position: where, how sure, and how old once past a minute. */
export function positionLabel(position: HeldPosition, now: number, t: Translate): string {
  let label = `✓ ${formatCoordinate(position.lat)}, ${formatCoordinate(position.lng)}`;
  if (position.byHand) return `${label} · ${t('positionByHand')}`;
  // An accuracy of 0 m is a phone that gave none.
  if (position.accuracyM > 0) label += ` · ${t('positionAccuracy', { n: position.accuracyM })}`;
  const minutes = fixAgeMinutes(position, now);
  if (minutes !== null) label += ` · ${t('positionAge', { n: minutes })}`;
  return label;
}

/**
 * The locate button: "Locate me", "…" while a locate runs, else the held position. The position's
 * words keep their own clock, so that the age of a fix that stops improving shows without
 * anything else redrawing.
 */
export function LocateButton({ position, locating, onLocate }: LocateButtonProps) {
  const t = useT();
  return (
    <Button variant="secondary" busy={locating} onPress={onLocate}>
      {locating ? (
        '…'
      ) : position ? (
        // A new fix starts the clock afresh.
        <PositionWords key={`${position.lat},${position.lng},${position.takenAt}`} position={position} />
      ) : (
        t('locate')
      )}
    </Button>
  );
}

function PositionWords({ position }: { position: HeldPosition }) {
  const t = useT();
  const [now, setNow] = useState(() => Date.now());
  const { takenAt } = position;
  useEffect(() => {
    if (takenAt === undefined) return;
    // The first change comes as the minute passes, then every 30 s is enough for whole minutes.
    const age = now - takenAt;
    const wait = age <= FIX_AGE_SHOWN_AFTER_MS ? FIX_AGE_SHOWN_AFTER_MS - age + 1 : 30_000;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [takenAt, now]);
  return positionLabel(position, now, t);
}
