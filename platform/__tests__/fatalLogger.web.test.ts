import { installFatalLogger } from '../fatalLogger';

// The root layout installs the logger at start-up on every platform; a browser has no runtime
// global handler, and the page must still start.
it('installs nothing in the browser, which has no runtime handler, and says so', () => {
  expect((globalThis as { ErrorUtils?: unknown }).ErrorUtils).toBeUndefined();
  expect(installFatalLogger()).toBe(false);
});
