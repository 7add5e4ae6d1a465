import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from './theme';

export interface SOSButtonProps {
  /** The large caption, also what a screen reader announces. */
  label: string;
  /** The small line under the caption. */
  hint: string;
  /** Called once for each hold that lasts the full duration. */
  onComplete: () => void;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const SOS_HOLD_MS = 3000;
export const SOS_TICK_MS = 50;

/**
 * The big red control that starts an emergency report after an unbroken 3-second hold.
 *
 * Progress is measured on the wall clock, so late or skipped ticks never lengthen the hold.
 * It lives in an Animated.Value that drives the scale directly: a tick does not re-render this
 * component, let alone the screen around it. Only press-in and stop re-render, for the colour.
 */
export function SOSButton({ label, hint, onComplete }: SOSButtonProps) {
  const [holding, setHolding] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const startedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The tick calls whatever onComplete the screen gave last, not the one of press-in.
  const onCompleteRef = useRef(onComplete);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const stop = useCallback(() => {
    clearTimer();
    setHolding(false);
    progress.setValue(0);
  }, [clearTimer, progress]);

  const start = useCallback(() => {
    // A second touch while holding restarts the hold rather than adding a second timer.
    clearTimer();
    setHolding(true);
    startedAt.current = Date.now();
    progress.setValue(0);
    timer.current = setInterval(() => {
      const share = Math.min(1, (Date.now() - startedAt.current) / SOS_HOLD_MS);
      progress.setValue(share);
      if (share >= 1) {
        // Idle again before the action runs, and with no timer left to call it twice.
        stop();
        onCompleteRef.current();
      }
    }, SOS_TICK_MS);
  }, [clearTimer, progress, stop]);

  // Leaving the screen mid-hold is not a completed hold.
  useEffect(() => clearTimer, [clearTimer]);

  // Phone browsers turn a long touch into a context menu or a text selection, either of which
  // would end the press half a second into the hold. A long-press handler makes the web press
  // keep the touch through the context menu; unselectable captions leave nothing to select.
  // Native presses survive a long touch as they are, so they get no long-press action.
  const keepHolding = useMemo(() => (Platform.OS === 'web' ? () => {} : undefined), []);

  const scale = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] }), [progress]);

  return (
    <View style={styles.wrap}>
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        onPressIn={start}
        onPressOut={stop}
        onLongPress={keepHolding}
        style={[
          styles.circle,
          { backgroundColor: holding ? colors.red500 : colors.red600, transform: [{ scale }] },
        ]}
      >
        <View style={styles.ring}>
          <Text selectable={false} style={styles.label}>
            {label}
          </Text>
          <Text selectable={false} style={styles.hint}>
            {hint}
          </Text>
        </View>
      </AnimatedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    marginVertical: spacing.lg,
  },
  circle: {
    width: 210,
    height: 210,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.red600,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  ring: {
    width: 190,
    height: 190,
    borderRadius: radius.pill,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  label: {
    color: colors.white,
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  hint: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 12,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
