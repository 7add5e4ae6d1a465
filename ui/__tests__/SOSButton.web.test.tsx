/**
 * @jest-environment jsdom
 */
// The hold as a phone browser delivers it: touch events through react-native-web into the DOM.
import { act, type ReactNode } from 'react';

import { EARLY_SOS_ATTRIBUTE } from '../../platform/earlySosNames';
import { SOSButton } from '../SOSButton';

// Hoisted above the imports, so the control is built from react-native-web's DOM components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Both feedback calls become empty mocks, so the hold's timing and colours are tested without the
// platform's haptics.
jest.mock('../../platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));

/**
 * Just the two root methods called here, written out by hand because createRoot below is fetched
 * with requireActual and typed through its type argument.
 */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// React's act reads this global; without it, React warns that the environment is not set up for
// act whenever state changes under test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LABEL = 'HOLD FOR SOS';
const HINT = 'Hold to report an emergency';

// Expo installs `fetch` as a lazy global that loads its native module on first read; under jsdom
// that load only warns, and left alone it happens at teardown, after the tests have finished.
beforeAll(() => {
  // The spy covers just the read on the next line. mockRestore then puts the real console.warn
  // back, so a warning raised by a test itself still shows.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Reading the property is enough to trigger the lazy load; nothing is requested.
  void globalThis.fetch;
  warn.mockRestore();
});

/**
 * Replaced before each test. The helpers below read these two when they are called, so they work
 * inside a test but not while the file is being loaded.
 */
let host: HTMLDivElement;
let root: Root;

/**
 * Builds one motionless finger: both event types carry the same identifier and coordinates, so the
 * touchend belongs to the touchstart before it. A plain Event has no touch lists, so they are
 * defined on the object afterwards.
 */
function touchEvent(type: 'touchstart' | 'touchend', target: Element) {
  const touch = {
    identifier: 1,
    target,
    pageX: 100,
    pageY: 100,
    clientX: 100,
    clientY: 100,
    screenX: 100,
    screenY: 100,
  };
  // On touchend the finger has left the screen, so touches and targetTouches are empty while
  // changedTouches still names the finger that lifted.
  const down = type === 'touchstart' ? [touch] : [];
  // Events are dispatched on the caption and must bubble to reach the handlers above it.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: down },
    targetTouches: { value: down },
    changedTouches: { value: [touch] },
  });
  return event;
}

/**
 * Looks through the elements that react-native-web marks dir="auto" for its Text, and compares the
 * whole text: "2" finds the countdown digit but not "Seconds left: 2". A missing text throws, so
 * callers need no null check.
 */
function textElement(text: string): HTMLElement {
  const found = Array.from(host.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
    (node) => node.textContent === text,
  );
  if (!found) throw new Error(`no text ${text}`);
  return found;
}

/**
 * Looked up afresh on each call, so a render that replaces the node cannot leave a test holding a
 * stale one.
 */
const caption = () => textElement(LABEL);
// Named by the texts it shows, so the button is found as the one around its caption.
const control = () => caption().closest<HTMLElement>('[role="button"]')!;
/**
 * Advancing inside act applies the state changes made by the timers before the next expectation
 * reads the DOM.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fire = (event: Event) => act(() => caption().dispatchEvent(event));

/**
 * Comes first in each test, since the other helpers need the drawn control. The async act also
 * lets effects and resolved promises settle, and the returned mock counts completions.
 */
async function renderSos() {
  const onComplete = jest.fn();
  await act(async () => {
    root.render(<SOSButton label={LABEL} hint={HINT} onComplete={onComplete} />);
  });
  return onComplete;
}

