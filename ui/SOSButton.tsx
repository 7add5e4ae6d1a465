import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { useT } from '../i18n';
import { successFeedback, tapFeedback } from '../platform/haptics';
import { useReducedMotion } from '../platform/reducedMotion';
import { visuallyHidden, webOnly } from './a11y';
import { useTextScale } from './textScale';
import { themedStyles, usePalette } from './palette';
import { fontSize, fontWeight, lineHeight, radius, spacing } from './theme';

export interface SOSButtonProps {
  /** The large caption. */
  label: string;
  /** The small line under the caption. */
  hint: string;
  /** Called once for each hold that lasts the full duration. */
  onComplete: () => void;
  /** Called at each press-in, for work that should be under way before the hold completes. */
  onHoldStart?: () => void;
  /** Called when a hold ends, completed or not, and when the control leaves mid-hold. */
  onHoldEnd?: () => void;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const SOS_HOLD_MS = 3000;
export const SOS_TICK_MS = 50;

const CIRCLE = 210;
const RING = 190;
/** The slot under the caption, for the hint or the seconds left. */
const SLOT = 48;
const HOLD_SECONDS = SOS_HOLD_MS / 1000;

/**
 * When a press event happened, on its own clock (the same for the press-in and its release), or
 * null where the event says nothing: a busy app hands both over late.
 */
function eventTime(event: GestureResponderEvent | undefined): number | null {
  const native = event?.nativeEvent as { timestamp?: number; timeStamp?: number } | undefined;
  const stamp = native?.timestamp ?? native?.timeStamp ?? (event as { timeStamp?: number } | undefined)?.timeStamp;
  return typeof stamp === 'number' && stamp > 0 ? stamp : null;
}

/** Whole seconds still to hold: 3 from press-in, 2 after one second, 1 in the last second. */
function secondsLeftAt(elapsedMs: number): number {
  return Math.max(1, Math.ceil((SOS_HOLD_MS - elapsedMs) / 1000));
}

/**
 * The big red control that starts an emergency report after an unbroken 3-second hold.
 *
 * Progress is measured on the wall clock, so late or skipped ticks never lengthen the hold.
 * It lives in an Animated.Value that drives the scale and the rising fill directly: a tick
 * does not re-render this component, let alone the screen around it. The control re-renders
 * only at press-in, at stop and when the whole seconds left change (twice per hold).
 */
export function SOSButton({ label, hint, onComplete, onHoldStart, onHoldEnd }: SOSButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The control's own texts (hold for 3 seconds, the seconds left, keep holding) speak the
  // person's language like the rest of the screen.
  const t = useT();
  const [holding, setHolding] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(HOLD_SECONDS);
  // A release before the end earns the "keep holding" line under the control until the next
  // press; a tap is the likeliest early release of all.
  const [releasedEarly, setReleasedEarly] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const startedAt = useRef(0);
  const pressedAt = useRef<number | null>(null);
  const shownSeconds = useRef(HOLD_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const instructionId = useId();
  // Less motion asked for: no rising fill. The seconds left, the held colour and the ring say
  // how far the hold has come all the same.
  const reducedMotion = useReducedMotion();

  // Text that the person has made larger (up to 200 % and beyond) must stay inside the circle:
  // the circle grows with it, as far as the screen allows.
  const { width: screenWidth } = useWindowDimensions();
  const [textScale, probe] = useTextScale();
  const size = Math.max(CIRCLE, Math.min(CIRCLE * textScale, screenWidth - 2 * spacing.md));
  const grown = useMemo(() => {
    const ring = (size * RING) / CIRCLE;
    return {
      circle: { width: size, height: size },
      ring: { width: ring, height: ring },
      slot: { height: SLOT * Math.max(1, textScale) },
    };
  }, [size, textScale]);
  // The tick calls whatever onComplete the screen gave last, not the one of press-in.
  const onCompleteRef = useRef(onComplete);
  const onHoldStartRef = useRef(onHoldStart);
  const onHoldEndRef = useRef(onHoldEnd);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
    onHoldStartRef.current = onHoldStart;
    onHoldEndRef.current = onHoldEnd;
  }, [onComplete, onHoldStart, onHoldEnd]);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const stop = useCallback(() => {
    const wasHolding = timer.current !== null;
    clearTimer();
    setHolding(false);
    progress.setValue(0);
    if (wasHolding) onHoldEndRef.current?.();
  }, [clearTimer, progress]);

  const complete = useCallback(() => {
    // Idle again before the action runs, and with no timer left to call it twice.
    stop();
    successFeedback();
    onCompleteRef.current();
  }, [stop]);

  const start = useCallback(
    (event?: GestureResponderEvent) => {
      // A second touch while holding restarts the hold rather than adding a second timer.
      clearTimer();
      setHolding(true);
      setReleasedEarly(false);
      shownSeconds.current = HOLD_SECONDS;
      setSecondsLeft(HOLD_SECONDS);
      startedAt.current = Date.now();
      pressedAt.current = eventTime(event);
      progress.setValue(0);
      tapFeedback();
      onHoldStartRef.current?.();
      timer.current = setInterval(() => {
        const elapsed = Date.now() - startedAt.current;
        const share = Math.min(1, elapsed / SOS_HOLD_MS);
        progress.setValue(share);
        if (share >= 1) {
          complete();
          return;
        }
        const left = secondsLeftAt(elapsed);
        if (left !== shownSeconds.current) {
          shownSeconds.current = left;
          setSecondsLeft(left);
        }
      }, SOS_TICK_MS);
    },
    [clearTimer, progress, complete],
  );

