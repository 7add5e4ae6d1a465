/*
 * Checks the arithmetic and the waiting that a bench relies on: how much of a step was spent in
 * backend calls, how a wait ends, and the median of a list of runs.
 */
import { BenchTimeout, coveredWithin, median, within } from '../benchTime';

describe('backend time inside a step', () => {
  it.each([
    ['nothing', [], 0],
    ['one call inside', [[10, 40]], 30],
    [
      'two calls side by side count once',
      [
        [10, 40],
        [20, 50],
      ],
      40,
    ],
    [
      'one call inside another',
      [
        [10, 90],
        [20, 30],
      ],
      80,
    ],
    [
      'calls one after the other add up',
      [
        [10, 20],
        [30, 40],
      ],
      20,
    ],
    ['a call begun before the step counts from its start', [[-50, 30]], 30],
    ['a call still open at its end counts to its end', [[80, 150]], 20],
    ['a call wholly outside counts nothing', [[120, 150]], 0],
    [
      'three calls in a chain of overlaps',
      [
        [0, 30],
        [25, 60],
        [55, 70],
        [90, 95],
      ],
      75,
    ],
  ])('%s', (_name, spans, expected) => {
    const list = spans.map(([start, end]) => ({ start, end }));
    // The step runs from 0 to 100. Spans are clipped to it and overlaps merged, so the chain gives
    // 0 to 70 plus 90 to 95, which is 75.
    expect(coveredWithin(list, 0, 100)).toBe(expected);
  });
});

describe('a bench wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends with a timeout that names the step when nothing comes', async () => {
    const never = new Promise<number>(() => undefined);
    const waited = within('the form on Slow 3G', 120_000, never);
    // The clock moves only after within has set its timer; moved earlier, it would leave the wait
    // pending for good.
    jest.advanceTimersByTime(120_000);
    await expect(waited).rejects.toThrow(new BenchTimeout('the form on Slow 3G: nothing after 120 s'));
  });

  it('gives the answer that comes in time', async () => {
    const waited = within('home', 1_000, Promise.resolve(42));
    await expect(waited).resolves.toBe(42);
  });
});

it.each([
  [[3], 3],
  [[5, 1, 3], 3],
  [[4, 1, 3, 2], 2.5],
])('the median of %j is %d', (values, expected) => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
  expect(median(values)).toBe(expected);
});
