/*
 * Drives the incident detail screen through loading, evidence upload, dispatch assignment, error
 * display and a change of route id. The mocked client methods answer with shared sample data,
 * which a test replaces before rendering or between two requests to steer what the screen sees
 * next. Deferred promises hold an answer back where the order of arrival matters. The route id
 * lives in a module variable that the mocked router reads on each render, so changing it and
 * rendering again moves the living screen to another incident. Shared setup restores the id and
 * the default answers before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { AuthTestProvider, makeAuthValue, testMe, deferred } from '@/test';
import type { AuthContextValue } from '../../auth';
import { api, type EligibleOrganization, type Evidence, type Incident, type Me, type ResponderLocationResult } from '../../client';
import * as picker from '../../platform/mediaPicker';
import IncidentDetailScreen from '../../routes/(app)/incident/[id]';
import { badgeColors, colors } from '../../ui';

// Replaces the whole client module, without its real exports. The type imports above vanish at
// compile time, so only these six methods exist at run time.
jest.mock('../../client', () => ({
  api: {
    incident: jest.fn(),
    responderLocation: jest.fn(),
    incidentEvidence: jest.fn(),
    eligibleOrganizations: jest.fn(),
    uploadEvidence: jest.fn(),
    assignIncident: jest.fn(),
  },
}));

// Stands in for the device picker, so permission and selection are plain promises that each test
// can settle as it likes.
jest.mock('../../platform/mediaPicker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Read at every call of the params hook, so a test assigns a new object and renders again to
 * change the incident. The "mock" prefix allows its use inside the lifted factory.
 */
let mockParams: Record<string, string | string[] | undefined> = { id: 'inc-1' };
// Focus handling becomes an ordinary effect that depends on the callback itself, so it runs on
// mount and again when the screen passes a new callback. React is required inside because a
// factory may not use outer imports.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
  // Drawn on its own, the screen is shown once and never left.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

const incidentApi = api.incident as jest.Mock;
const responderLocation = api.responderLocation as jest.Mock;
const incidentEvidence = api.incidentEvidence as jest.Mock;
const eligibleOrganizations = api.eligibleOrganizations as jest.Mock;
const uploadEvidence = api.uploadEvidence as jest.Mock;
const assignIncident = api.assignIncident as jest.Mock;
const requestPermission = picker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchPicker = picker.launchImageLibraryAsync as jest.Mock;

/**
 * Has 64 characters, so the tests can see that only the first 16 are drawn before the ellipsis.
 */
const SHA = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';

/**
 * One update carries a note and the other has none, so a single render covers both forms of
 * timeline row.
 */
const fire: Incident = {
  id: 'inc-1',
  ref: 'NK-2026-0001',
  status: 'received',
  title: 'Kitchen fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
  description: 'Smoke from the second floor',
  updates: [
    { id: 'u1', toStatus: 'received', note: 'Report received', createdAt: '2026-12-23T09:30:05.000Z' },
    { id: 'u2', toStatus: 'verified', createdAt: '2026-12-23T09:41:00.000Z' },
  ],
};

/**
 * Differs from the fire in title, reference and status and has no description or updates, so
 * leftovers of the first incident would stand out.
 */
const flood: Incident = {
  id: 'inc-2',
  ref: 'NK-2026-0002',
  status: 'dispatched',
  title: 'Flooded road',
  severity: 'critical',
  createdAt: '2026-12-22T18:00:00.000Z',
  updates: [],
};

const photo: Evidence = { id: 'e1', fileName: 'kitchen.jpg', kind: 'image', sizeBytes: 2048, sha256: SHA };

const orgs: EligibleOrganization[] = [
  { id: 'org-fire', name: 'Nairobi County Fire Brigade' },
  { id: 'org-red', name: 'Kenya Red Cross' },
];

/**
 * Coordinates have six decimals on purpose: the screen rounds to four, so -1.286389 reads -1.2864
 * and 36.817223 reads 36.8172.
 */
