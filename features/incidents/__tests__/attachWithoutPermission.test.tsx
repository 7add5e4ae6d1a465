// A photo is attached on a phone that refuses every permission it could be asked for: the
// system picker hands over the chosen photo without any, so nothing may stand in its way.
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { ApiError, api, type Incident } from '@/client';
import { makeAuthValue, renderScreen, setRouteParams, showing } from '@/test';
import IncidentDetailScreen from '../IncidentDetailScreen';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    incident: jest.fn(),
    responderLocation: jest.fn(),
    incidentEvidence: jest.fn(),
    eligibleOrganizations: jest.fn(),
    uploadEvidence: jest.fn(),
    evidenceFile: jest.fn(),
  },
}));

// The device module itself, below the app's picker layer: every permission it knows is refused
// for good, as on a phone where the person said "Don't Allow" to everything.
jest.mock('expo-image-picker', () => {
  const refused = async () => ({ granted: false, status: 'denied', canAskAgain: false, expires: 'never' });
  return {
    requestMediaLibraryPermissionsAsync: jest.fn(refused),
    getMediaLibraryPermissionsAsync: jest.fn(refused),
    requestCameraPermissionsAsync: jest.fn(refused),
    getCameraPermissionsAsync: jest.fn(refused),
    launchCameraAsync: jest.fn(async () => {
      throw new Error('Missing camera permission');
    }),
    launchImageLibraryAsync: jest.fn(async () => ({
      canceled: false,
      assets: [{ uri: 'file:///picked/scene.jpg', fileName: 'scene.jpg', mimeType: 'image/jpeg', fileSize: 2048 }],
    })),
  };
});

const mockApi = jest.mocked(api);
const picker = jest.mocked(ImagePicker);

const fire: Incident = {
  id: 'inc-1',
  ref: 'NK-2026-0001',
  status: 'received',
  title: 'Kitchen fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
  updates: [],
};

it('attaches a photo with every permission refused, without asking for one', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  setRouteParams({ id: 'inc-1' });
  mockApi.incident.mockResolvedValue(fire);
  mockApi.responderLocation.mockResolvedValue({ tracking: null });
  mockApi.eligibleOrganizations.mockResolvedValue([]);
  mockApi.incidentEvidence.mockResolvedValue([]);
  mockApi.uploadEvidence.mockResolvedValue(null);
  mockApi.evidenceFile.mockRejectedValue(new ApiError(404, 'not_found', 'No such endpoint'));
  await renderScreen(IncidentDetailScreen, makeAuthValue());
  await showing('Kitchen fire');

  mockApi.incidentEvidence.mockResolvedValue([
    { id: 'e1', fileName: 'scene.jpg', kind: 'image', sizeBytes: 68, sha256: 'ffeeddccbbaa99887766554433221100' },
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));

  expect(await showing('Photo · 68 B')).toBeOnTheScreen();
  expect(mockApi.uploadEvidence).toHaveBeenCalledWith('access-token-1', 'inc-1', {
    uri: 'file:///picked/scene.jpg',
    name: 'scene.jpg',
    type: 'image/jpeg',
    kind: 'image',
  });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
