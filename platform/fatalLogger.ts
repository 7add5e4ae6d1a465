// Every error that reaches the runtime's global handler leaves one tagged line in the error
// console, so crash reports from the field can be found by the tag, and then goes on to the
// handler that was there before: the platform's own red box, crash reporting and so on.

export const FATAL_TAG = '[NALVO-KIRSE-FATAL]';

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

// String() fails on a record without a prototype or with a throwing toString; the entry must
// still be written, so such a value falls back to its plain type tag ("[object Object]").
function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The message and stack of whatever was thrown; a thrown text or null is shown as text. */
export function describeThrown(error: unknown): [message: string, stack: string] {
  if (typeof error === 'object' && error !== null) {
    let message: unknown;
    let stack: unknown;
    try {
      ({ message, stack } = error as { message?: unknown; stack?: unknown });
    } catch {
      // A getter that throws leaves that part out; the rest of the entry still goes out.
    }
    const text = message === undefined || message === null ? asText(error) : asText(message);
    return [text, typeof stack === 'string' ? stack : ''];
  }
  return [asText(error), ''];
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
/**
 * The tagged entry alone, for an error the app has caught and shown a way on from (a screen
 * that failed to draw): the technical words go to the console, never to the person.
 */
export function logFatal(error: unknown): void {
  try {
    const [message, stack] = describeThrown(error);
    console.error(FATAL_TAG, message, stack);
  } catch {
    // An entry that cannot be written must not break the screen that shows the way on.
  }
}

export function installFatalLogger(errorUtils: GlobalErrorUtils | undefined = runtimeErrorUtils()): boolean {
  if (!errorUtils) return false;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      const [message, stack] = describeThrown(error);
      console.error(FATAL_TAG, message, stack);
    } catch {
      // Whatever goes wrong while writing the entry, the error must still reach the platform.
    }
    previous?.(error, isFatal);
  });
  return true;
}