const tracked: ResponderLocationResult = {
  tracking: { responderName: 'Brian Otieno', organization: 'Nairobi County Fire Brigade', assignmentStatus: 'en_route', lat: -1.286389, lng: 36.817223 },
};

/**
 * Replaces the role list of the standard user and keeps the remaining fields, so tests differ in
 * roles alone.
 */
function withRoles(roles: string[]): Me {
  return { ...testMe, user: { ...testMe.user, roles } } as Me;
}

const dispatcher = withRoles(['dispatcher']);

/**
 * Kept apart from the first render so that a test can render again with the same auth value and
 * change nothing but the route id.
 */
function ui(value: AuthContextValue) {
  return (
    <AuthTestProvider value={value}>
      <IncidentDetailScreen />
    </AuthTestProvider>
  );
}

function renderDetail(overrides: Partial<AuthContextValue> = {}) {
  const value = makeAuthValue(overrides);
  const utils = render(ui(value));
  // The auth value is returned together with the render tools because a later rerender needs the
  // same object.
  return { ...utils, value };
}

/**
 * Styles may be nested arrays, so they are flattened before the color is read. The query throws
 * when the text is missing or occurs more than once.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Organizations are found by the radio role, which also exposes the checked state that the tests
 * compare.
 */
function chip(name: string) {
  return screen.getByRole('radio', { name });
}

type Drawn = ReturnType<typeof screen.toJSON>;

/** Every drawn text element's content, in screen order (an empty text included). */
function drawnTexts(): string[] {
  const found: string[] = [];
  // Walks the drawn tree depth first. The root may be null when nothing is drawn or an array when
  // there are several top elements, so both are handled before the node type is read.
  const walk = (node: Drawn | string | Drawn[] | null): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    // Joins the direct string parts of a text element and stops there. A text without children
    // yields an empty string instead of being skipped, which the missing-note test relies on.
    if (node.type === 'Text') {
      found.push((node.children ?? []).filter((child) => typeof child === 'string').join(''));
      return;
    }
    (node.children ?? []).forEach((child) => walk(child as Drawn | string));
  };
  walk(screen.toJSON());
  return found;
}

/**
 * These look the button up on each call, so a check after an update sees the current element and
 * not an old one.
 */
const assignButton = () => screen.getByRole('button', { name: 'Assign' });
const addButton = () => screen.getByRole('button', { name: 'Add' });

beforeEach(() => {
  // Clearing forgets recorded calls but keeps answers set by an earlier test, so every default
  // answer is set again below.
  jest.clearAllMocks();
  // Some tests end on the second incident; without this the next one would start there.
  mockParams = { id: 'inc-1' };
  incidentApi.mockResolvedValue(fire);
  // By default there is no tracked responder, one photo, two eligible organizations, and a granted
  // permission with one picked image.
  responderLocation.mockResolvedValue({ tracking: null });
  incidentEvidence.mockResolvedValue([photo]);
  eligibleOrganizations.mockResolvedValue(orgs);
  uploadEvidence.mockResolvedValue(null);
  assignIncident.mockResolvedValue(null);
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
  launchPicker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/a.png', fileName: 'a.png', mimeType: 'image/png' }] });
});

afterEach(() => {
  // Puts the real alert function back after the tests that spy on it.
  jest.restoreAllMocks();
});

