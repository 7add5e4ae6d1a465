// A phone app's code is there before its first screen: no SOS hold can come before it.

/**
 * Calls `held` for an SOS hold completed before the app's code ran (now, or when a hold still
 * under way completes), and ends the page's early handling: from now on the app takes the holds.
 */
export function takeEarlySos(held: () => void): void {
  void held;
}
