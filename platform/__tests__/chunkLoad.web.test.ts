/*
 * Checks that startChunkLoad hides the global ErrorUtils while the import callback runs and
 * restores it as soon as that callback returns or throws, before the promise settles. Each test
 * gets a fake handler, removed again afterwards.
 */
import { startChunkLoad } from '../chunkLoad.web';

describe('startChunkLoad in the browser', () => {
  const runtime = globalThis as { ErrorUtils?: unknown };
  const errorUtils = { reportFatalError: jest.fn() };
  beforeEach(() => {
    runtime.ErrorUtils = errorUtils;
  });
  afterEach(() => {
    delete runtime.ErrorUtils;
  });

  it('keeps the global error handler away from the synchronous start of the import only', async () => {
    // This starting value tells a callback that never ran from one that saw no handler.
    let seenDuringStart: unknown = 'not called';
    const loaded = startChunkLoad(() => {
      seenDuringStart = runtime.ErrorUtils;
      return Promise.resolve('module');
    });
    expect(seenDuringStart).toBeUndefined();
    expect(runtime.ErrorUtils).toBe(errorUtils);
    await expect(loaded).resolves.toBe('module');
  });

  it('puts the handler back also when the start throws', () => {
    expect(() =>
      startChunkLoad(() => {
        throw new Error('bad start');
      }),
    ).toThrow('bad start');
    expect(runtime.ErrorUtils).toBe(errorUtils);
  });
});