describe('load', () => {
  it('asks for all four at once and shows "…" alone until the incident arrives', async () => {
    // Only the incident is held back. The other three requests settle at once, which separates
    // "has arrived" from "may be shown".
    const answer = deferred<Incident>();
    incidentApi.mockReturnValue(answer.promise);
    responderLocation.mockResolvedValue(tracked);
    renderDetail({ me: dispatcher });

    // Checked straight after the render, with the incident still pending, so none of the four
    // requests may wait for another.
    expect(incidentApi).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(responderLocation).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(incidentEvidence).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(eligibleOrganizations).toHaveBeenCalledWith('access-token-1', 'inc-1');

    // The other answers are in; still nothing but the ellipsis.
    await act(async () => undefined);
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByText('Brian Otieno · Nairobi County Fire Brigade')).toBeNull();
    expect(screen.queryByText('kitchen.jpg')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // The answers that came earlier were kept and not dropped: they appear together with the
    // incident, without a second request.
    await act(async () => answer.resolve(fire));
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeTruthy();
    expect(screen.getByText('kitchen.jpg')).toBeTruthy();
    expect(chip('Kenya Red Cross')).toBeTruthy();
  });

  it('draws the header, evidence and timeline cards', async () => {
    renderDetail();
    expect(await screen.findByText('Kitchen fire')).toBeTruthy();

    expect(colourOf('NK-2026-0001')).toBe(colors.red600);
    // The expected time is formatted by the same call on the same machine, so the check holds in
    // whatever locale and time zone the tests run.
    const meta = screen.getByText(`high · ${new Date(fire.createdAt).toLocaleString()}`);
    expect(StyleSheet.flatten(meta.props.style).textTransform).toBe('capitalize');
    expect(screen.getByText('Smoke from the second floor')).toBeTruthy();

    expect(screen.getByText('Evidence')).toBeTruthy();
    expect(screen.getByText('kitchen.jpg')).toBeTruthy();
    // The size is drawn as raw bytes and the hash is cut to its first 16 characters.
    expect(screen.getByText('image · 2048B · sha256 0123456789abcdef…')).toBeTruthy();

    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.getByText('Report received')).toBeTruthy();
    // Without a note the row still shows its status. This text is unique because the header badge
    // and the first update both read "received".
    const verified = screen.getByText('verified');
    expect(StyleSheet.flatten(verified.props.style).textTransform).toBe('capitalize');
    // Times of day only, in the device's own format.
    expect(screen.getByText(new Date(fire.updates![1].createdAt).toLocaleTimeString())).toBeTruthy();
    expect(screen.queryByText(new Date(fire.updates![1].createdAt).toLocaleString())).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an update whose note is %s keeps an empty middle line', async (_case, note) => {
    incidentApi.mockResolvedValue({
      ...fire,
      updates: [{ id: 'u9', toStatus: 'en_route', note, createdAt: '2026-12-23T10:00:00.000Z' }],
    });
    renderDetail();
    await screen.findByText('en_route');
    // An empty text is awkward to find by query, so the whole screen is listed instead. The header
    // badge reads "received", so the first "en_route" is the update, and the three entries from
    // there are status, note and time.
    const texts = drawnTexts();
    const at = texts.indexOf('en_route');
    expect(texts.slice(at, at + 3)).toEqual(['en_route', '', new Date('2026-12-23T10:00:00.000Z').toLocaleTimeString()]);
  });

  // Null and absent lists must act like an empty one, since the screen cannot count on receiving
  // an array.
  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('an %s updates list reads "No updates yet"', async (_case, updates) => {
    incidentApi.mockResolvedValue({ ...fire, updates });
    renderDetail();
    expect(await screen.findByText('No updates yet')).toBeTruthy();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s description draws no paragraph', async (_case, description) => {
    incidentApi.mockResolvedValue({ ...fire, description });
    renderDetail();
    await screen.findByText('Kitchen fire');
    expect(screen.queryByText('Smoke from the second floor')).toBeNull();
  });

  it.each(['received', 'en_route', 'resolved', 'closed'])('the header badge reads "%s" raw, always in red', async (status) => {
    // The updates are emptied so that the status occurs once, in the badge; a timeline row with
    // the same text would make the single-element query throw.
    incidentApi.mockResolvedValue({ ...fire, status, updates: [] });
    renderDetail();
    await screen.findByText('Kitchen fire');
    expect(colourOf(status)).toBe(badgeColors.red.label);
  });

  // Tracking is optional, so no value, a missing field and a rejected request all lead to the same
  // screen without an error.
  it.each([
    ['tracking null', () => responderLocation.mockResolvedValue({ tracking: null })],
    ['tracking absent', () => responderLocation.mockResolvedValue({})],
    ['a failed request', () => responderLocation.mockRejectedValue(new Error('offline'))],
  ])('%s draws no responder card', async (_case, arrange) => {
    arrange();
    renderDetail();
    await screen.findByText('Kitchen fire');
    expect(screen.queryByText('Responder')).toBeNull();
  });

  it('a tracked responder shows name, organization and a four-decimal position', async () => {
    responderLocation.mockResolvedValue(tracked);
    renderDetail();
    expect(await screen.findByText('Responder')).toBeTruthy();
    expect(screen.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeTruthy();
    // The assignment status is drawn raw, underscore included, ahead of the rounded position.
    expect(screen.getByText('en_route · -1.2864, 36.8172')).toBeTruthy();
  });

  it('a failed evidence load reads "No evidence attached" and leaves the rest', async () => {
    // Unlike the incident read, a failed evidence read stays local: the card shows its empty line,
    // and adding evidence still works.
    incidentEvidence.mockRejectedValue(new Error('offline'));
    renderDetail();
    expect(await screen.findByText('No evidence attached')).toBeTruthy();
    expect(screen.getByText('Kitchen fire')).toBeTruthy();
    expect(addButton()).toBeEnabled();
  });

  it('sends nothing while nobody is signed in', async () => {
    renderDetail({ tokens: null });
    // Lets pending work run first, so the check that nothing was sent also covers a request
    // started slightly later.
    await act(async () => undefined);
    expect(incidentApi).not.toHaveBeenCalled();
    expect(screen.getByText('…')).toBeTruthy();
  });
});

