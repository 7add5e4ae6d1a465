/*
 * Tests a logger that wraps the runtime's global error handler: it writes one tagged console.error
 * entry with the text and stack of what was thrown, then passes the same value and fatal flag to
 * the handler installed before it. A fake runtime is used where a test passes one in; the last two
 * tests change the real global and put it back in a finally block. console.error is replaced
 * throughout, so entries are inspected and not printed.
 */
import { FATAL_TAG, installFatalLogger, type GlobalErrorHandler, type GlobalErrorUtils } from '../fatalLogger';

/**
 * Keeps a single handler slot, as the runtime does. `handler()` reads the slot when called, so
 * after installation it returns the wrapper and not `previous`. The cast lets undefined through
 * for a runtime with no handler yet.
 */
function fakeRuntime(previous: GlobalErrorHandler | undefined) {
  let current = previous as GlobalErrorHandler;
  const errorUtils: GlobalErrorUtils = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler) => {
      current = handler;
    },
  };
  return { errorUtils, handler: () => current };
}

const withStack = new Error('disk on fire');
const withoutStack = new Error('no trace');
withoutStack.stack = undefined;
const nullMessage = new Error('ignored');
// The cast gets past the string type. With a null message the whole error is turned into text, so
// the logged text is "Error: null"; the stack is still logged.
(nullMessage as { message: unknown }).message = null;

describe('fatal-error logger', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  // Anything thrown that is not an error is logged as its string form with an empty stack: 42
  // becomes '42' and ''. The flag passes through as given, undefined included.
  it.each<[string, unknown, boolean | undefined, string, string]>([
    ['an error with a stack', withStack, true, 'disk on fire', withStack.stack as string],
    ['an error without a stack', withoutStack, false, 'no trace', ''],
    ['a thrown text', 'plain words', true, 'plain words', ''],
    ['a thrown null', null, true, 'null', ''],
    ['a thrown undefined', undefined, undefined, 'undefined', ''],
    ['a thrown number', 42, false, '42', ''],
    ['an error whose message is null', nullMessage, true, String(nullMessage), nullMessage.stack as string],
  ])('logs %s with the tag, its text and its stack, then hands it on unchanged', (_, thrown, isFatal, text, stack) => {
    const previous = jest.fn();
    const runtime = fakeRuntime(previous);

    expect(installFatalLogger(runtime.errorUtils)).toBe(true);
    runtime.handler()(thrown, isFatal);

    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('[NALVO-KIRSE-FATAL]', text, stack);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls[0][0]).toBe(thrown);
    expect(previous.mock.calls[0][1]).toBe(isFatal);
  });

  // The order matters because a platform handler may end the app, and an entry written after it
  // would be lost.
  it('writes the entry before the platform handler runs', () => {
    const order: string[] = [];
    consoleError.mockImplementation(() => order.push('logged'));
    const runtime = fakeRuntime(() => order.push('platform'));
    installFatalLogger(runtime.errorUtils);

    runtime.handler()(new Error('boom'), true);

    expect(order).toEqual(['logged', 'platform']);
  });

  // String() throws on both values: the first has no toString to call, and the second throws when
  // its message is read. The expected texts are the forms that Object.prototype.toString gives,
  // which need neither.
  it.each<[string, object, string]>([
    ['a record without a prototype', Object.create(null) as object, '[object Object]'],
    [
      'an error whose message cannot be read',
      Object.defineProperty(new Error('hidden'), 'message', {
        get() {
          throw new Error('no access');
        },
      }),
      '[object Error]',
    ],
  ])('still logs and hands on %s, which cannot be turned into text', (_, unprintable, text) => {
    const previous = jest.fn();
    const runtime = fakeRuntime(previous);
    installFatalLogger(runtime.errorUtils);

    expect(() => runtime.handler()(unprintable, true)).not.toThrow();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(FATAL_TAG, text, expect.any(String));
    // Compared by identity: the matcher's own comparison would read the throwing message.
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls[0][0]).toBe(unprintable);
    expect(previous.mock.calls[0][1]).toBe(true);
  });

  it('works when nothing was installed before it', () => {
    const runtime = fakeRuntime(undefined);
    installFatalLogger(runtime.errorUtils);

    // With no earlier handler there is nothing to hand on to, and the wrapper must not try to call
    // undefined.
    expect(() => runtime.handler()(new Error('first ever'), true)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith(FATAL_TAG, 'first ever', expect.any(String));
  });

  it('installs itself on the runtime global handler by default', () => {
    const runtimeUtils = (globalThis as unknown as { ErrorUtils: GlobalErrorUtils }).ErrorUtils;
    const original = runtimeUtils.getGlobalHandler();
    const previous = jest.fn();
    // Has to be in place before installation, since the logger hands on to whatever handler it
    // finds at that moment.
    runtimeUtils.setGlobalHandler(previous);
    try {
      expect(installFatalLogger()).toBe(true);
      runtimeUtils.getGlobalHandler()('thrown', false);
      expect(consoleError).toHaveBeenCalledWith(FATAL_TAG, 'thrown', '');
      expect(previous).toHaveBeenCalledWith('thrown', false);
    } finally {
      // Runs even when an expectation fails; otherwise the wrapper would stay on the real runtime
      // for later tests.
      runtimeUtils.setGlobalHandler(original);
    }
  });

  it('does nothing where the runtime has no global handler', () => {
    const holder = globalThis as unknown as { ErrorUtils?: GlobalErrorUtils };
    const saved = holder.ErrorUtils;
    // Removes the global altogether, so the default lookup finds nothing; the logger must then
    // return false and not throw.
    delete holder.ErrorUtils;
    try {
      expect(installFatalLogger()).toBe(false);
    } finally {
      holder.ErrorUtils = saved;
    }
  });
});
