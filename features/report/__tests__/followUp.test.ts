/*
 * Checks the reading that goes on after a report has been sent, in search of one much better fix.
 * The fake watch hands out fixes on demand and counts the readings begun and still running, while
 * fake timers carry the time limit. A reading ends by a sent fix, by the limit, by a newer report
 * or by the function that followUpReport returns.
 */
import { positionWatchFake } from '@/test/positionWatch';
import { FOLLOW_UP_MS, followUpReport } from '../followUp';
import type { HeldPosition } from '../form';
import { offline } from '@/test/failures';

/**
 * With 80 m sent, a fix must come within 40 m to be worth sending.
 */
const sent: HeldPosition = { lat: -1.28, lng: 36.82, accuracyM: 80, takenAt: 0 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The watch arrives through a promise, which fake timers do not move. The two awaits let it
 * settle, so that fixes emitted afterwards have a listener.
 */
async function started(watch: ReturnType<typeof positionWatchFake>, send: jest.Mock) {
  const end = followUpReport({ sent, send, watch: watch.watchPosition });
  await Promise.resolve();
  await Promise.resolve();
  return end;
}

describe('after the report', () => {
  it('sends the first fix of half the error or less, once, then stops reading', async () => {
    const watch = positionWatchFake();
    const send = jest.fn().mockResolvedValue(null);
    await started(watch, send);
    expect(watch.running()).toBe(1);

    watch.emit({ accuracy: 60 });
    watch.emit({ accuracy: 41 });
    expect(send).not.toHaveBeenCalled();
    // 39.6 is sent as 40, exactly half of 80, so it still qualifies; the 41 before it did not.
    watch.emit({ lat: -1.281, lng: 36.821, accuracy: 39.6, takenAt: 5_000 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ lat: -1.281, lng: 36.821, accuracyM: 40, takenAt: 5_000 });
    expect(watch.running()).toBe(0);
    watch.emit({ accuracy: 5 });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stops reading after two minutes without a better fix', async () => {
    const watch = positionWatchFake();
    const send = jest.fn();
    await started(watch, send);
    // One millisecond short of the limit the reading must still run, which pins the end to the
    // limit itself.
    jest.advanceTimersByTime(FOLLOW_UP_MS - 1);
    expect(watch.running()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(watch.running()).toBe(0);
    watch.emit({ accuracy: 5 });
    expect(send).not.toHaveBeenCalled();
  });

  it("a newer report ends the earlier one's reading", async () => {
    const watch = positionWatchFake();
    const first = jest.fn();
    const second = jest.fn().mockResolvedValue(null);
    await started(watch, first);
    await started(watch, second);
    expect(watch.started()).toBe(2);
    expect(watch.running()).toBe(1);
    watch.emit({ accuracy: 10 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a failed update is let go quietly', async () => {
    const watch = positionWatchFake();
    const send = jest.fn().mockRejectedValue(offline());
    await started(watch, send);
    watch.emit({ accuracy: 10 });
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(1);
    expect(watch.running()).toBe(0);
  });

  it('a watch that starts after the reading was ended is stopped at once', async () => {
    let resolve: (watch: { stop: jest.Mock }) => void = () => undefined;
    const stop = jest.fn();
    const end = followUpReport({
      sent,
      send: jest.fn(),
      // The watch stays pending until the test resolves it, after end() has been called. At that
      // moment there is nothing to stop yet, so the stop has to follow when the watch arrives, or
      // the phone would read on with no one left to end it.
      watch: () => new Promise((done) => (resolve = done)),
    });
    end();
    resolve({ stop });
    await Promise.resolve();
    await Promise.resolve();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
