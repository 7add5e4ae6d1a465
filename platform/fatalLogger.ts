// Every error that reaches the runtime's global handler leaves one tagged line in the error
// console, so crash reports from the field can be found by the tag, and then goes on to the
// handler that was there before: the platform's own red box, crash reporting and so on.

export const FATAL_TAG = '[NALVO-KIRSE-FATAL]';

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** The message and stack of whatever was thrown; a thrown text or null is shown as text. */
export function describeThrown(error: unknown): [message: string, stack: string] {
  if (typeof error === 'object' && error !== null) {
    const { message, stack } = error as { message?: unknown; stack?: unknown };
    const text = message === undefined || message === null ? String(error) : String(message);
    return [text, typeof stack === 'string' ? stack : ''];
  }
  return [String(error), ''];
}

function runtimeErrorUtils(): GlobalErrorUtils | undefined {
  const candidate = (globalThis as { ErrorUtils?: Partial<GlobalErrorUtils> }).ErrorUtils;
  if (typeof candidate?.getGlobalHandler === 'function' && typeof candidate.setGlobalHandler === 'function') {
    return candidate as GlobalErrorUtils;
  }
  return undefined;
}

/**
 * Puts the logger in front of the current global handler. Returns false where the runtime
 * offers no global handler (a browser bundle without the error-guard polyfill).
 */
export function installFatalLogger(errorUtils: GlobalErrorUtils | undefined = runtimeErrorUtils()): boolean {
  if (!errorUtils) return false;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      const [message, stack] = describeThrown(error);
      console.error(FATAL_TAG, message, stack);
    } catch {
      // A value whose message cannot even be turned into text must still reach the platform.
    }
    previous?.(error, isFatal);
  });
  return true;
}