  const release = useCallback(
    (event?: GestureResponderEvent) => {
      // No timer means the hold has completed (or never began): nothing was let go too early.
      if (timer.current === null) return stop();
      // A busy app runs the release before a tick that is already due: the events' own times
      // say whether the person held for the whole duration.
      const releasedAt = eventTime(event);
      const heldMs =
        releasedAt !== null && pressedAt.current !== null
          ? releasedAt - pressedAt.current
          : Date.now() - startedAt.current;
      if (heldMs >= SOS_HOLD_MS) return complete();
      setReleasedEarly(true);
      stop();
    },
    [stop, complete],
  );

  // Leaving the screen mid-hold is not a completed hold, but it does end the hold.
  useEffect(
    () => () => {
      if (timer.current !== null) onHoldEndRef.current?.();
      clearTimer();
    },
    [clearTimer],
  );

  // Phone browsers turn a long touch into a context menu or a text selection, either of which
  // would end the press half a second into the hold. A long-press handler makes the web press
  // keep the touch through the context menu; unselectable captions leave nothing to select.
  // Native presses survive a long touch as they are, so they get no long-press action.
  const keepHolding = useMemo(() => (Platform.OS === 'web' ? () => {} : undefined), []);

  const scale = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] }), [progress]);
  // The fill rises from below the circle's edge to cover it at the end of the hold.
  const fillOffset = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [size, 0] }),
    [progress, size],
  );

  const secondsText = t('sosSecondsLeft', { seconds: secondsLeft });
  const web = Platform.OS === 'web';
  // Under the control: the early-release hint for everyone to see; while held, in the browser,
  // the seconds left for a screen reader (a phone's reader takes them from the value instead).
  const statusText = releasedEarly ? t('sosKeepHolding') : holding && web ? secondsText : '';

  return (
    <View style={styles.wrap}>
      {probe}
      <AnimatedPressable
        accessibilityRole="button"
        // Named by what it shows. In the browser the name comes from the shown texts
        // themselves, so it cannot drift from them; a phone reads this label.
        accessibilityLabel={web ? undefined : `${label}, ${hint}`}
        accessibilityHint={t('sosHoldFor')}
        // A browser allows no value on a button: there the seconds go to the live line below.
        accessibilityValue={
          holding && !web
            ? { min: 0, max: HOLD_SECONDS, now: HOLD_SECONDS - secondsLeft, text: secondsText }
            : undefined
        }
        // The mark lets the page's own early script find the control before the app runs.
        {...webOnly({ 'aria-describedby': instructionId, dataSet: { nkSos: 'hold' } })}
        onPressIn={start}
        onPressOut={release}
        onLongPress={keepHolding}
        style={[
          styles.circle,
          grown.circle,
          { backgroundColor: holding ? palette.alarmHeld : palette.alarm, transform: [{ scale }] },
        ]}
      >
        {reducedMotion ? null : (
          <View style={styles.fillClip}>
            <Animated.View testID="sos-fill" style={[styles.fill, { transform: [{ translateY: fillOffset }] }]} />
          </View>
        )}
        <View style={[styles.ring, grown.ring]}>
          <Text selectable={false} style={styles.label}>
            {label}
          </Text>
          <View style={[styles.second, grown.slot]}>
            {holding ? (
              <Text selectable={false} style={styles.seconds}>
                {String(secondsLeft)}
              </Text>
            ) : (
              <Text selectable={false} style={styles.hint}>
                {hint}
              </Text>
            )}
          </View>
        </View>
      </AnimatedPressable>
      {web ? (
        <Text nativeID={instructionId} style={visuallyHidden}>
          {t('sosHoldFor')}
        </Text>
      ) : null}
      <Text
        aria-live="polite"
        accessibilityLiveRegion="polite"
        // The slot keeps its height when empty, so the hint appearing never shifts what lies
        // below it (the call buttons) under a finger about to tap them.
        style={[styles.keepHolding, releasedEarly ? null : styles.unseen]}
      >
        {statusText}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  wrap: {
    alignItems: 'center',
    marginVertical: spacing.lg,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.alarm,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  // Clipped apart from the circle itself, whose glow an iOS clip would cut away.
  fillClip: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.alarmFill,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: radius.pill,
    borderWidth: 3,
    borderColor: palette.alarmRing,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  label: {
    color: palette.onPrimary,
    fontSize: fontSize.xl,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  // One slot for the hint and for the seconds that replace it while held, so the caption
  // does not jump when the hold starts.
  second: {
    height: SLOT,
    marginTop: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Full white: at 85 % on red600 this 12-unit line was 3.8:1, short of the 4.5:1 it needs.
  hint: {
    color: palette.onPrimary,
    fontSize: fontSize.xs,
    textAlign: 'center',
  },
  // Large text, which needs 3:1: white on the held red500 is 3.8:1, on the fill 6.5:1.
  seconds: {
    color: palette.onPrimary,
    fontSize: fontSize.display,
    fontWeight: fontWeight.heavy,
    lineHeight: lineHeight.display,
    textAlign: 'center',
  },
  keepHolding: {
    marginTop: spacing.md,
    minHeight: lineHeight.sm,
    lineHeight: lineHeight.sm,
    color: palette.text,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  // Out of sight but still read: the seconds left go through this slot in a browser.
  unseen: { opacity: 0 },
}));
