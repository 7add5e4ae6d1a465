/**
 * @jest-environment jsdom
 */
// The browser's word on the foreground (page visibility) and on the network (navigator.onLine).
import { subscribeOnline } from '../connectivity.web';
import { subscribeForeground } from '../foreground.web';

/**
 * visibilityState is read-only, so a property on the document itself shadows it; `configurable`
 * allows the next call to redefine it. The state changes before the event goes out, because a
 * subscriber may read it on that event.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser foreground', () => {
  it('follows the page visibility until unsubscribed', () => {
    const changes: boolean[] = [];
    const stop = subscribeForeground((foreground) => changes.push(foreground));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(changes).toEqual([false, true]);
  });
});

describe('browser network', () => {
  const setOnLine = (online: boolean) =>
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  // The override stays on navigator after a test, so it is set back to online.
  afterEach(() => setOnLine(true));

  it('tells of the offline and online events until unsubscribed', () => {
    const changes: boolean[] = [];
    const stop = subscribeOnline((online) => changes.push(online));
    // onLine stays true here, so the reported false must come from the event and not from that
    // flag.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(changes).toEqual([false, true]);
  });

  it('starts offline when the browser already is', () => {
    setOnLine(false);
    const changes: boolean[] = [];
    // No event is sent: the single false comes from subscribing while offline.
    const stop = subscribeOnline((online) => changes.push(online));
    stop();
    expect(changes).toEqual([false]);
  });
});