describe('operator split', () => {
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['responder']],
  ])('%s gets no dispatch card and no eligible-organizations request', async (_case, roles) => {
    renderDetail({ me: withRoles(roles) });
    await screen.findByText('Kitchen fire');
    expect(screen.queryByText('Dispatch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
    // Hiding the card is not enough: users without an operator role must not cause the request
    // either.
    expect(eligibleOrganizations).not.toHaveBeenCalled();
    // Evidence can be added by everybody.
    expect(addButton()).toBeEnabled();
  });

  it.each(['dispatcher', 'agency-admin', 'government-officer', 'super-admin'])('"%s" gets the dispatch card', async (role) => {
    // Citizen is listed first, so the screen has to find an operator role anywhere in the list.
    renderDetail({ me: withRoles(['citizen', role]) });
    expect(await screen.findByText('Dispatch')).toBeTruthy();
    expect(chip('Nairobi County Fire Brigade')).toBeTruthy();
    // Disabled at the start because no organization has been chosen yet.
    expect(assignButton()).toBeDisabled();
  });

  // With no organization to choose, the button can never become enabled, and a failed list must
  // not replace the screen with an error.
  it.each([
    ['an empty eligible list', () => eligibleOrganizations.mockResolvedValue([])],
    ['a failed eligible request', () => eligibleOrganizations.mockRejectedValue(new Error('offline'))],
  ])('%s leaves the heading and a disabled "Assign"', async (_case, arrange) => {
    arrange();
    renderDetail({ me: dispatcher });
    expect(await screen.findByText('Dispatch')).toBeTruthy();
    expect(assignButton()).toBeDisabled();
    expect(screen.queryByText('Kenya Red Cross')).toBeNull();
  });
});

