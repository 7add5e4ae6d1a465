/**
 * @jest-environment jsdom
 */
// The page's inline script, run as the browser runs it: before the app, over the page's own SOS
// control, with the app asking for the hold later.
import { EARLY_SOS_GLOBAL } from '@/platform/earlySosNames';
import { EARLY_SOS_SCRIPT } from '../earlySosScript';

/**
 * The part of the script's global that the app uses: `take` hands over the callback to be told of
 * a completed hold.
 */
interface EarlySos {
  take(held: () => void): void;
}

/**
 * Read afresh at each call, because every run of the script puts a new object there.
 */
const early = () => (window as unknown as Record<string, EarlySos>)[EARLY_SOS_GLOBAL];
/**
 * Every listener the script adds to the document, which outlives a single test; `afterEach`
 * empties the list.
 */
const added: ((event: Event) => void)[] = [];

function page(lang = 'en') {
  document.documentElement.lang = lang;
  document.body.innerHTML =
    '<div data-nk-sos="hold" role="button" tabindex="0"><span id="caption">HOLD FOR SOS</span></div>' +
    '<a id="call" href="tel:112">112</a>';
  // A fresh script on a fresh page: the listeners of the previous test's script go first.
  const real = document.addEventListener.bind(document);
  // Records each listener and still adds it. `real` was bound before the spy went in; calling
  // `document.addEventListener` here would call the spy itself without end.
  jest.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    added.push(listener as (event: Event) => void);
    real(type, listener, options);
  });
  // Runs the text in global scope, as an inline script would be. Each run gets its own closure, so
  // the hold, the callback and the `done` flag start fresh.
  new Function(EARLY_SOS_SCRIPT)();
}

/**
 * The caption inside the control, not the control itself, so each press also proves that the
 * script finds the control from a child through `closest`.
 */
const control = () => document.getElementById('caption')!;
const fire = (target: Element, type: string, init: Record<string, unknown> = {}) => {
  // It must bubble, since the script listens on the document, and be cancelable, or
  // `defaultPrevented` would stay false in the context menu test. `key` and `repeat` are assigned
  // afterwards because a plain Event ignores them in its options.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, init);
  target.dispatchEvent(event);
  return event;
};
/** What the script has laid over the page: everything outside the page's own two elements. */
const laidOver = () =>
  Array.from(document.body.children).filter((child) => !child.hasAttribute('data-nk-sos') && child.id !== 'call');
const status = () => document.querySelector('[role="status"]');

