// Shared set-up of the app tests.
import { notifyManager } from '@tanstack/react-query';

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
