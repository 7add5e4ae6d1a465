// The clock of a "while watched" block: screens that matter while watched refresh on an
// interval, and a test moves the clock on to see each refresh come (and none while away).
import { act } from '@testing-library/react-native';

import { flush } from './screen';

/**
 * Fakes the clock for every test of the calling describe block and gives the `wait` that moves
 * it on. Only timers are faked: the screen's answers arrive in microtasks and setImmediate.
 * With `stepMs`, the clock moves that far at a time, so that what a timer sets off (a redraw
 * that sets the next timer) runs before the clock moves on, as it would on a phone.
 */
export function watchedClock({ stepMs = Infinity }: { stepMs?: number } = {}) {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  return {
    /** Moves the clock on by `ms` and lets what it set off reach the screen. */
    async wait(ms: number) {
      for (let passed = 0; passed < ms; passed += stepMs) {
        await act(async () => {
          jest.advanceTimersByTime(Math.min(stepMs, ms - passed));
        });
        await flush();
      }
    },
  };
}
