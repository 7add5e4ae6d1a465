// The native haptics wrapper: the right pattern for each moment, and never a failure that
// reaches the control it accompanies.
import { successFeedback, tapFeedback } from '../haptics';

const mockImpactAsync = jest.fn();
const mockNotificationAsync = jest.fn();

// Jest hoists this factory above the constants. Names starting with `mock` are allowed inside it,
// and the arrow functions put off reading them until a call is made.
jest.mock('expo-haptics', () => ({
  impactAsync: (...args: unknown[]) => mockImpactAsync(...args),
  notificationAsync: (...args: unknown[]) => mockNotificationAsync(...args),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

/**
 * setImmediate fires after pending promise callbacks, so a rejection nobody handled has been
 * reported by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockImpactAsync.mockReset().mockResolvedValue(undefined);
  mockNotificationAsync.mockReset().mockResolvedValue(undefined);
});

it('taps with a medium impact and completes with the success pattern', () => {
  tapFeedback();
  successFeedback();
  expect(mockImpactAsync.mock.calls).toEqual([['medium']]);
  expect(mockNotificationAsync.mock.calls).toEqual([['success']]);
});

// A failure can come as a rejected promise or as a throw from the call itself; a catch on the
// promise alone would miss the second.
it.each([
  ['rejects', () => mockImpactAsync.mockRejectedValue(new Error('no vibrator'))],
  [
    'throws',
    () =>
      mockImpactAsync.mockImplementation(() => {
        throw new Error('no native module');
      }),
  ],
])('swallows a device whose haptics %s', async (_how, breakIt) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    breakIt();
    expect(() => tapFeedback()).not.toThrow();
    await settle();
  } finally {
    // Taken off even on failure, so the listener does not hide rejections in later tests.
    process.off('unhandledRejection', unhandled);
  }
  expect(unhandled).not.toHaveBeenCalled();
});
