// Shared set-up of the app tests.
import { notifyManager } from '@tanstack/react-query';
// The pure entry: it leaves the clean-up order to this file (below).
import { cleanup } from '@testing-library/react-native/pure';

import { resetTestRouter } from './test/router';

// Screens drawn on their own (test/render.tsx) get the navigation hooks of test/router.ts;
// screens inside a real navigator (renderRouter) get the real ones. A test file that mocks
// expo-router itself still wins.
jest.mock('expo-router', () => jest.requireActual('./test/router').expoRouterFake());

// TanStack Query tells the screens of an answer on a later timer; in a microtask instead, the
// answer reaches the screen inside the act() that settled it.
notifyManager.setScheduler(queueMicrotask);

beforeEach(() => {
  resetTestRouter();
});

// The browser build names the page through the router's Head, which needs a navigator; a screen
// drawn on its own has none, so there Head writes the title straight into the document.
jest.mock('expo-router/head', () => jest.requireActual('./test/head').headFake());

// A drawn list batches its rows on a timer of its own. Testing Library's clean-up first lets a
// turn of the event loop pass outside act, in which a due batch lands as an update "not wrapped
// in act(...)". This runs before that clean-up and unmounts the drawn screen inside act, so the
// list's timer ends with it.
afterEach(() => cleanup());

// The map library needs a real screen (WebGL-free DOM in the browser, a native view on phones);
// screen tests draw the marks through a plain stand-in instead.
jest.mock('@/platform/mapView', () => jest.requireActual('./test/mapViewFake'));
