// Everything the app draws for a signed-in person, with the data layer that feeds it: one chunk of
// its own in the browser build, loaded right after the first screen (`signedInPart.tsx`), so that
// the sign-in screen and the start-up screen arrive without it. Only `signedInPart.tsx` imports
// this file, and only through `import()`.
import AlertsScreen from './directory/AlertsScreen';
import NotificationsScreen from './directory/NotificationsScreen';
import OrganizationsScreen from './directory/OrganizationsScreen';
import DispatchScreen from './dispatch/DispatchScreen';
import HomeScreen from './home/HomeScreen';
import IncidentDetailScreen from './incidents/IncidentDetailScreen';
import IncidentsScreen from './incidents/IncidentsScreen';
import CommandScreen from './operations/CommandScreen';
import DisastersScreen from './operations/DisastersScreen';
import ProfileScreen from './profile/ProfileScreen';
import ReportScreen from './report/ReportScreen';
import ResponderScreen from './responders/ResponderScreen';

import type { ComponentType } from 'react';

import type { SignedInRouteName } from '@/features/navigation/routeTable';

export { QueryProvider } from '@/query';
/** The layout of the signed-in route group: the tab bar and the offline line above it. */
export { default as AppTabs } from './navigation/AppTabs';

/** The signed-in screens by the name of their route in the route table; one missing fails the build. */
export const screens = {
  home: HomeScreen,
  organizations: OrganizationsScreen,
  notifications: NotificationsScreen,
  profile: ProfileScreen,
  incidents: IncidentsScreen,
  incident: IncidentDetailScreen,
  alerts: AlertsScreen,
  responder: ResponderScreen,
  dispatch: DispatchScreen,
  disasters: DisastersScreen,
  command: CommandScreen,
  report: ReportScreen,
} satisfies Record<SignedInRouteName, ComponentType>;