describe('assign', () => {
  it('one chosen chip at a time; assigning sends it, re-reads the incident and clears the choice', async () => {
    const assigned: Incident = {
      ...fire,
      status: 'dispatched',
      updates: [...fire.updates!, { id: 'u3', toStatus: 'dispatched', note: 'Assigned to Kenya Red Cross', createdAt: '2026-12-23T09:50:00.000Z' }],
    };
    renderDetail({ me: dispatcher });
    await screen.findByText('Kenya Red Cross');

    // The second press moves the choice, and the third, on the chip already chosen, leaves it
    // chosen: these chips act as radios, not toggles.
    fireEvent.press(chip('Nairobi County Fire Brigade'));
    fireEvent.press(chip('Kenya Red Cross'));
    expect(chip('Kenya Red Cross')).toBeChecked();
    expect(chip('Nairobi County Fire Brigade')).not.toBeChecked();
    fireEvent.press(chip('Kenya Red Cross'));
    expect(chip('Kenya Red Cross')).toBeChecked();
    expect(assignButton()).toBeEnabled();

    // Changed only after the first load, so the updated incident can reach the screen only through
    // a second read.
    incidentApi.mockResolvedValue(assigned);
    fireEvent.press(assignButton());
    expect(await screen.findByText('Assigned to Kenya Red Cross')).toBeTruthy();

    expect(assignIncident).toHaveBeenCalledWith('access-token-1', 'inc-1', { organizationId: 'org-red' });
    // The status can stand in the header badge and elsewhere, so several matches are allowed.
    expect(screen.getAllByText('dispatched').length).toBeGreaterThanOrEqual(1);
    expect(chip('Kenya Red Cross')).not.toBeChecked();
    expect(assignButton()).toBeDisabled();
    // Only the incident is read again.
    expect(incidentApi).toHaveBeenCalledTimes(2);
    expect(eligibleOrganizations).toHaveBeenCalledTimes(1);
    expect(incidentEvidence).toHaveBeenCalledTimes(1);
    expect(responderLocation).toHaveBeenCalledTimes(1);
  });
});

describe('failures that replace the screen', () => {
  async function openAsDispatcher() {
    renderDetail({ me: dispatcher });
    // An organization chip proves that both the incident and the eligible list are in, so the
    // callers may press buttons straight away.
    await screen.findByText('Kenya Red Cross');
  }

  async function assignRedCross() {
    await openAsDispatcher();
    fireEvent.press(chip('Kenya Red Cross'));
    fireEvent.press(assignButton());
  }

  async function addPhoto() {
    await openAsDispatcher();
    fireEvent.press(addButton());
  }

  // Each row performs one failing action and names the message expected. An Error shows its own
  // message; a plain object, a string or undefined falls back to a fixed text for that action.
  it.each([
    ['the incident read fails', async () => {
      incidentApi.mockRejectedValue(new Error('Incident not found'));
      renderDetail({ me: dispatcher });
    }, 'Incident not found'],
    ['the incident read fails with no error object', async () => {
      incidentApi.mockRejectedValue({ status: 404 });
      renderDetail({ me: dispatcher });
    }, 'Could not load incident'],
    ['the upload fails', async () => {
      uploadEvidence.mockRejectedValue(new Error('File too large'));
      await addPhoto();
    }, 'File too large'],
    ['the upload fails with no error object', async () => {
      uploadEvidence.mockRejectedValue('nope');
      await addPhoto();
    }, 'Upload failed'],
    ['the assignment fails', async () => {
      assignIncident.mockRejectedValue(new Error('Organization not eligible'));
      await assignRedCross();
    }, 'Organization not eligible'],
    ['the assignment fails with no error object', async () => {
      // Rejecting with undefined checks that the handler does not read a property from a missing
      // value.
      assignIncident.mockRejectedValue(undefined);
      await assignRedCross();
    }, 'Assign failed'],
    ['the read after a good assignment fails', async () => {
      // The first read succeeds so that the screen can open; the later read, which follows the
      // successful assignment, is the one that fails.
      incidentApi.mockResolvedValueOnce(fire).mockRejectedValue(new Error('Gateway timeout'));
      await assignRedCross();
    }, 'Gateway timeout'],
  ])('%s: only its message shows, for good', async (_case, act_, message) => {
    await act_();
    const line = await screen.findByText(message);
    expect(StyleSheet.flatten(line.props.style).color).toBe(colors.red600);
    // The error takes the place of the entire screen, so no button is left from which to try
    // again.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.queryByText('Evidence')).toBeNull();
    expect(screen.queryByText('…')).toBeNull();
  });

  it('a failed upload runs no evidence reload', async () => {
    uploadEvidence.mockRejectedValue(new Error('File too large'));
    renderDetail();
    await screen.findByText('kitchen.jpg');
    fireEvent.press(addButton());
    await screen.findByText('File too large');
    // Still the one read from the first load: reloading belongs to a successful upload alone.
    expect(incidentEvidence).toHaveBeenCalledTimes(1);
  });

  it('answers that arrive after the error do not bring the screen back', async () => {
    // The evidence stays pending while the incident fails, which sets up the order of arrival this
    // test is about.
    const late = deferred<unknown>();
    incidentEvidence.mockReturnValue(late.promise);
    incidentApi.mockRejectedValue(new Error('Incident not found'));
    renderDetail();
    await screen.findByText('Incident not found');

    await act(async () => late.resolve([photo]));
    expect(screen.getByText('Incident not found')).toBeTruthy();
    expect(screen.queryByText('kitchen.jpg')).toBeNull();
  });
});

