import { useEffect, useState } from 'react';

/** How long a report may be on its way before the form says that it still is. */
export const STILL_SENDING_MS = 10_000;

/**
 * True once `sending` has lasted `STILL_SENDING_MS`, until it ends. A hung backend must not leave
 * a person watching a spinner: after this long the form says the report is still going and
 * points to the call. The request itself goes on untouched.
 */
export function useStillSending(sending: boolean): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!sending) return undefined;
    const timer = setTimeout(() => setLate(true), STILL_SENDING_MS);
    // The next send starts its own count.
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [sending]);
  return sending && late;
}
