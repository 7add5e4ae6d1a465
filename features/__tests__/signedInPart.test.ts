// When the signed-in part is fetched ahead of need: only once it is wanted when the page is idle.
import { startChunkLoad } from '@/platform/chunkLoad';
import { prefetchSignedInPart } from '../signedInPart';

jest.mock('@/platform/chunkLoad', () => ({ startChunkLoad: jest.fn(() => new Promise(() => undefined)) }));

const idle = jest.fn<void, [() => void, { timeout: number }]>();

beforeEach(() => {
  jest.mocked(startChunkLoad).mockClear();
  idle.mockReset();
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

it.each([
  ['still wanted when the page is idle', true, 1],
  ['no longer wanted by then (a visitor without a saved sign-in)', false, 0],
])('%s: asks for it %p time(s)', (_, wanted, fetches) => {
  let want = true;
  prefetchSignedInPart(() => want);
  // Nothing before the page is idle.
  expect(startChunkLoad).not.toHaveBeenCalled();
  want = wanted;
  idle.mock.calls[0][0]();
  expect(startChunkLoad).toHaveBeenCalledTimes(fetches);
});