describe('add evidence', () => {
  // Missing, null and empty values count alike: the name falls back to "photo.jpg" and the type to
  // "image/jpeg", while given values pass through unchanged.
  it.each([
    ['no file name and no MIME type', { uri: 'blob:http://localhost/1' }, 'photo.jpg', 'image/jpeg'],
    ['null file name, empty MIME type', { uri: 'blob:http://localhost/1', fileName: null, mimeType: '' }, 'photo.jpg', 'image/jpeg'],
    ['empty file name, null MIME type', { uri: 'blob:http://localhost/1', fileName: '', mimeType: null }, 'photo.jpg', 'image/jpeg'],
    ['both given', { uri: 'blob:http://localhost/1', fileName: 'scene.png', mimeType: 'image/png' }, 'scene.png', 'image/png'],
  ])('uploads the first asset with %s, then shows the reloaded evidence', async (_case, asset, name, type) => {
    // A second asset is offered so that uploading more than the first would show in the call
    // count.
    launchPicker.mockResolvedValue({ canceled: false, assets: [asset, { uri: 'blob:http://localhost/2', fileName: 'second.png' }] });
    renderDetail();
    await screen.findByText('kitchen.jpg');
    // Set after the first load, so the new row can come only from the reload that follows the
    // upload.
    incidentEvidence.mockResolvedValue([photo, { id: 'e2', fileName: name, kind: 'image', sizeBytes: 68, sha256: 'ffeeddccbbaa99887766554433221100' }]);

    fireEvent.press(addButton());
    expect(await screen.findByText('image · 68B · sha256 ffeeddccbbaa9988…')).toBeTruthy();

    // The picker is opened without options.
    expect(launchPicker).toHaveBeenCalledWith();
    expect(uploadEvidence).toHaveBeenCalledTimes(1);
    expect(uploadEvidence).toHaveBeenCalledWith('access-token-1', 'inc-1', { uri: 'blob:http://localhost/1', name, type, kind: 'image' });
    expect(incidentEvidence).toHaveBeenCalledTimes(2);
  });

  it('refused media access shows the permission dialog and sends nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    renderDetail();
    await screen.findByText('kitchen.jpg');

    fireEvent.press(addButton());
    // The dialog follows an awaited permission answer, so it has to be waited for. Once it has
    // shown, the two checks below can tell that neither the picker nor the upload ran.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Permission', 'Media access is required to attach evidence.'));
    expect(launchPicker).not.toHaveBeenCalled();
    expect(uploadEvidence).not.toHaveBeenCalled();
  });

  // Failures of the permission request or the picker end as quietly as a cancelled pick, in
  // contrast to a failed upload, which replaces the screen.
  it.each([
    ['a cancelled pick', () => launchPicker.mockResolvedValue({ canceled: true, assets: null })],
    ['a pick with no asset', () => launchPicker.mockResolvedValue({ canceled: false, assets: [] })],
    ['a failing permission request', () => requestPermission.mockRejectedValue(new Error('no picker'))],
    ['a failing picker', () => launchPicker.mockRejectedValue(new Error('picker crashed'))],
  ])('%s sends nothing and leaves the screen as it was', async (_case, arrange) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    arrange();
    renderDetail();
    await screen.findByText('kitchen.jpg');

    fireEvent.press(addButton());
    // Gives the press handler time to run through its awaited steps; checked earlier, the absence
    // of an upload would prove nothing.
    await act(async () => undefined);
    expect(uploadEvidence).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Kitchen fire')).toBeTruthy();
    expect(addButton()).toBeEnabled();
  });

  it('a failed reload after a good upload reads "No evidence attached"', async () => {
    renderDetail();
    await screen.findByText('kitchen.jpg');
    // The upload succeeds and only the second read fails, so the outcome is the empty evidence
    // line and not the upload error.
    incidentEvidence.mockRejectedValue(new Error('offline'));
    fireEvent.press(addButton());
    expect(await screen.findByText('No evidence attached')).toBeTruthy();
    expect(screen.getByText('Kitchen fire')).toBeTruthy();
  });
});