beforeEach(() => {
  // Must come before `page()`, so that the script's timer and its `performance.now()` run on the
  // same fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  early()?.take(() => undefined);
  // The list does not say which type a listener was added for, so each is removed for all six;
  // removing one that was not there does nothing.
  for (const listener of added.splice(0)) {
    for (const type of ['pointerdown', 'keydown', 'pointerup', 'pointercancel', 'keyup', 'contextmenu'])
      document.removeEventListener(type, listener);
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a hold before the app runs', () => {
  it.each([
    ['a pointer', (c: Element) => fire(c, 'pointerdown'), (c: Element) => fire(c, 'pointerup')],
    ['the keyboard', (c: Element) => fire(c, 'keydown', { key: ' ' }), (c: Element) => fire(c, 'keyup', { key: ' ' })],
  ])('held for three seconds with %s: the fill, then "Opening the report…", kept for the app', (_, down, up) => {
    page();
    down(control());
    expect(laidOver()).toHaveLength(1);
    // One millisecond short of three seconds, then the last one: this fixes the limit exactly.
    jest.advanceTimersByTime(2999);
    expect(status()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(status()?.textContent).toBe('Opening the report…');
    up(control());
    // Letting go after the hold changes nothing: it stays taken.
    expect(status()).not.toBeNull();

    const held = jest.fn();
    // The hold is already complete, so `take` calls back at once and removes both the fill and the
    // line.
    early().take(held);
    expect(held).toHaveBeenCalledTimes(1);
    expect(laidOver()).toHaveLength(0);
  });

  it.each([
    ['let go', 'pointerup'],
    ['a cancelled touch', 'pointercancel'],
  ])('%s before three seconds holds nothing and leaves nothing over the page', (_, end) => {
    page();
    fire(control(), 'pointerdown');
    jest.advanceTimersByTime(2999);
    // The release clears the timer and removes the fill; the five seconds after it would reveal a
    // timer left running.
    fire(control(), end);
    jest.advanceTimersByTime(5000);
    expect(laidOver()).toHaveLength(0);
    const held = jest.fn();
    early().take(held);
    expect(held).not.toHaveBeenCalled();
  });

  it('a held key repeating does not start the hold again', () => {
    page();
    fire(control(), 'keydown', { key: 'Enter' });
    jest.advanceTimersByTime(2000);
    // The repeat at 2 s must leave the first timer alone: the line is there at 3 s, counted from
    // the first press.
    fire(control(), 'keydown', { key: 'Enter', repeat: true });
    jest.advanceTimersByTime(1000);
    expect(status()).not.toBeNull();
  });

  it.each([
    ['a press elsewhere on the page', () => fire(document.getElementById('call')!, 'pointerdown')],
    ['another key on the control', () => fire(control(), 'keydown', { key: 'a' })],
  ])('%s holds nothing', (_, press) => {
    page();
    press();
    jest.advanceTimersByTime(4000);
    expect(laidOver()).toHaveLength(0);
    expect(status()).toBeNull();
  });

  it('keeps the context menu of a long touch off the control only', () => {
    page();
    expect(fire(control(), 'contextmenu').defaultPrevented).toBe(true);
    expect(fire(document.getElementById('call')!, 'contextmenu').defaultPrevented).toBe(false);
  });

  it('speaks the language of the page', () => {
    page('sw');
    fire(control(), 'pointerdown');
    jest.advanceTimersByTime(3000);
    expect(status()?.textContent).toBe('Inafungua ripoti…');
  });
});

describe('a page too busy to run the script on time', () => {
  // A press and a release carry the moment they happened; a loading page hands them over late
  // and runs input before timers.
  const stamped = (target: Element, type: string, ago: number) => {
    // Gives the event a moment `ago` milliseconds in the past, which the script reads in place of
    // the time it was handed over.
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: performance.now() - ago });
    target.dispatchEvent(event);
  };

  it.each([
    ['held 3 s by the events, the timer not yet run', 3000, true],
    ['held 3.5 s by the events', 3500, true],
    ['let go 1 ms short by the events', 2999, false],
  ])('%s: held is %s', (_, heldMs, held) => {
    // The script ignores a stamp that is not above zero, so the clock first moves on far enough
    // for a press dated 4 s back to have a positive one.
    jest.advanceTimersByTime(10_000);
    page();
    // The press reached the script 4 s after it happened: nothing of the hold is left to wait for.
    stamped(control(), 'pointerdown', 4000);
    // Dated so that release minus press is exactly `heldMs`: with 2999 the release comes 1001 ms
    // ago, and 4000 - 1001 falls 1 ms short. The timer is due at once but has not run, so the
    // release alone decides.
    stamped(control(), 'pointerup', 4000 - heldMs);
    expect(status() !== null).toBe(held);
    jest.advanceTimersByTime(5000);
    const app = jest.fn();
    early().take(app);
    expect(app).toHaveBeenCalledTimes(held ? 1 : 0);
    expect(laidOver()).toHaveLength(0);
  });

  it('a press handed over late completes three seconds after it happened', () => {
    jest.advanceTimersByTime(10_000);
    page();
    stamped(control(), 'pointerdown', 1000);
    // The press is 1000 ms old on arrival, so the script waits only the remaining 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(status()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(status()?.textContent).toBe('Opening the report…');
  });

  it('tells the app of a release after three seconds that came before the timer', () => {
    jest.advanceTimersByTime(10_000);
    page();
    stamped(control(), 'pointerdown', 3200);
    const app = jest.fn();
    early().take(app);
    // The release lies 3200 ms after the press, so it completes the hold itself and calls the app.
    // It has cleared the timer, so the later five seconds bring no second call.
    stamped(control(), 'pointerup', 0);
    expect(app).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held on past three seconds', 3000, 1],
    ['let go after two', 2000, 0],
  ])(
    'a press made just before the app took over but handed over after it, %s, is the app’s once complete',
    (_, heldMs, told) => {
      jest.advanceTimersByTime(10_000);
      page();
      const app = jest.fn();
      early().take(app);
      // Pressed 500 ms before the take, and only now handed to the script.
      stamped(control(), 'pointerdown', 500);
      expect(laidOver().length).toBeGreaterThan(0);
      // 500 ms had passed on arrival. For 3000 the timer fires after the other 2500 ms; for 2000
      // the release comes after 1500 ms and drops the hold.
      jest.advanceTimersByTime(heldMs - 500);
      stamped(control(), 'pointerup', 0);
      jest.advanceTimersByTime(5000);
      expect(app).toHaveBeenCalledTimes(told);
      expect(laidOver()).toHaveLength(0);
      expect(status()).toBeNull();
    },
  );
});

describe('the app taking over', () => {
  it('is told of a hold under way once it completes, without the line, and only once', () => {
    page();
    fire(control(), 'pointerdown');
    jest.advanceTimersByTime(1000);
    const held = jest.fn();
    early().take(held);
    expect(held).not.toHaveBeenCalled();
    // 1000 ms before the take and 2000 ms after it make up the three seconds. With a callback set,
    // the script removes the fill and calls it instead of drawing the line.
    jest.advanceTimersByTime(2000);
    expect(held).toHaveBeenCalledTimes(1);
    expect(laidOver()).toHaveLength(0);
    expect(status()).toBeNull();
  });

  it('hears nothing of a hold under way that is let go too early', () => {
    page();
    fire(control(), 'pointerdown');
    jest.advanceTimersByTime(1000);
    const held = jest.fn();
    early().take(held);
    fire(control(), 'pointerup');
    jest.advanceTimersByTime(5000);
    expect(held).not.toHaveBeenCalled();
    expect(laidOver()).toHaveLength(0);
  });

  it('leaves every later hold to the app', () => {
    page();
    early().take(jest.fn());
    // This press is not dated before the take, so the script leaves it alone, and a second `take`
    // finds nothing kept.
    fire(control(), 'pointerdown');
    jest.advanceTimersByTime(4000);
    expect(laidOver()).toHaveLength(0);
    const later = jest.fn();
    early().take(later);
    expect(later).not.toHaveBeenCalled();
  });
});

it('stays small enough to sit in every page', () => {
  // Counted in bytes, not characters: the "…" in each language's text takes three in UTF-8.
  expect(Buffer.byteLength(EARLY_SOS_SCRIPT, 'utf8')).toBeLessThan(1700);
});
