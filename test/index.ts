// Support for screen tests (see render.tsx and router.ts). Not part of the app.
export { renderScreen, createTestQueryClient } from './render';
export { makeAuthValue, AuthTestProvider, testMe, testTokens, type AuthTestProviderProps } from './auth';
export { testRouter, setRouteParams, leaveScreen, returnToScreen } from './router';
export {
  badgeTone,
  textStyle,
  isRefreshing,
  pullToRefresh,
  deferred,
  settle,
  flush,
  press,
  showing,
  type Deferred,
} from './screen';
export { routeTree, type RouteTreeOptions } from './routeTree';
export { positionWatchFake, type WatchFake } from './positionWatch';
export { watchedClock } from './watched';
export { inLanguage } from './language';
export { inScheme } from './scheme';
export { pressLeavingItRunning, propsOf, propsOfAll, twiceAtOnce } from './drawn';
