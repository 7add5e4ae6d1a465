/*
 * Drives the hold-to-call button through presses and a fake clock, and checks when it completes,
 * what it draws and what it tells a screen reader. Most tests draw it with `renderSos`, then
 * alternate `pressIn`, `wait` and `pressOut`, and compare the result with the idle look. The fake
 * timers must be in place before a press, because the hold is timed against them. The later groups
 * replace one part of the surroundings: the parent component, the motion setting, or the window
 * and text size.
 */
import { Profiler, useRef, type ProfilerOnRenderCallback } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inLanguage } from '@/test/language';
import { inScheme } from '@/test/scheme';
import { successFeedback, tapFeedback } from '../../platform/haptics';
import { SOSButton } from '../SOSButton';
import { colors, palettes } from '../theme';

// The mocks live at module level and are shared by the tests, so their counts hold only because
// calls are cleared after each test.
jest.mock('../../platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));

const LABEL = 'HOLD FOR SOS';

/**
 * Returns the completion mock, since most tests ask just whether and how often the hold completed.
 */
async function renderSos() {
  const onComplete = jest.fn();
  await render(<SOSButton label={LABEL} hint="Hold to report an emergency" onComplete={onComplete} />);
  return onComplete;
}

// The control is named by its caption, then its hint.
const sos = () => screen.getByRole('button', { name: new RegExp(`^${LABEL}, `) });
/**
 * The button is looked up afresh for each event, so the press reaches the element as last drawn.
 * Callers await the result, so the updates are in before the next step.
 */
const pressIn = () => fireEvent(sos(), 'pressIn');
const pressOut = () => fireEvent(sos(), 'pressOut');
/**
 * Moves the timers and the clock by the same amount, inside `act` so that state set by a tick is
 * drawn before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Idle means both the resting red and full size. Checking them together catches a hold that resets
 * one and leaves the other.
 */
function expectIdle() {
  expect(sos()).toHaveStyle({ backgroundColor: colors.red600, transform: [{ scale: 1 }] });
}

beforeEach(() => {
  // Modern fake timers move Date.now together with the timers, which is the clock the hold reads.
  jest.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') });
});

// Clearing forgets recorded calls but keeps mock implementations, so the haptics counts start from
// zero in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('SOSButton hold', () => {
  it('tells the screen at each press-in, before the hold completes, so it can get ready', async () => {
    const onComplete = jest.fn();
    const onHoldStart = jest.fn();
    await render(<SOSButton label={LABEL} hint="Hold" onComplete={onComplete} onHoldStart={onHoldStart} />);
    await pressIn();
    expect(onHoldStart).toHaveBeenCalledTimes(1);
    // A hold of 500 ms is let go early, so the second press-in must report a new start while
    // nothing has completed yet.
    await wait(500);
    await pressOut();
    await pressIn();
    expect(onHoldStart).toHaveBeenCalledTimes(2);
    expect(onComplete).not.toHaveBeenCalled();
    await wait(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onHoldStart).toHaveBeenCalledTimes(2);
  });

  it('shows its caption and hint and announces itself by the caption', async () => {
    await renderSos();
    expect(sos()).toBeOnTheScreen();
    expect(screen.getByText('Hold to report an emergency')).toBeOnTheScreen();
    expectIdle();
  });

  // 2950 ms is the last 50 ms tick before the 3000 ms duration, the closest early release on a
  // tick. The 5000 ms waited after the release would expose a timer that was still running.
  it.each([
    ['a tap', 0],
    ['a hold released after 2.9 s', 2900],
    ['a hold released 50 ms short of the duration', 2950],
  ])('%s calls nothing and leaves the control idle', async (_name, heldMs) => {
    const onComplete = await renderSos();
    await pressIn();
    await wait(heldMs);
    await pressOut();
    await wait(5000);
    expect(onComplete).not.toHaveBeenCalled();
    expectIdle();
  });

  it('turns red500 while held and shrinks along the wall clock, 0.98 halfway', async () => {
    await renderSos();
    await pressIn();
    // The colour changes at press-in itself, while the scale is still 1 because no time has
    // passed.
    expect(sos()).toHaveStyle({ backgroundColor: colors.red500, transform: [{ scale: 1 }] });
    await wait(1500);
    expect(sos()).toHaveStyle({ backgroundColor: colors.red500, transform: [{ scale: 0.98 }] });
  });

  it('completes exactly once at 3000 ms and is idle at once although the finger stays down', async () => {
    const onComplete = await renderSos();
    await pressIn();
    // Pins the boundary from both sides: 2999 ms completes nothing, and the one further
    // millisecond does.
    await wait(2999);
    expect(onComplete).not.toHaveBeenCalled();
    await wait(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expectIdle();

    // Ten more seconds with the finger down, then the release: nothing more happens.
    await wait(10_000);
    await pressOut();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expectIdle();
  });

  it('completes once per press: two full holds call twice', async () => {
    const onComplete = await renderSos();
    await pressIn();
    await wait(3000);
    await pressOut();
    await pressIn();
    await wait(3000);
    await pressOut();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('starts every hold from zero: after a release at 2 s a further full 3000 ms is needed', async () => {
    const onComplete = await renderSos();
    await pressIn();
    await wait(2000);
    await pressOut();
    expectIdle();
    await pressIn();
    // The finger has now been down for 2000 + 2950 = 4950 ms in all, so a hold that added up its
    // presses would have completed already.
    await wait(2950);
    expect(onComplete).not.toHaveBeenCalled();
    await wait(50);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('measures the wall clock, so late ticks do not lengthen the hold', async () => {
    const onComplete = await renderSos();
    await pressIn();
    // The clock jumps ahead without the timer firing in between (a busy thread, a paused app).
    jest.setSystemTime(Date.now() + 3000);
    // One tick now finds 3050 ms gone by on the clock. A hold that counted ticks would have seen
    // just 50 ms and not completed.
    await wait(50);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps at most one timer: a second press-in restarts the hold and one release ends it', async () => {
    const onComplete = await renderSos();
    await pressIn();
    await wait(1000);
    await pressIn();
    await wait(2950);
    // 3950 ms since the first touch, but only 2950 since the hold restarted.
    expect(onComplete).not.toHaveBeenCalled();
    await pressOut();
    await wait(5000);
    // A timer left over from the first press-in would still be ticking and complete here.
    expect(onComplete).not.toHaveBeenCalled();
    expectIdle();
  });

  it('cancels the hold without completing when taken off the screen mid-hold', async () => {
    const onComplete = jest.fn();
    const { unmount } = await render(<SOSButton label={LABEL} hint="hint" onComplete={onComplete} />);
    await pressIn();
    await wait(1000);
    await unmount();
    // Only 2000 ms of the hold were left, so a timer that outlived the unmount would have
    // completed within this wait.
    await wait(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // A busy app (a screen drawing, a page still loading) hands the release over before a tick
  // that is already due; the events carry when they happened, on their own clock.
  it.each([
    ['held 3 s by the events', 3000, 1],
    ['held 3.4 s by the events', 3400, 1],
    ['let go 1 ms short by the events', 2999, 0],
  ])('a release before the due tick, %s, completes %i time(s)', async (_name, heldMs, completions) => {
    const onComplete = await renderSos();
    // The fake clock stands still between press and release, so it measures a hold of 0 ms. The
    // completion can come only from the difference of the event timestamps: 53,000 - 50,000 = 3000
    // completes, 52,999 - 50,000 = 2999 does not.
    await fireEvent(sos(), 'pressIn', { nativeEvent: { timestamp: 50_000 } });
    // No tick has run since the press: the thread was busy.
    await fireEvent(sos(), 'pressOut', { nativeEvent: { timestamp: 50_000 + heldMs } });
    await wait(5000);
    // The wait before this also proves that a completion at release is not repeated by a tick that
    // comes due later.
    expect(onComplete).toHaveBeenCalledTimes(completions);
    expectIdle();
  });

  it('tells the screen when a hold ends: let go, completed, or taken off the screen', async () => {
    const onHoldEnd = jest.fn();
    const props = { label: LABEL, hint: 'hint', onComplete: jest.fn(), onHoldEnd };
    const { unmount } = await render(<SOSButton {...props} />);
    await pressIn();
    await wait(1000);
    expect(onHoldEnd).not.toHaveBeenCalled();
    await pressOut();
    expect(onHoldEnd).toHaveBeenCalledTimes(1);
    await pressIn();
    await wait(3000);
    expect(props.onComplete).toHaveBeenCalledTimes(1);
    expect(onHoldEnd).toHaveBeenCalledTimes(2);
    // A release after the completion ends nothing more.
    await pressOut();
    expect(onHoldEnd).toHaveBeenCalledTimes(2);
    await pressIn();
    // Taken away in mid-hold, the control still reports the end, so a screen that got ready at the
    // start can undo it. That makes three ends for three press-ins.
    await unmount();
    expect(onHoldEnd).toHaveBeenCalledTimes(3);
  });

  it('calls the latest onComplete given, not the one from press-in', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await render(<SOSButton label={LABEL} hint="hint" onComplete={first} />);
    await pressIn();
    await wait(1000);
    // The new callback arrives 1000 ms into the hold. Completion after 2000 ms more shows that a
    // redraw neither restarts the hold nor pins the old callback.
    await rerender(<SOSButton label={LABEL} hint="hint" onComplete={second} />);
    await wait(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('SOSButton redraws', () => {
  it('a tick redraws nothing outside the control', async () => {
    const commits: string[] = [];
    const onRender: ProfilerOnRenderCallback = (id) => commits.push(id);
    let parentRenders = 0;

    function Sibling() {
      return <Text>Welcome, Amina</Text>;
    }

    function HomeLike() {
      parentRenders += 1;
      // The ref keeps one and the same mock across renders, so the button's props do not change if
      // the parent draws again.
      const onComplete = useRef(jest.fn()).current;
      return (
        <>
          <Profiler id="sibling" onRender={onRender}>
            <Sibling />
          </Profiler>
          <SOSButton label={LABEL} hint="hint" onComplete={onComplete} />
        </>
      );
    }

    await render(<HomeLike />);
    // Counts are taken after the first draw, so the comparison at the end covers the hold alone.
    const parentBefore = parentRenders;
    const siblingBefore = commits.length;

    await pressIn();
    // Forty ticks, each delivered on its own as the running app would.
    for (let tick = 0; tick < 40; tick += 1) await wait(50);
    await pressOut();

    expect(parentRenders).toBe(parentBefore);
    expect(commits).toHaveLength(siblingBefore);
  });
});

describe('SOSButton progress', () => {
  // Finds the fill by its background colour in the light palette and returns the first entry of
  // its transform, the vertical offset. It therefore works only for a button drawn in the light
  // scheme.
  const fillOffset = () => {
    const [fill] = screen.container.queryAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === palettes.light.alarmFill,
    );
    return StyleSheet.flatten(fill.props.style).transform?.[0];
  };

  it('counts the whole seconds left down in place of the hint: 3, 2, 1, then the hint again', async () => {
    const onComplete = await renderSos();
    await pressIn();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Hold to report an emergency')).toBeNull();
    // Seconds left are rounded up: at 999 ms some 2001 ms remain and "3" stays, at 1000 ms exactly
    // 2000 ms remain and "2" appears.
    await wait(999);
    expect(screen.getByText('3')).toBeOnTheScreen();
    await wait(1);
    expect(screen.getByText('2')).toBeOnTheScreen();
    await wait(1000);
    expect(screen.getByText('1')).toBeOnTheScreen();
    await wait(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('Hold to report an emergency')).toBeOnTheScreen();
  });

  it('raises the fill with the wall clock from below the circle to its top, and drops it on release', async () => {
    await renderSos();
    // 210 is the circle's own height, so at rest the fill lies wholly below it. Halfway, at 1500
    // of 3000 ms, the offset is 210 × 0.5 = 105.
    expect(fillOffset()).toEqual({ translateY: 210 });
    await pressIn();
    await wait(1500);
    expect(fillOffset()).toEqual({ translateY: 105 });
    await pressOut();
    expect(fillOffset()).toEqual({ translateY: 210 });
  });

  it('tells a screen reader what it shows, that it wants 3 seconds, and how many are left', async () => {
    await renderSos();
    const button = sos();
    expect(button).toHaveProp('accessibilityLabel', `${LABEL}, Hold to report an emergency`);
    expect(button).toHaveProp('accessibilityHint', 'Hold for 3 seconds');
    expect(button).toHaveAccessibilityValue({});
    await pressIn();
    expect(sos()).toHaveAccessibilityValue({ min: 0, max: 3, now: 0, text: 'Seconds left: 3' });
    await wait(2000);
    // `now` counts the seconds held while the text counts those left, so the two add up to `max`:
    // 2 + 1 = 3.
    expect(sos()).toHaveAccessibilityValue({ min: 0, max: 3, now: 2, text: 'Seconds left: 1' });
    await pressOut();
    expect(sos()).toHaveAccessibilityValue({});
  });

  it('says "Keep holding for 3 seconds" after an early release, until the next press', async () => {
    await renderSos();
    await pressIn();
    // 2800 ms is an early release, which swaps the hint for the reminder; the next press-in takes
    // the reminder away again.
    await wait(2800);
    await pressOut();
    expect(screen.getByText('Keep holding for 3 seconds')).toBeOnTheScreen();
    await pressIn();
    expect(screen.queryByText('Keep holding for 3 seconds')).toBeNull();
    await wait(3000);
    await pressOut();
    // A completed hold is no early release, even when the finger lifts afterwards.
    expect(screen.queryByText('Keep holding for 3 seconds')).toBeNull();
  });

  it('stays the alarm-red disc with white words on a phone set to dark, and turns the held red while held', async () => {
    await render(
      inScheme('dark', <SOSButton label={LABEL} hint="Hold to report an emergency" onComplete={jest.fn()} />),
    );
    // The expected colours come from the fixed `colors`, not from the dark palette, because the
    // disc must look the same in both schemes.
    expect(sos()).toHaveStyle({ backgroundColor: colors.red600 });
    expect(screen.getByText(LABEL)).toHaveStyle({ color: colors.white });
    await pressIn();
    expect(sos()).toHaveStyle({ backgroundColor: colors.red500 });
  });

  it('speaks Kiswahili in a Kiswahili app', async () => {
    await render(
      inLanguage('sw', <SOSButton label="SHIKILIA SOS" hint="Shikilia ili kuripoti dharura" onComplete={jest.fn()} />),
    );
    // Looked up by its own pattern, since `sos` searches for the English caption.
    const button = screen.getByRole('button', { name: /^SHIKILIA SOS, / });
    expect(button).toHaveProp('accessibilityHint', 'Shikilia kwa sekunde 3');
    await fireEvent(button, 'pressIn');
    expect(button).toHaveAccessibilityValue({ text: 'Sekunde zilizobaki: 3' });
    await fireEvent(button, 'pressOut');
    expect(screen.getByText('Endelea kushikilia kwa sekunde 3')).toBeOnTheScreen();
  });

  it('taps the finger at press-in and gives the success pattern once at completion', async () => {
    await renderSos();
    await pressIn();
    expect(tapFeedback).toHaveBeenCalledTimes(1);
    await wait(2900);
    await pressOut();
    expect(successFeedback).not.toHaveBeenCalled();
    await pressIn();
    await wait(3000);
    // Two press-ins give two taps, but just the second hold was completed, hence a single success
    // pattern.
    expect(tapFeedback).toHaveBeenCalledTimes(2);
    expect(successFeedback).toHaveBeenCalledTimes(1);
  });
});

describe('SOSButton with less motion asked for', () => {
  // The system setting, as the accessibility module reports it and its later changes.
  let setting: (reduced: boolean) => void;
  // Resolves the setting's first answer, so a test decides when it arrives; `setting` plays a
  // later change through the handler the control registered.
  let firstAnswer: (reduced: boolean) => void;
  // Once each: the preset's own mocks answer the other tests.
  beforeEach(() => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValueOnce(
      new Promise<boolean>((resolve) => {
        firstAnswer = resolve;
      }),
    );
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementationOnce(((_event: string, handler: never) => {
      setting = handler;
      return { remove: jest.fn() };
    }) as never);
  });

  const fill = () => screen.queryByTestId('sos-fill');
  // Drawn with the fill, then the setting's first answer comes in.
  async function renderSettled() {
    const onComplete = await renderSos();
    expect(fill()).not.toBeNull();
    // The async `act` lets the promise's continuation run and its redraw finish. Before this
    // answer the control draws the fill, as the check above it pins.
    await act(async () => firstAnswer(true));
    return onComplete;
  }

  it('holds without the fill, yet counts the seconds down, turns held red, shrinks and completes', async () => {
    const onComplete = await renderSettled();
    expect(fill()).toBeNull();
    await pressIn();
    await wait(1500);
    expect(fill()).toBeNull();
    // 1500 ms are left, and 1.5 seconds rounded up reads "2".
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(sos()).toHaveStyle({ backgroundColor: colors.red500, transform: [{ scale: 0.98 }] });
    await wait(1500);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expectIdle();
  });

  it('follows the setting when it changes: the fill comes back, and goes again', async () => {
    await renderSettled();
    expect(fill()).toBeNull();
    await act(() => setting(false));
    expect(fill()).not.toBeNull();
    await act(() => setting(true));
    expect(fill()).toBeNull();
  });
});

describe('SOSButton with larger text', () => {
  // Read while the group is being set up, before a test changes the window. Dimensions are global,
  // so without restoring them a narrow window would carry over into the next test.
  const screenAtStart = Dimensions.get('window');
  afterEach(async () => {
    await act(() => {
      Dimensions.set({ window: screenAtStart });
    });
  });

  // The probe line is the one text the control never shows: measured, it tells the text size.
  const probe = () => screen.getByText('0', { includeHiddenElements: true });
  // The test renderer lays nothing out, so the measurement is sent by hand. A height of 20 stands
  // for the normal text size.
  const drawnAt = (height: number) =>
    fireEvent(probe(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height } } });
  const circle = () => StyleSheet.flatten(sos().props.style) as { width: number; height: number };

  it('keeps its size at the normal text size and never lets a screen reader hear the probe', async () => {
    await renderSos();
    expect(screen.queryByText('0')).toBeNull();
    await drawnAt(20);
    expect(circle()).toMatchObject({ width: 210, height: 210 });
  });

  // The size is 210 × height / 20, capped at the window's width less 32 and never under 210.
  // Height 40 gives 420, which fits a 750 window but becomes 390 - 32 = 358 on the smaller phone.
  // At a width of 200 the cap would be 168, and the floor of 210 wins.
  it.each([
    ['150 %', 30, 750, 315],
    ['200 %', 40, 750, 420],
    ['200 % on a 390-wide phone, as wide as the screen allows', 40, 390, 358],
    ['200 % on a 320-wide phone', 40, 320, 288],
    ['a narrow screen at the normal size, never smaller than its own size', 20, 200, 210],
  ])('grows with text drawn at %s', async (_case, height, screenWidth, size) => {
    await act(() => {
      // `fontScale` stays 1 in each case, so the growth can come only from the measured probe.
      Dimensions.set({ window: { width: screenWidth, height: 800, scale: 2, fontScale: 1 } });
    });
    const onComplete = await renderSos();
    await drawnAt(height);
    expect(circle()).toMatchObject({ width: size, height: size });
    // The hold works the same at any size.
    await pressIn();
    await wait(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
