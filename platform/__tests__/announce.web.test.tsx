/**
 * @jest-environment jsdom
 */
// The browser's way of telling a screen reader what changed: one polite live region, on the page
// before anything is said into it.
import { act, type ReactNode } from 'react';

import { ANNOUNCEMENT_KEPT_MS, AnnouncerHost, announce } from '../announce.web';

// babel-jest hoists this call above the imports, so the announcer already gets react-native-web
// when its module loads.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
// React warns about updates made through act unless this global is true, and no test renderer is
// here to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The async act lets the first render and its effects finish, so the region is on the page
  // before a test looks for it.
  await act(async () => root.render(<AnnouncerHost />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const region = () => host.querySelector<HTMLElement>('[role="status"]');

const lines = () => Array.from(region()!.children).map((line) => line.textContent);

describe('the announcer in a browser', () => {
  // Outer hooks set up first and tear down last: the host mounts on real timers, and the pending
  // timers below run while it is still mounted.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lines still kept go with this test's page.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('is a polite status region from the start, empty, unseen and taking no room', () => {
    expect(region()).not.toBeNull();
    expect(region()!.getAttribute('aria-live')).toBe('polite');
    // Only what is added is read, not the whole region again.
    expect(region()!.getAttribute('aria-atomic')).not.toBe('true');
    expect(lines()).toEqual([]);
    const look = getComputedStyle(region()!);
    expect([look.position, look.opacity, look.width, look.height]).toEqual(['absolute', '0', '1px', '1px']);
  });

  it('adds each message as a line of its own: two at once are both there, the same words twice are two lines', () => {
    act(() => {
      announce('Status changed: en route');
      announce('Responder: en route');
    });
    expect(lines()).toEqual(['Status changed: en route', 'Responder: en route']);
    const first = region()!.children[0];
    act(() => announce('Responder: en route'));
    expect(lines()).toEqual(['Status changed: en route', 'Responder: en route', 'Responder: en route']);
    // Comparing the node itself, not its text, shows that adding a line leaves the earlier element
    // in place instead of drawing it afresh.
    expect(region()!.children[0]).toBe(first);
  });

  it('lets each line go a while after it came, so no stale news is left to come upon', () => {
    act(() => announce('Offline — showing your saved sign-in'));
    // With K as the kept time, the first line comes at 0 and the second at K - 1000. The clock
    // then reaches K, where only the first goes; the second follows at 2K - 1000.
    act(() => jest.advanceTimersByTime(ANNOUNCEMENT_KEPT_MS - 1000));
    act(() => announce('Status changed: verified'));
    act(() => jest.advanceTimersByTime(1000));
    expect(lines()).toEqual(['Status changed: verified']);
    act(() => jest.advanceTimersByTime(ANNOUNCEMENT_KEPT_MS - 1000));
    expect(lines()).toEqual([]);
  });

  it('says no empty words', () => {
    act(() => announce(''));
    expect(lines()).toEqual([]);
  });
});