describe('a new id on a living screen', () => {
  it('starts from nothing: no fact, choice or late answer of the previous incident shows', async () => {
    const lateEvidence = deferred<Evidence[]>();
    incidentEvidence.mockReturnValueOnce(Promise.resolve([photo]));
    const { rerender, value } = renderDetail({ me: dispatcher });
    await screen.findByText('kitchen.jpg');
    // Chooses an organization on the first incident so that the end of the test can show the
    // choice is gone.
    fireEvent.press(chip('Kenya Red Cross'));

    const second = deferred<Incident>();
    // Answers by id from here on, so what the second incident receives does not depend on how many
    // requests were made before.
    incidentApi.mockImplementation((_token: string, id: string) => (id === 'inc-2' ? second.promise : Promise.resolve(fire)));
    incidentEvidence.mockImplementation((_token: string, id: string) => (id === 'inc-2' ? Promise.resolve([]) : lateEvidence.promise));
    // The id changes while the screen stays mounted, so nothing is reset by a remount; the same
    // auth value rules out other causes.
    mockParams = { id: 'inc-2' };
    rerender(ui(value));

    // The old incident is gone at once.
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(incidentApi).toHaveBeenLastCalledWith('access-token-1', 'inc-2');

    await act(async () => second.resolve(flood));
    expect(screen.getByText('Flooded road')).toBeTruthy();
    expect(screen.getByText('No evidence attached')).toBeTruthy();
    // The same organization is offered for the second incident, yet it must be unchecked: a choice
    // belongs to one incident.
    expect(chip('Kenya Red Cross')).not.toBeChecked();
    expect(assignButton()).toBeDisabled();
  });

  it('an error of the previous incident does not carry over, and its late answers are dropped', async () => {
    const lateFirst = deferred<Incident>();
    const lateTracking = deferred<ResponderLocationResult>();
    // The first read stays pending and later reads return the flood, so the second incident is on
    // screen before the first one answers.
    incidentApi.mockReturnValueOnce(lateFirst.promise).mockResolvedValue(flood);
    responderLocation.mockReturnValueOnce(lateTracking.promise).mockResolvedValue({ tracking: null });
    const { rerender, value } = renderDetail();

    mockParams = { id: 'inc-2' };
    rerender(ui(value));
    expect(await screen.findByText('Flooded road')).toBeTruthy();

    // Both old answers arrive now, after the switch. Without a check of which incident they belong
    // to, they would overwrite the flood and add a responder card.
    await act(async () => {
      lateFirst.resolve(fire);
      lateTracking.resolve(tracked);
    });
    expect(screen.getByText('Flooded road')).toBeTruthy();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.queryByText('Responder')).toBeNull();
  });

  it('an error on one incident is cleared by opening another', async () => {
    // The failure is queued for the first read alone, so the second incident loads normally and
    // any error still visible must be a leftover.
    incidentApi.mockRejectedValueOnce(new Error('Incident not found')).mockResolvedValue(flood);
    const { rerender, value } = renderDetail();
    await screen.findByText('Incident not found');

    mockParams = { id: 'inc-2' };
    rerender(ui(value));
    expect(await screen.findByText('Flooded road')).toBeTruthy();
    expect(screen.queryByText('Incident not found')).toBeNull();
  });
});
