/**
 * @jest-environment jsdom
 */
import { takeEarlySos } from '../earlySos.web';
import { EARLY_SOS_GLOBAL } from '../earlySosNames';

/**
 * The page's script and the app meet through one window property, named by EARLY_SOS_GLOBAL; the
 * cast lets the tests set and delete it by name.
 */
const slot = window as unknown as Record<string, unknown>;

// Without this, the test for a page without the script would find the previous one.
afterEach(() => {
  delete slot[EARLY_SOS_GLOBAL];
});

it("hands the app's callback to the page's early script, which tells of a hold through it", () => {
  const take = jest.fn((held: () => void) => held());
  slot[EARLY_SOS_GLOBAL] = { take };
  const held = jest.fn();
  takeEarlySos(held);
  expect(take).toHaveBeenCalledWith(held);
  expect(held).toHaveBeenCalledTimes(1);
});

it('does nothing on a page without the script (a development server, an older page)', () => {
  const held = jest.fn();
  expect(() => takeEarlySos(held)).not.toThrow();
  expect(held).not.toHaveBeenCalled();
});
