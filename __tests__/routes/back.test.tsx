// Every screen pushed over the tabs has a way back on screen: to the screen that opened it, or,
// opened straight from its address, to where it belongs.
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { loadSignedInPart } from '@/features/signedInPart';
import { QueryProvider } from '@/query';
import { AuthTestProvider, createTestQueryClient, makeAuthValue, testMe } from '@/test';
import { api, type Me } from '../../client';
import * as AppLayout from '../../routes/(app)/_layout';
import * as Alerts from '../../routes/(app)/alerts';
import * as Command from '../../routes/(app)/command';
import * as Disasters from '../../routes/(app)/disasters';
import * as Dispatch from '../../routes/(app)/dispatch';
import * as IncidentDetail from '../../routes/(app)/incident/[id]';
import * as Incidents from '../../routes/(app)/incidents';
import * as Responder from '../../routes/(app)/responder';

// Jest lifts this call above the imports, so the screens imported above already get the fake
// client. That is also why the helper is built inside the factory: names from the file's outer
// scope may not exist yet when it runs.
jest.mock('../../client', () => {
  // Nothing here is about the data: every load stays on its way.
  const pending = () => jest.fn(() => new Promise(() => undefined));
  // The rest of the client stays real, but `api` is replaced whole. A method missing from this
  // list is undefined, so a screen that starts to call a new one needs its name added here.
  return {
    ...jest.requireActual('../../client'),
    api: Object.fromEntries(
      [
        'myIncidents',
        'listIncidents',
        'incident',
        'responderLocation',
        'incidentEvidence',
        'eligibleOrganizations',
        'myAssignments',
        'commandDashboard',
        'commandIncidents',
        'activeAlerts',
        'disasters',
        'disasterDashboard',
        'organizations',
        'myResponderApplications',
        'listResponderApplications',
      ].map((name) => [name, pending()]),
    ),
  };
});

// A dispatcher who is also a responder reaches every one of these screens in full.
const everyRole = { ...testMe, user: { ...testMe.user, roles: ['citizen', 'responder', 'dispatcher'] } } as Me;

/**
 * Signs the person in through a ready-made auth value, so no sign-in flow runs before a pushed
 * screen can be drawn.
 */
function Root() {
  return (
    <AuthTestProvider value={makeAuthValue({ me: everyRole })}>
      <QueryProvider makeClient={createTestQueryClient}>
        <Slot />
      </QueryProvider>
    </AuthTestProvider>
  );
}

const placeholder = (title: string) =>
  function Placeholder() {
    return <Text>{title}</Text>;
  };

/**
 * Keys are route file paths without their extension. The screens under test are the real modules;
 * the other tabs are titles only, enough to recognise where a back press landed.
 */
const routeTree = () => ({
  _layout: Root,
  '(app)/_layout': AppLayout,
  '(app)/home': placeholder('Home screen'),
  '(app)/organizations': placeholder('Organizations list'),
  '(app)/notifications': placeholder('Notifications list'),
  '(app)/profile': placeholder('Profile screen'),
  '(app)/incidents': Incidents,
  '(app)/incident/[id]': IncidentDetail,
  '(app)/alerts': Alerts,
  '(app)/responder': Responder,
  '(app)/dispatch': Dispatch,
  '(app)/disasters': Disasters,
  '(app)/command': Command,
});

beforeAll(() => loadSignedInPart());
// Forgets recorded calls but keeps the implementations, so the loads stay pending in later tests
// too.
beforeEach(() => jest.clearAllMocks());

/**
 * Finds the back control by its spoken name and insists on exactly one: none makes the query
 * throw, and two, such as one from a header and one from the screen, fail the length check.
 */
async function goBack() {
  const back = screen.getAllByRole('button', { name: 'Go back' });
  expect(back).toHaveLength(1);
  await fireEvent.press(back[0]);
}

// Where each screen's back leads when nothing is behind it.
const PUSHED: readonly (readonly [path: string, alone: string])[] = [
  ['/alerts', '/home'],
  ['/dispatch', '/home'],
  ['/disasters', '/home'],
  ['/responder', '/home'],
  ['/command', '/home'],
  ['/incidents', '/home'],
  ['/incident/inc-7', '/incidents'],
];

describe('a way back on every pushed screen', () => {
  // The title uses the first entry of each row only; where a lone screen leads does not matter
  // here, because the profile tab is behind it.
  it.each(PUSHED)('%s, opened from the profile tab, goes back to it', async (path) => {
    const view = await renderRouter(routeTree(), { initialUrl: '/profile' });
    // The push runs inside act so that the navigation state and the new screen are drawn before
    // the path is read.
    await act(async () => {
      router.push(path as never);
    });
    expect(view.getPathname()).toBe(path);
    await goBack();
    expect(view.getPathname()).toBe('/profile');
    expect(screen.getByText('Profile screen')).toBeTruthy();
  });

  // The address is the first and only one opened, so there is no earlier screen to return to. For
  // example, `/incident/inc-7` must lead to `/incidents`, its list, and not to `/home`.
  it.each(PUSHED)('%s, opened from its address alone, goes back to %s', async (path, alone) => {
    const view = await renderRouter(routeTree(), { initialUrl: path });
    // Lets effects and promise callbacks left from the first render finish before the back button
    // is looked for.
    await act(async () => {});
    await goBack();
    expect(view.getPathname()).toBe(alone);
  });
});
