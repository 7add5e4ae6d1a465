import { Slot, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthTestProvider, makeAuthValue } from '../../auth/testing';
import { api, type Incident } from '../../client';
import * as AppLayout from '../../routes/(app)/_layout';
import * as IncidentDetail from '../../routes/(app)/incident/[id]';
import * as Incidents from '../../routes/(app)/incidents';

jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: {
    myIncidents: jest.fn(),
    listIncidents: jest.fn(),
    incident: jest.fn(),
    responderLocation: jest.fn(),
    incidentEvidence: jest.fn(),
    eligibleOrganizations: jest.fn(),
  },
}));

const myIncidents = api.myIncidents as jest.Mock;
const incidentApi = api.incident as jest.Mock;

function incident(id: string, title: string, status = 'received'): Incident {
  return { id, ref: `NK-${id}`, status, title, severity: 'high', createdAt: '2026-12-23T09:30:00.000Z', updates: [] };
}

function Root() {
  return (
    <AuthTestProvider value={makeAuthValue()}>
      <Slot />
    </AuthTestProvider>
  );
}

// The real tab group, with the incident screens as the hidden routes they are in the app.
function routeTree() {
  const placeholder = (title: string) =>
    function Placeholder() {
      return <Text>{title}</Text>;
    };
  return {
    _layout: Root,
    '(app)/_layout': AppLayout,
    '(app)/home': placeholder('Home screen'),
    '(app)/organizations': placeholder('Organizations list'),
    '(app)/notifications': placeholder('Notifications list'),
    '(app)/profile': placeholder('Profile screen'),
    '(app)/incidents': Incidents,
    '(app)/incident/[id]': IncidentDetail,
    '(app)/alerts': placeholder('Alert list'),
    '(app)/responder': placeholder('Responder applications'),
    '(app)/dispatch': placeholder('Dispatch list'),
    '(app)/disasters': placeholder('Disaster figures'),
    '(app)/command': placeholder('Command centre'),
  };
}

async function go(path: '/home' | '/incidents' | `/incident/${string}`) {
  await act(async () => {
    router.push(path);
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  (api.responderLocation as jest.Mock).mockResolvedValue({ tracking: null });
  (api.incidentEvidence as jest.Mock).mockResolvedValue([]);
});

describe('screens that follow a live emergency, shown again', () => {
  it('the incident list shows the report made since it was last open', async () => {
    myIncidents.mockResolvedValueOnce([incident('1', 'Kitchen fire')]);
    renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/incidents');
    expect(screen.getByText('Kitchen fire')).toBeTruthy();

    await go('/home');
    myIncidents.mockResolvedValueOnce([incident('2', 'Road accident'), incident('1', 'Kitchen fire')]);
    await go('/incidents');

    expect(screen.getByText('Road accident')).toBeTruthy();
    expect(myIncidents).toHaveBeenCalledTimes(2);
  });

  it('the incident detail shows the status it has now, not the one it had', async () => {
    incidentApi.mockResolvedValueOnce(incident('7', 'Kitchen fire', 'received'));
    renderRouter(routeTree(), { initialUrl: '/home' });
    await go('/incident/7');
    expect(screen.getByText('received')).toBeTruthy();

    await go('/home');
    incidentApi.mockResolvedValueOnce(incident('7', 'Kitchen fire', 'en_route'));
    await go('/incident/7');

    expect(screen.getByText('en_route')).toBeTruthy();
    expect(screen.queryByText('received')).toBeNull();
    expect(incidentApi).toHaveBeenCalledTimes(2);
  });
});