beforeEach(() => {
  // Installed before the control is rendered, so the timers it sets are fake ones. The clock
  // starts at the same fixed moment in each test and moves only with wait.
  jest.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') });
  host = document.createElement('div');
  // The host has to be in the document, because getElementById does not find detached nodes.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup code cancels its timers through the
  // same fake functions that created them.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('SOSButton under a finger in a phone browser', () => {
  it("carries the mark by which the page's early script finds it before the app runs", async () => {
    await renderSos();
    const marked = host.querySelectorAll(`[${EARLY_SOS_ATTRIBUTE}]`);
    // One mark in the whole host, and on the button itself: a mark on a wrapper or on the caption
    // would fail the identity check below.
    expect(marked).toHaveLength(1);
    expect(marked[0]).toBe(control());
  });

  it.each([
    ['a plain long touch', false],
    // Phone browsers raise "contextmenu" about half a second into a long touch.
    ['a long touch that raises the context menu', true],
  ])('%s completes the hold once', async (_name, contextMenu) => {
    const onComplete = await renderSos();
    fire(touchEvent('touchstart', caption()));
    // Half a second is well inside the hold, so the button shows its held red, rgb(239, 68, 68),
    // and not the resting rgb(220, 38, 38).
    wait(500);
    expect(control().style.backgroundColor).toBe('rgb(239, 68, 68)');
    if (contextMenu) {
      // Kept in a variable so that defaultPrevented can be read after the dispatch.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      fire(menu);
      // The menu itself would cover the control and end the touch.
      expect(menu.defaultPrevented).toBe(true);
      expect(control().style.backgroundColor).toBe('rgb(239, 68, 68)');
    }
    // 500 + 2700 = 3200 ms since the touch. The 200 ms beyond the three seconds leave room for the
    // press starting slightly after the touch.
    wait(2700);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Completion alone returns the button to its resting colour; the finger is still down here.
    expect(control().style.backgroundColor).toBe('rgb(220, 38, 38)');
    // Lifting the finger after completion must not report a second time.
    fire(touchEvent('touchend', caption()));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('still calls nothing when the finger lifts before the duration, context menu or not', async () => {
    const onComplete = await renderSos();
    fire(touchEvent('touchstart', caption()));
    wait(500);
    fire(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    // 500 + 2400 = 2900 ms, so the finger lifts 100 ms before the three seconds are up.
    wait(2400);
    fire(touchEvent('touchend', caption()));
    // Long enough for a timer that survived the release to fire and be caught by the next
    // expectation.
    wait(5000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(control().style.backgroundColor).toBe('rgb(220, 38, 38)');
    expect(control().style.transform).toBe('scale(1)');
  });

  it('offers no caption text for a long touch to select, which would end the press', async () => {
    await renderSos();
    // The computed style is read because react-native-web can apply a style through a class, which
    // element.style does not show.
    expect(getComputedStyle(textElement(LABEL)).userSelect).toBe('none');
    expect(getComputedStyle(textElement(HINT)).userSelect).toBe('none');
  });
});

describe('SOSButton for a screen reader in the browser', () => {
  // A missing attribute gives null, and contains(null) is false, so the text check on the
  // instruction has to stand beside the check that it lies outside the button.
  const byId = (id: string | null) => (id ? document.getElementById(id) : null);
  const liveLine = () => host.querySelector<HTMLElement>('[aria-live="polite"]')!;

  it('is named by the texts it shows and described by the instruction to hold for 3 seconds', async () => {
    await renderSos();
    const button = control();
    // No label of its own: the name is the shown caption and hint, so it always contains them.
    expect(button.hasAttribute('aria-label')).toBe(false);
    expect(button.textContent).toBe(`${LABEL}${HINT}`);
    const instruction = byId(button.getAttribute('aria-describedby'));
    expect(instruction?.textContent).toBe('Hold for 3 seconds');
    // Inside the button, the instruction would become part of the name taken from its contents.
    expect(button.contains(instruction)).toBe(false);
  });

  it('announces the seconds left in a live line beside the button, which carries no value', async () => {
    await renderSos();
    fire(touchEvent('touchstart', caption()));
    // The browser's press starts a moment after the touch.
    wait(100);
    expect(liveLine().textContent).toBe('Seconds left: 3');
    // 1100 ms after the touch about 1.9 seconds remain, which the line rounds up to 2.
    wait(1000);
    expect(liveLine().textContent).toBe('Seconds left: 2');
    // A value on a button is not allowed in a browser; the line says it instead.
    expect(Array.from(control().attributes).map((attribute) => attribute.name)).not.toContainEqual(
      expect.stringMatching(/^aria-value/),
    );
    expect(control().contains(liveLine())).toBe(false);
    // Unseen during the hold but still in the DOM, where a screen reader can follow it.
    expect(getComputedStyle(liveLine()).opacity).toBe('0');
  });

  it('shows "Keep holding for 3 seconds" in the live line after an early release', async () => {
    await renderSos();
    fire(touchEvent('touchstart', caption()));
    // An early release at 1.2 of the 3 seconds. The same line then turns visible and carries the
    // advice.
    wait(1200);
    fire(touchEvent('touchend', caption()));
    expect(liveLine().textContent).toBe('Keep holding for 3 seconds');
    expect(getComputedStyle(liveLine()).opacity).not.toBe('0');
  });
});

describe('SOSButton and what the browser is asked for', () => {
  const liveLine = () => host.querySelector<HTMLElement>('[aria-live="polite"]')!;
  const fill = () => host.querySelector('[data-testid="sos-fill"]');

  it('changes its live line once a second during a hold, never at a tick of its own', async () => {
    await renderSos();
    fire(touchEvent('touchstart', caption()));
    const heard: string[] = [];
    // 59 steps of 50 ms make 2950 ms, which ends the loop before the hold completes, so no
    // completion text can enter the list.
    for (let elapsed = 0; elapsed < 2950; elapsed += 50) {
      wait(50);
      const text = liveLine().textContent ?? '';
      // Notes a text only when it differs from the last one. The first reading is compared with
      // undefined and so is recorded even if empty, and a text that came back later would appear
      // twice.
      if (heard[heard.length - 1] !== text) heard.push(text);
    }
    expect(heard).toEqual(['Seconds left: 3', 'Seconds left: 2', 'Seconds left: 1']);
  });

  describe('with prefers-reduced-motion', () => {
    let listeners: ((event: { matches: boolean }) => void)[];
    let matches: boolean;
    // Runs after the outer beforeEach and before the test renders, so the control meets this
    // matchMedia on its first render.
    beforeEach(() => {
      listeners = [];
      matches = true;
      window.matchMedia = jest.fn((query: string) => ({
        media: query,
        // A getter, so an object handed out earlier reports the new value once a test changes the
        // variable. Any other query answers false.
        get matches() {
          return query === '(prefers-reduced-motion: reduce)' && matches;
        },
        addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
        removeEventListener: jest.fn(),
      })) as unknown as typeof window.matchMedia;
    });
    afterEach(() => {
      // jsdom has no matchMedia of its own, so deleting the property restores the window for other
      // tests.
      delete (window as { matchMedia?: unknown }).matchMedia;
    });

    it('draws no fill, yet counts down in held red and completes', async () => {
      const onComplete = await renderSos();
      expect(fill()).toBeNull();
      fire(touchEvent('touchstart', caption()));
      // At 1600 ms about 1.4 seconds remain, shown as 2; the further 1500 ms reach 3100 ms, past
      // the end of the hold.
      wait(1600);
      expect(fill()).toBeNull();
      expect(textElement('2')).toBeTruthy();
      expect(control().style.backgroundColor).toBe('rgb(239, 68, 68)');
      wait(1500);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('brings the fill back when the setting is turned off', async () => {
      await renderSos();
      expect(fill()).toBeNull();
      // Changed before the listeners are told, so reading the event and asking the query again
      // give the same answer.
      matches = false;
      act(() => listeners.forEach((listener) => listener({ matches: false })));
      expect(fill()).not.toBeNull();
    });
  });
});
