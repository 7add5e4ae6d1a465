// Every screen of the app in one table: where its route file lives, the address it answers on,
// whether it needs a sign-in, and, for the four tabs, the glyph and title of its button. The tab
// layout, the signed-in part's registry of screens and the navigation tests all read it, so a
// new screen is one row here and one route file (see the README, "Adding a screen").
import type { PlainTextKey } from '@/i18n';
import type { TabGlyphName } from '@/ui/TabGlyph';

/** The button of a screen that has a tab of its own. */
export interface TabEntry {
  glyph: TabGlyphName;
  title: PlainTextKey;
}

export interface RouteEntry {
  /** The route file under `routes/`, without its extension. */
  file: string;
  /** The address the screen answers on, with `[param]` for a parameter. */
  path: string;
  /**
   * Drawn only for someone signed in (true), only for someone signed out (false), or for
   * everyone ("either": the privacy policy).
   */
  signedIn: boolean | 'either';
  /** A button in the tab bar; a signed-in screen of the tab group without one is reached only by its path. */
  tab?: TabEntry;
}

/** The tab group's folder: its screens keep the tab bar below them. */
export const TAB_GROUP = '(app)';

export const ROUTES = {
  // The start address: the root stack never shows it, it opens on home or on sign-in.
  index: { file: 'index', path: '/', signedIn: false },
  login: { file: 'login', path: '/login', signedIn: false },
  // Signed in or not: the stores want the policy one tap away before anyone signs in.
  privacy: { file: 'privacy', path: '/privacy', signedIn: 'either' },
  // The tabs, in the order of their buttons.
  home: { file: '(app)/home', path: '/home', signedIn: true, tab: { glyph: 'home', title: 'home' } },
  organizations: {
    file: '(app)/organizations',
    path: '/organizations',
    signedIn: true,
    tab: { glyph: 'building', title: 'organizations' },
  },
  notifications: {
    file: '(app)/notifications',
    path: '/notifications',
    signedIn: true,
    tab: { glyph: 'bell', title: 'notifications' },
  },
  profile: { file: '(app)/profile', path: '/profile', signedIn: true, tab: { glyph: 'user', title: 'profile' } },
  // Reached by their path, above the tab bar.
  incidents: { file: '(app)/incidents', path: '/incidents', signedIn: true },
  incident: { file: '(app)/incident/[id]', path: '/incident/[id]', signedIn: true },
  alerts: { file: '(app)/alerts', path: '/alerts', signedIn: true },
  responder: { file: '(app)/responder', path: '/responder', signedIn: true },
  dispatch: { file: '(app)/dispatch', path: '/dispatch', signedIn: true },
  disasters: { file: '(app)/disasters', path: '/disasters', signedIn: true },
  command: { file: '(app)/command', path: '/command', signedIn: true },
  // The report form opens as a modal over everything, outside the tab group.
  report: { file: 'report', path: '/report', signedIn: true },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof ROUTES;

/** The screens drawn for someone signed in, by route name. */
export type SignedInRouteName = {
  [Name in RouteName]: (typeof ROUTES)[Name]['signedIn'] extends true ? Name : never;
}[RouteName];

const entries = Object.entries(ROUTES) as [RouteName, RouteEntry][];

/** The tab group's screens in table order, named as the tab navigator names them. */
export const tabGroupScreens: { name: string; route: RouteName; tab?: TabEntry }[] = entries
  .filter(([, entry]) => entry.file.startsWith(`${TAB_GROUP}/`))
  .map(([route, entry]) => ({ name: entry.file.slice(TAB_GROUP.length + 1), route, tab: entry.tab }));

/** The address of one incident's detail screen. */
export function incidentHref(id: string): `/incident/${string}` {
  return `/incident/${id}`;
}
