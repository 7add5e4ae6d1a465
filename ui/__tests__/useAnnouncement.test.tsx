// What a phone's screen reader is told as a watched line changes: once, politely, never the
// line the person found on arriving, and no faster than the gap asked for.
import { AccessibilityInfo } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { useAnnouncement, type AnnouncementOptions } from '../useAnnouncement';

/**
 * Gives the hook a component to run in. It draws nothing, and each rerender hands the hook the
 * next message.
 */
function Line({ message, options }: { message: string | null | undefined; options?: AnnouncementOptions }) {
  useAnnouncement(message, options);
  return null;
}

/**
 * Returns the announced texts in order and checks the options of each call on the way. With queue
 * set, the new words wait for speech under way instead of cutting it off.
 */
const said = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls.map(([text, how]) => {
    expect(how).toEqual({ queue: true });
    return text;
  });

// The clock is faked together with the timers, so the time between two messages is exactly what a
// test advances.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  // said reads all calls recorded so far, so calls kept from one test would appear in the next
  // one's list.
  jest.clearAllMocks();
});

/** Draws the line with each message in turn, `stepMs` apart. */
async function play(messages: (string | null | undefined)[], options?: AnnouncementOptions, stepMs = 1000) {
  // The first message comes with the mount and the rest as rerenders of the same instance, since
  // the hook compares a line with the one before. No time passes after the last message.
  const view = await render(<Line message={messages[0]} options={options} />);
  for (const message of messages.slice(1)) {
    await act(() => jest.advanceTimersByTime(stepMs));
    await view.rerender(<Line message={message} options={options} />);
  }
  return view;
}

describe('useAnnouncement', () => {
  // undefined and null differ as a starting point: after undefined the first text counts as found
  // on arrival and stays unsaid, while after null it counts as a change and is said.
  it.each<[string, (string | null | undefined)[], AnnouncementOptions | undefined, string[]]>([
    [
      'says each change, not the line found on arrival',
      ['reported', 'verified', 'en route'],
      undefined,
      ['verified', 'en route'],
    ],
    [
      'waits for the first known line while nothing is loaded',
      [undefined, undefined, 'reported', 'verified'],
      undefined,
      ['verified'],
    ],
    ['says nothing for the same words drawn again', ['verified', 'verified', 'verified'], undefined, []],
    ['says a line that appears where there was none', [null, 'Could not refresh'], undefined, ['Could not refresh']],
    [
      'says the same words again after they went away',
      [null, 'Could not refresh', null, 'Could not refresh'],
      undefined,
      ['Could not refresh', 'Could not refresh'],
    ],
    ['says nothing when a line goes away', ['Could not refresh', null], { initial: true }, ['Could not refresh']],
    ['says the first line too when asked to', ['Offline'], { initial: true }, ['Offline']],
    ['says no empty words', [null, ''], undefined, []],
  ])('%s', async (_name, messages, options, expected) => {
    await play(messages, options);
    expect(said()).toEqual(expected);
  });

  it('says a distance at most once per gap, and then the latest one, not each in between', async () => {
    const options = { minGapMs: 30_000, urgentKey: 'en_route' };
    const view = await play(['1.2 km', '1.1 km'], options, 1000);
    // 1.1 km is said 1 s after the mount, so the gap ends at 31 s. The five steps below reach 26
    // s, 4999 ms more stop just short, and the last millisecond releases 600 m, the newest of the
    // waiting distances.
    expect(said()).toEqual(['1.1 km']);
    // Every 5 s a new distance: none is said until 30 s have passed since the last.
    for (const distance of ['1.0 km', '900 m', '800 m', '700 m', '600 m']) {
      await act(() => jest.advanceTimersByTime(5000));
      await view.rerender(<Line message={distance} options={options} />);
    }
    expect(said()).toEqual(['1.1 km']);
    await act(() => jest.advanceTimersByTime(4999));
    expect(said()).toEqual(['1.1 km']);
    await act(() => jest.advanceTimersByTime(1));
    expect(said()).toEqual(['1.1 km', '600 m']);
  });

  it('says a new stage at once, whatever the gap, and drops the distance it would have said', async () => {
    const view = await play(['en route · 1.2 km', 'en route · 1.1 km'], { minGapMs: 30_000, urgentKey: 'en_route' });
    await act(() => jest.advanceTimersByTime(1000));
    await view.rerender(<Line message="en route · 1.0 km" options={{ minGapMs: 30_000, urgentKey: 'en_route' }} />);
    // 1.0 km came 1 s after the last announcement and is still waiting. The change of urgentKey
    // from en_route to arrived lets this line past the gap.
    await view.rerender(<Line message="arrived · 10 m" options={{ minGapMs: 30_000, urgentKey: 'arrived' }} />);
    // Twice the gap, so a distance still held back would have been said by now.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(said()).toEqual(['en route · 1.1 km', 'arrived · 10 m']);
  });

  it('says nothing waiting once the screen has gone', async () => {
    const view = await play(['1.2 km', '1.1 km', '1.0 km'], { minGapMs: 30_000 });
    expect(said()).toEqual(['1.1 km']);
    // 1.0 km is waiting for its gap to end at this point, so the unmount has to cancel it.
    await view.unmount();
    await act(() => jest.advanceTimersByTime(60_000));
    expect(said()).toEqual(['1.1 km']);
  });
});
