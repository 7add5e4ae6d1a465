// A phone that stays open for days still takes a fix: coming back to the front after a while
// looks for an update and downloads it, and nothing ever restarts the app under the person.
import { keepUpToDate, LOOK_AGAIN_AFTER_MS } from '../appUpdates';

jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
const mockUpdates = jest.requireMock<{
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
}>('expo-updates');

let mockForeground: ((foreground: boolean) => void) | null = null;
const mockStopped = jest.fn();
jest.mock('../foreground', () => ({
  subscribeForeground: (listener: (foreground: boolean) => void) => {
    mockForeground = listener;
    return () => {
      mockStopped();
      mockForeground = null;
    };
  },
}));

const HOUR = LOOK_AGAIN_AFTER_MS;
const START = Date.UTC(2026, 11, 26, 8, 0, 0);

/** The app starts: the start's own look has just been made. */
const start = () => keepUpToDate();

/** The app comes to the front (or leaves it) `msLater` after the start; the look's calls settle. */
async function front(msLater: number, foreground = true) {
  jest.setSystemTime(START + msLater);
  mockForeground?.(foreground);
  await Promise.resolve();
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  mockUpdates.isEnabled = true;
  mockUpdates.checkForUpdateAsync.mockReset().mockResolvedValue({ isAvailable: false });
  mockUpdates.fetchUpdateAsync.mockReset().mockResolvedValue({ isNew: true });
  mockUpdates.reloadAsync.mockReset();
  mockStopped.mockReset();
  mockForeground = null;
});

afterEach(() => {
  jest.useRealTimers();
  // Nothing restarts the app: a downloaded update waits for the next start.
  expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
});

it('looks again only once the start’s own look is an hour old, and downloads what it finds', async () => {
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  start();
  await front(HOUR - 1);
  expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();

  await front(HOUR);
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  expect(mockUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
});

it.each<[string, () => void, number]>([
  ['finds nothing', () => mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false }), 2],
  ['fails to look (no network)', () => mockUpdates.checkForUpdateAsync.mockRejectedValue(new Error('offline')), 2],
  [
    'fails to download',
    () => {
      mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
      mockUpdates.fetchUpdateAsync.mockRejectedValue(new Error('timeout'));
    },
    2,
  ],
  [
    'has downloaded a new update, which waits for the next start',
    () => mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true }),
    1,
  ],
])('when a look %s, the next is an hour later still', async (_case, arrange, looks) => {
  arrange();
  start();
  await front(HOUR);
  // Back in front soon after: no second look within the hour.
  await front(HOUR + 60_000);
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  await front(2 * HOUR + 1);
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(looks);
});

it('looks once however often the app comes to the front while a look is under way', async () => {
  let answer!: (result: { isAvailable: boolean }) => void;
  mockUpdates.checkForUpdateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  start();
  // The clock has moved on by hours, yet the look already under way is the only one.
  await front(3 * HOUR);
  await front(5 * HOUR);
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  answer({ isAvailable: false });
  await front(3 * HOUR + 60_000);
  expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
});

it('leaving the front looks for nothing', async () => {
  start();
  await front(3 * HOUR, false);
  expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
});

it('does nothing in a build without updates (a debug build, or one made without an update service)', async () => {
  mockUpdates.isEnabled = false;
  const stop = start();
  expect(mockForeground).toBeNull();
  await front(3 * HOUR);
  stop();
  expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
});

it('stops listening when told to', async () => {
  const stop = start();
  stop();
  expect(mockStopped).toHaveBeenCalledTimes(1);
  await front(3 * HOUR);
  expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
});
