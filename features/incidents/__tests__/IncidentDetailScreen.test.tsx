/*
 * Checks the incident detail screen from the outside, by what it draws, sends and announces.
 * Backend calls, the photo picker and the maps hand-off are mocks: `beforeEach` gives them
 * standing answers, a test overrides some, then `renderDetail` opens the screen for the route's
 * incident id. Order carries meaning throughout: an answer set before the render serves the first
 * load, one set after it serves the next re-read, and a `Once` answer is used up before the
 * standing one returns. Slow answers are held with `deferred` and released with `settle`. The
 * polling tests run on a stepped clock, so their waits add up to exact refresh times.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, StyleSheet } from 'react-native';

import {
  api,
  ApiError,
  type EligibleOrganization,
  type Evidence,
  type Incident,
  type Me,
  type ResponderLocationResult,
} from '@/client';
import { openInMaps } from '@/platform/maps';
import { launchImageLibraryAsync, preloadMediaPicker } from '@/platform/mediaPicker';
import {
  badgeTone,
  deferred,
  flush,
  leaveScreen,
  makeAuthValue,
  renderScreen,
  returnToScreen,
  setRouteParams,
  settle,
  showing,
  testMe,
  testRouter,
  textStyle,
  twiceAtOnce,
  press,
  watchedClock,
} from '@/test';
import { formatDateTime, formatTime } from '@/ui';
import { colors } from '@/ui/theme';
import IncidentDetailScreen from '../IncidentDetailScreen';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Only `api` is replaced. The rest of the module stays real through `requireActual`, so the
// `ApiError` built in these tests is the same class the screen receives. Jest hoists this call
// above the imports, which is why the factory can use nothing from them.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: {
    incident: jest.fn(),
    responderLocation: jest.fn(),
    incidentEvidence: jest.fn(),
    eligibleOrganizations: jest.fn(),
    uploadEvidence: jest.fn(),
    evidenceFile: jest.fn(),
    assignIncident: jest.fn(),
    myIncidents: jest.fn(),
  },
}));

jest.mock('@/platform/mediaPicker', () => ({
  launchImageLibraryAsync: jest.fn(),
  preloadMediaPicker: jest.fn(),
}));

jest.mock('@/platform/maps', () => ({ openInMaps: jest.fn() }));

/**
 * `jest.mocked` changes only the TypeScript type; the object is the one the factory above made.
 */
const mockApi = jest.mocked(api);
const launchPicker = jest.mocked(launchImageLibraryAsync);

const SHA = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';

/**
 * This incident has no `lat` or `lng` on purpose: with it the screen draws no position line, no
 * map and no distance. Tests that need those spread a place over it. Its status is `received`
 * although its last update is `verified`, so the badge and the timeline can be told apart.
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
 * The second incident shares no title, status or reference with `fire`, so text left over from one
 * is noticed on the other. It has no updates and no description.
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

/**
 * 2048 bytes read as "2.0 KB" on the entry (2048 / 1024). The id `e1` is what the thumbnail
 * request is expected to carry.
 */
const photo: Evidence = { id: 'e1', fileName: 'kitchen.jpg', kind: 'image', sizeBytes: 2048, sha256: SHA };

const orgs: EligibleOrganization[] = [
  { id: 'org-fire', name: 'Nairobi County Fire Brigade' },
  { id: 'org-red', name: 'Kenya Red Cross' },
];

/**
 * The position has more decimals than the screen shows: -1.286389 reads as -1.2864 and 36.817223
 * as 36.8172. There is no `recordedAt`, so the card can only say when it "checked", not when the
 * position was "updated".
 */
const tracked: ResponderLocationResult = {
  tracking: {
    responderName: 'Brian Otieno',
    organization: 'Nairobi County Fire Brigade',
    assignmentStatus: 'en_route',
    lat: -1.286389,
    lng: 36.817223,
  },
};

/**
 * Copies both levels of `testMe` before replacing the roles, so the shared fixture is not changed
 * for other tests.
 */
function withRoles(roles: string[]): Me {
  return { ...testMe, user: { ...testMe.user, roles } } as Me;
}

const dispatcher = withRoles(['dispatcher']);

// The ways a responder-position call can come back with nothing usable.
const trackingFaults: [string, () => unknown][] = [
  ['no network', offline],
  ['a 500', () => new ApiError(500, 'internal', 'Internal error')],
  ["a proxy's 502 page", () => unreadableAnswer()],
];
/**
 * Queues one failure only. The call after it gets the standing answer again, which is what lets
 * "Try again" or the next refresh succeed. The error is built when the helper runs, so tests do
 * not share one object.
 */
const failNext = (fault: () => unknown) => mockApi.responderLocation.mockRejectedValueOnce(fault());
/**
 * The three failures plus a body of `null`. An empty 200 resolves without an error, yet the screen
 * must treat it like a lost answer, unlike `{ tracking: null }`, which means that nobody is on the
 * way.
 */
const lostAnswers: [string, () => void][] = [
  ...trackingFaults.map(([name, fault]): [string, () => void] => [name, () => failNext(fault)]),
  ['an empty 200', () => mockApi.responderLocation.mockResolvedValueOnce(null as never)],
];

/**
 * The overrides take their type from `makeAuthValue`, so the two cannot drift apart. Route params
 * and mock answers must be in place before this runs, since the first requests start with the
 * render.
 */
function renderDetail(overrides: Parameters<typeof makeAuthValue>[0] = {}) {
  return renderScreen(IncidentDetailScreen, makeAuthValue(overrides));
}

/**
 * `getByRole` throws when nothing matches, so this and the next two helpers serve only where the
 * control must exist. Tests of absence use `queryByRole` directly.
 */
const chip = (name: string) => screen.getByRole('radio', { name });
const assignButton = () => screen.getByRole('button', { name: 'Assign' });
const addButton = () => screen.getByRole('button', { name: 'Add' });
/**
 * Returns a list because more than one card can offer a retry at the same time. Callers take the
 * first, or count them.
 */
const tryAgain = () => screen.getAllByRole('button', { name: 'Try again' });
/**
 * The `queryAll` form gives an empty list instead of throwing, so the same helper proves both one
 * spinner and none.
 */
const spinner = () => screen.queryAllByLabelText('Loading');

type Drawn = ReturnType<typeof screen.toJSON>;

/** Every drawn text element's content, in screen order (an empty text included). */
function drawnTexts(): string[] {
  const found: string[] = [];
  // Goes through the rendered tree depth first, which keeps the texts in screen order. `toJSON`
  // can give null, a single node or a list of nodes, hence the three shapes.
  const walk = (node: Drawn | string | Drawn[] | null): void => {
    // A string reached here lies outside a `Text` element, so it is not counted.
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (node.type === 'Text') {
      // One sentence can arrive as several string children, when values are interpolated in JSX;
      // joining them gives the text as read. An element without children yields an empty string,
      // and that entry is needed to see a blank line. A `Text` nested in another is not listed,
      // because the walk stops here.
      found.push((node.children ?? []).filter((child) => typeof child === 'string').join(''));
      return;
    }
    (node.children ?? []).forEach((child) => walk(child as Drawn | string));
  };
  walk(screen.toJSON());
  return found;
}

/**
 * A mock that a test gives its own answers belongs in this list; otherwise a leftover `Once`
 * answer would be used by a later test. `preloadMediaPicker` is not here, so the test that counts
 * its calls clears it first.
 */
const apiMocks = [
  mockApi.incident,
  mockApi.responderLocation,
  mockApi.incidentEvidence,
  mockApi.eligibleOrganizations,
  mockApi.uploadEvidence,
  mockApi.evidenceFile,
  mockApi.assignIncident,
  launchPicker,
  jest.mocked(openInMaps),
];

beforeEach(() => {
  // Answers a test queued but never used must not reach the next test.
  apiMocks.forEach((mock) => mock.mockReset());
  // The id is set again for each test because the "new id" tests move it to `inc-2`.
  setRouteParams({ id: 'inc-1' });
  mockApi.incident.mockResolvedValue(fire);
  // By default nobody is on the way, so no responder card is drawn unless a test asks for one.
  mockApi.responderLocation.mockResolvedValue({ tracking: null });
  mockApi.incidentEvidence.mockResolvedValue([photo]);
  mockApi.eligibleOrganizations.mockResolvedValue(orgs);
  // A good upload that tells nothing about the stored file. The test that needs an id in the
  // answer sets its own.
  mockApi.uploadEvidence.mockResolvedValue(null);
  // A platform without the call that serves the photo itself.
  mockApi.evidenceFile.mockRejectedValue(new ApiError(404, 'not_found', 'No such endpoint'));
  mockApi.assignIncident.mockResolvedValue(null);
  // The name `a.png` matters beyond this block: the tests of an upload whose answer was lost look
  // for that very name in the reloaded evidence list.
  launchPicker.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///tmp/a.png', fileName: 'a.png', mimeType: 'image/png' }],
  } as never);
});

afterEach(() => {
  // Puts back what `jest.spyOn` replaced, such as `Alert.alert` in the picker tests. The module
  // mocks get their answers anew in `beforeEach`.
  jest.restoreAllMocks();
});

describe('load', () => {
  it('asks for all four at once and shows only the loading state until the incident arrives', async () => {
    // The incident is held back while the other three answer at once. That order shows whether the
    // screen would draw a card before it knows the incident.
    const answer = deferred<Incident>();
    mockApi.incident.mockReturnValue(answer.promise);
    mockApi.responderLocation.mockResolvedValue(tracked);
    await renderDetail({ me: dispatcher });

    // The four requests are checked while the incident is still unanswered, so none of them can be
    // waiting for it. A dispatcher is used because the organizations are not requested for a
    // citizen or a responder.
    expect(mockApi.incident).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(mockApi.responderLocation).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(mockApi.incidentEvidence).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(mockApi.eligibleOrganizations).toHaveBeenCalledWith('access-token-1', 'inc-1');

    // The other answers are in; still nothing but the spinner (and the way back).
    await flush();
    expect(spinner()).toHaveLength(1);
    expect(screen.queryByText('Brian Otieno · Nairobi County Fire Brigade')).toBeNull();
    expect(screen.queryByText('kitchen.jpg')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();

    // Releasing the one missing answer must bring every card in together: the other answers were
    // kept, not thrown away or asked for again.
    await settle(answer, { value: fire });
    expect(spinner()).toHaveLength(0);
    expect(screen.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
    expect(chip('Kenya Red Cross')).toBeOnTheScreen();
  });

  it('draws the header, evidence and timeline cards, the title as the level-1 heading', async () => {
    await renderDetail();
    await showing('Kitchen fire');

    expect(screen.getByRole('header', { name: 'Kitchen fire' })).toBeOnTheScreen();
    // `textStyle` looks at the drawn style, so this pins the colour of the reference line and not
    // only its words.
    expect(textStyle('NK-2026-0001').color).toBe(colors.red600);
    expect(screen.getByLabelText('Status: Received')).toBeOnTheScreen();
    // The severity and date must be drawn as written. A `textTransform` on this line would alter
    // the look of the formatted date while the text query still matched.
    const meta = screen.getByText(`High · ${formatDateTime(fire.createdAt)}`);
    expect(StyleSheet.flatten(meta.props.style).textTransform).toBeUndefined();
    expect(screen.getByText('Smoke from the second floor')).toBeOnTheScreen();

    expect(screen.getByText('Evidence')).toBeOnTheScreen();
    expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
    expect(screen.getByText('Photo · 2.0 KB')).toBeOnTheScreen();
    // The fixture does carry a digest; this makes sure that it stays out of the evidence card.
    expect(screen.queryByText(/sha256/)).toBeNull();

    expect(screen.getByText('Timeline')).toBeOnTheScreen();
    expect(screen.getByText('Report received')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    // Times of day only, in the device's own format.
    expect(screen.getByText(formatTime(fire.updates![1].createdAt))).toBeOnTheScreen();
    expect(screen.queryByText(formatDateTime(fire.updates![1].createdAt))).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an update whose note is %s keeps an empty middle line', async (_case, note) => {
    mockApi.incident.mockResolvedValue({
      ...fire,
      updates: [{ id: 'u9', toStatus: 'en_route', note, createdAt: '2026-12-23T10:00:00.000Z' }],
    });
    await renderDetail();
    await showing('Kitchen fire');
    // A blank line cannot be pinned down by a text query, so the test compares the drawn texts by
    // position.
    const texts = drawnTexts();
    // The search starts at the "Timeline" heading, so the same words in the header or a card above
    // it could not be taken for the entry. The three texts from there are the status, the note and
    // the time; a dropped note element would move the time into second place and fail.
    const at = texts.indexOf('En route', texts.indexOf('Timeline'));
    expect(texts.slice(at, at + 3)).toEqual(['En route', '', formatTime('2026-12-23T10:00:00.000Z')]);
  });

  // A list that is missing or null must be handled like an empty one, both without a crash and
  // with the same sentence.
  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('an %s updates list reads "No updates yet"', async (_case, updates) => {
    mockApi.incident.mockResolvedValue({ ...fire, updates });
    await renderDetail();
    expect(await showing('No updates yet')).toBeOnTheScreen();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s description draws no paragraph', async (_case, description) => {
    mockApi.incident.mockResolvedValue({ ...fire, description });
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.queryByText('Smoke from the second floor')).toBeNull();
  });

  it.each([
    ['received', 'en', 'Received', 'neutral'],
    ['en_route', 'en', 'En route', 'amber'],
    ['resolved', 'en', 'Resolved', 'green'],
    ['closed', 'en', 'Closed', 'green'],
    ['escalated', 'en', 'Escalated', 'red'],
    ['en_route', 'sw', 'Njiani', 'amber'],
    ['resolved', 'sw', 'Imetatuliwa', 'green'],
  ] as const)(
    'the header badge reads the status %s in %s as "%s", in the %s of every list',
    async (status, language, label, tone) => {
      // With no updates the timeline draws no status label, so the label occurs once and
      // `badgeTone` finds the header badge. With the default updates "Received" would be on the
      // screen twice.
      mockApi.incident.mockResolvedValue({ ...fire, status, updates: [] });
      await renderDetail({ language });
      await showing('Kitchen fire');
      expect(badgeTone(label)).toBe(tone);
    },
  );

  it('draws every card in Kiswahili for a Kiswahili reader', async () => {
    mockApi.responderLocation.mockResolvedValue(tracked);
    await renderDetail({ language: 'sw' });
    // The title is the incident's own data and is not translated, so it can be waited for in
    // either language.
    await showing('Kitchen fire');
    for (const text of [
      'Mhudumu wa dharura',
      'Njiani · -1.2864, 36.8172',
      'Ushahidi',
      'Picha · 2.0 KB',
      'Hatua za tukio',
      'Imethibitishwa',
      `Ukali mkubwa · ${formatDateTime(fire.createdAt)}`,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Ongeza' })).toBeOnTheScreen();
    // The header badge and the timeline's first entry.
    expect(screen.getAllByText('Imepokelewa')).toHaveLength(2);
    expect(screen.getByLabelText('Hali: Imepokelewa')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'No evidence attached', 'No updates yet'],
    ['sw', 'Hakuna ushahidi ulioambatishwa', 'Bado hakuna hatua'],
  ] as const)(
    'in %s an incident with no files and no updates says so in each card',
    async (language, noFiles, noUpdates) => {
      // Both lists are empty rather than failed. The two sentences stand for a known "nothing",
      // which the failed-load test below keeps apart from "not known".
      mockApi.incident.mockResolvedValue({ ...fire, updates: [] });
      mockApi.incidentEvidence.mockResolvedValue([]);
      await renderDetail({ language });
      expect(await showing(noFiles)).toBeOnTheScreen();
      expect(screen.getByText(noUpdates)).toBeOnTheScreen();
    },
  );

  it('a failed evidence load says so in its card with "Try again", never "No evidence attached"', async () => {
    // Only the first request fails. "Try again" then meets the standing answer with the photo, and
    // the error line must go as the file appears. Adding a photo stays possible meanwhile, as it
    // does not depend on the list.
    mockApi.incidentEvidence.mockRejectedValueOnce(offline());
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.queryByText('No evidence attached')).toBeNull();
    expect(addButton()).toBeEnabled();

    await press(tryAgain()[0]);
    expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
    expect(screen.queryByText(NO_CONNECTION.en)).toBeNull();
  });

  it('an incident without evidence reads "No evidence attached"', async () => {
    mockApi.incidentEvidence.mockResolvedValue([]);
    await renderDetail();
    expect(await showing('No evidence attached')).toBeOnTheScreen();
  });

  it('sends nothing while nobody is signed in', async () => {
    // Without tokens there is nothing to send, and the screen stays in its loading state instead
    // of showing a failure.
    await renderDetail({ tokens: null });
    await flush();
    expect(mockApi.incident).not.toHaveBeenCalled();
    expect(spinner()).toHaveLength(1);
  });

  it('names the browser tab after the incident and offers the way back', async () => {
    await renderDetail();
    await showing('Kitchen fire');
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);

    // Opened straight from a link: back leads to the list.
    testRouter.canGoBack.mockReturnValue(false);
    await press(screen.getByRole('button', { name: 'Go back' }));
    // `replace` takes the place of the detail in the history, so going back from the list does not
    // lead to the detail again. The earlier press could use `back`, because there was a screen to
    // go back to.
    expect(testRouter.replace).toHaveBeenCalledWith('/incidents');
  });
});

describe('the responder on the way', () => {
  // Both answers are valid and say that nobody is on the way, so silence is right. An answer of
  // plain `null` is not in this table: it counts as lost and is tested next.
  it.each([
    ['tracking null', () => mockApi.responderLocation.mockResolvedValue({ tracking: null })],
    ['tracking absent', () => mockApi.responderLocation.mockResolvedValue({})],
  ])('%s draws no responder card', async (_case, arrange) => {
    arrange();
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.queryByText('Responder')).toBeNull();
  });

  it.each(lostAnswers)(
    'with no earlier position, %s says the position could not be loaded, and "Try again" brings it',
    async (_case, arrange) => {
      // Queues one bad answer for the opening request. No position was shown before, so the
      // wording must be "could not be loaded"; "could not be updated" belongs to a position
      // already on screen.
      arrange();
      await renderDetail();
      await showing('Kitchen fire');
      expect(screen.getByText('Responder')).toBeOnTheScreen();
      // The pattern is anchored at the start and open at the end, since the drawn text has more
      // after the full stop.
      expect(screen.getByText(/^The responder's position could not be loaded\./)).toBeOnTheScreen();
      // The technical words of an error must not reach the reader, whichever way the answer was
      // lost.
      expect(screen.queryByText(/Unexpected token|Failed to fetch|Internal error/)).toBeNull();

      // The standing answer has to change here. With the default `{ tracking: null }` the retry
      // would succeed and simply remove the card, and the position could not be seen.
      mockApi.responderLocation.mockResolvedValue(tracked);
      await press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeOnTheScreen();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    },
  );

  // The failure wording, the card's heading and the retry button are three separate texts, and
  // each one is checked.
  it('in Kiswahili', async () => {
    mockApi.responderLocation.mockRejectedValueOnce(offline());
    await renderDetail({ language: 'sw' });
    expect(await showing(/^Mahali pa mhudumu hapakuweza kupakiwa\./)).toBeOnTheScreen();
    // The card's heading too: no English word on a Kiswahili screen.
    expect(screen.getByText('Mhudumu wa dharura')).toBeOnTheScreen();
    expect(screen.queryByText('Responder')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jaribu tena' })).toBeOnTheScreen();
  });

  it('shows name, organization and a four-decimal position, and how fresh it is', async () => {
    mockApi.responderLocation.mockResolvedValue(tracked);
    await renderDetail();
    expect(await showing('Responder')).toBeOnTheScreen();
    expect(screen.getByText('Brian Otieno · Nairobi County Fire Brigade')).toBeOnTheScreen();
    expect(screen.getByText('En route · -1.2864, 36.8172')).toBeOnTheScreen();
    // The record says nothing of when the position was taken: only when it was asked for.
    expect(screen.getByText('checked just now')).toBeOnTheScreen();
    expect(screen.queryByText(/^updated/)).toBeNull();
    // The incident carries no position of its own here: no distance can be told.
    expect(screen.queryByText(/ away$/)).toBeNull();
  });

  // The responder stands at -1.286389, 36.817223. In the second row the incident lies 0.0057°
  // south, about 635 m, and 0.0047° east, about 520 m, which makes roughly 821 m and reads "820
  // m". The third comes to about 39 m and reads "40 m": metres are rounded to tens. The first is
  // about 1.24 km and reads "1.2 km", with one decimal from the kilometre on.
  it.each([
    ['en', { lat: -1.2975, lng: 36.8172 }, '1.2 km away'],
    ['en', { lat: -1.2921, lng: 36.8219 }, '820 m away'],
    ['en', { lat: -1.2866, lng: 36.8175 }, '40 m away'],
    ['sw', { lat: -1.2975, lng: 36.8172 }, 'Umbali wa 1.2 km'],
  ] as const)(
    'in %s tells how far the responder is from the incident: %o gives "%s"',
    async (language, place, text) => {
      mockApi.incident.mockResolvedValue({ ...fire, ...place });
      mockApi.responderLocation.mockResolvedValue(tracked);
      await renderDetail({ language });
      expect(await showing(text)).toBeOnTheScreen();
    },
  );

  it.each([
    ['en', 'arrived', 'At the scene'],
    ['en', 'assistance_in_progress', 'At the scene'],
    ['sw', 'arrived', 'Yuko mahali pa tukio'],
  ] as const)('in %s a crew that has %s reads "%s", never how far it is', async (language, assignmentStatus, text) => {
    // This place is some 39 m from the responder, so a distance could be worked out and would read
    // "40 m away". The stage of the assignment must win over it.
    mockApi.incident.mockResolvedValue({ ...fire, lat: -1.2866, lng: 36.8175 });
    mockApi.responderLocation.mockResolvedValue({ tracking: { ...tracked.tracking!, assignmentStatus } });
    await renderDetail({ language });
    expect(await showing(text)).toBeOnTheScreen();
    expect(screen.queryByText(/ away$|^Umbali wa /)).toBeNull();
  });
});

describe('the incident position', () => {
  it('shows four decimals and the accuracy, and opens the maps there', async () => {
    // The screen rounds to four decimals, but the maps app must get the full coordinates, as the
    // call below checks. Its second argument is the incident's reference.
    mockApi.incident.mockResolvedValue({ ...fire, lat: -1.286389, lng: 36.817223, accuracyM: 12 });
    await renderDetail();
    expect(await showing('Position: -1.2864, 36.8172 ± 12 m')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Open in maps' }));
    expect(openInMaps).toHaveBeenCalledWith({ lat: -1.286389, lng: 36.817223 }, 'NK-2026-0001');
  });

  it('leaves out the accuracy the backend does not know, and reads in Kiswahili', async () => {
    // An accuracy of null must drop the whole "± … m" part, not print an empty or zero value.
    mockApi.incident.mockResolvedValue({ ...fire, lat: -1.286389, lng: 36.817223, accuracyM: null });
    await renderDetail({ language: 'sw' });
    expect(await showing('Mahali: -1.2864, 36.8172')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fungua kwenye ramani' })).toBeOnTheScreen();
  });

  // A position counts only when both coordinates are there and in range. A latitude of 95 is past
  // the pole at 90, so it is refused although both numbers are present. The line and the maps
  // button come and go together.
  it.each([
    ['no position at all', {}],
    ['a latitude only', { lat: -1.28 }],
    ['a position off the earth', { lat: 95, lng: 36.8 }],
    ['null fields', { lat: null, lng: null, accuracyM: null }],
  ])('a backend that sends %s gets no position line and no maps action', async (_case, fields) => {
    mockApi.incident.mockResolvedValue({ ...fire, ...fields });
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.queryByText(/^Position/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in maps' })).toBeNull();
  });
});

describe('operator split', () => {
  // The eligible-organizations request itself must not go out, not merely its card be hidden:
  // these roles have no use for the answer.
  it.each([
    ['a citizen', ['citizen']],
    ['a responder', ['responder']],
  ])('%s gets no dispatch card and no eligible-organizations request', async (_case, roles) => {
    await renderDetail({ me: withRoles(roles) });
    await showing('Kitchen fire');
    expect(screen.queryByText('Dispatch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign' })).toBeNull();
    expect(mockApi.eligibleOrganizations).not.toHaveBeenCalled();
    // Evidence can be added by everybody.
    expect(addButton()).toBeEnabled();
  });

  it.each(['dispatcher', 'agency-admin', 'government-officer', 'super-admin'])(
    '"%s" gets the dispatch card',
    async (role) => {
      // The role is given next to `citizen`, so one operator role anywhere in the list is enough.
      await renderDetail({ me: withRoles(['citizen', role]) });
      expect(await showing('Dispatch')).toBeOnTheScreen();
      // The chips form a radio group named after the card's heading, which is how assistive
      // technology learns that only one of them can be chosen.
      expect(screen.getByLabelText('Dispatch')).toHaveProp('role', 'radiogroup');
      expect(chip('Nairobi County Fire Brigade')).toBeOnTheScreen();
      // Organizations are offered but none is chosen yet, and there is no preselection, so
      // "Assign" has nothing to send.
      expect(assignButton()).toBeDisabled();
    },
  );

  // No organization to offer is a valid answer: the card stays without chips, and without a choice
  // the button cannot become active.
  it('an empty eligible list leaves the heading and a disabled "Assign"', async () => {
    mockApi.eligibleOrganizations.mockResolvedValue([]);
    await renderDetail({ me: dispatcher });
    expect(await showing('Dispatch')).toBeOnTheScreen();
    expect(assignButton()).toBeDisabled();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('a failed eligible request says so with "Try again"; "Assign" stays disabled', async () => {
    // Unlike the responder card, this one shows the backend's own message. Only the first request
    // fails, so the retry brings the chips from the standing answer.
    mockApi.eligibleOrganizations.mockRejectedValueOnce(new ApiError(500, 'internal', 'Dispatch is unavailable'));
    await renderDetail({ me: dispatcher });
    expect(await showing('Dispatch is unavailable')).toBeOnTheScreen();
    expect(assignButton()).toBeDisabled();

    await press(tryAgain()[0]);
    expect(chip('Kenya Red Cross')).toBeOnTheScreen();
  });
});

describe('assign', () => {
  // The state of the incident after Kenya Red Cross took it. `note` is the English sentence, while
  // `noteKind` and `noteParams` carry the same fact as data; the Kiswahili row below can only read
  // "Limekabidhiwa kwa Kenya Red Cross" if the line is built from those two.
  const assigned: Incident = {
    ...fire,
    status: 'assigned',
    updates: [
      ...fire.updates!,
      {
        id: 'u3',
        toStatus: 'assigned',
        note: 'Assigned to Kenya Red Cross',
        noteKind: 'assigned_to',
        noteParams: { organization: 'Kenya Red Cross' },
        createdAt: '2026-12-23T09:50:00.000Z',
      },
    ],
  };

  // Waits for a chip, not for the title: the organizations come from their own request, and
  // pressing a chip needs that answer.
  async function openAsDispatcher() {
    await renderDetail({ me: dispatcher });
    await showing('Kenya Red Cross');
  }

  it('one chosen chip at a time; assigning sends it, brings in what it changed and clears the choice', async () => {
    await openAsDispatcher();

    await press(chip('Nairobi County Fire Brigade'));
    await press(chip('Kenya Red Cross'));
    expect(chip('Kenya Red Cross')).toBeChecked();
    expect(chip('Nairobi County Fire Brigade')).not.toBeChecked();
    // Pressing the chosen chip again must leave it chosen. The chips behave as radio buttons, not
    // as toggles.
    await press(chip('Kenya Red Cross'));
    expect(chip('Kenya Red Cross')).toBeChecked();
    expect(assignButton()).toBeEnabled();

    // Set only now, after the first load, so these two answers reach the re-read that follows the
    // assignment and not the opening of the screen.
    mockApi.incident.mockResolvedValue(assigned);
    mockApi.eligibleOrganizations.mockResolvedValue([orgs[0]]);
    await press(assignButton());
    await flush();
    // Said twice: on the timeline, and on the dispatch card, which no longer reads as if nobody had it.
    expect(screen.getAllByText('Assigned to Kenya Red Cross')).toHaveLength(2);

    // The screen shows names but sends ids: the "Kenya Red Cross" chip must send `org-red`.
    expect(mockApi.assignIncident).toHaveBeenCalledWith('access-token-1', 'inc-1', { organizationId: 'org-red' });
    expect(screen.getByLabelText('Status: Assigned')).toBeOnTheScreen();
    expect(chip('Nairobi County Fire Brigade')).not.toBeChecked();
    // The organization now on the incident is offered no more.
    expect(screen.queryByRole('radio', { name: 'Kenya Red Cross' })).toBeNull();
    expect(assignButton()).toBeDisabled();
    // The incident and the organizations it may go to are read again; evidence and responder are not.
    expect(mockApi.incident).toHaveBeenCalledTimes(2);
    expect(mockApi.eligibleOrganizations).toHaveBeenCalledTimes(2);
    expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(1);
    expect(mockApi.responderLocation).toHaveBeenCalledTimes(1);
  });

  // The update naming the organization is in the record in all three rows, so the status alone
  // decides whether the dispatch card names it too. For `assigned` the line appears 1 + 1 = 2
  // times, for `verified` 1 + 0 = 1 time.
  it.each([
    ['en', 'assigned', 1],
    ['sw', 'en_route', 1],
    // Every organization declined: the incident waits again, and the card names nobody.
    ['en', 'verified', 0],
  ] as const)(
    'in %s, with the incident %s, the dispatch card names who has it %d time(s)',
    async (language, status, count) => {
      mockApi.incident.mockResolvedValue({ ...assigned, status });
      await renderDetail({ me: dispatcher, language });
      const line = language === 'sw' ? 'Limekabidhiwa kwa Kenya Red Cross' : 'Assigned to Kenya Red Cross';
      await showing('Kitchen fire');
      // The timeline always keeps it; the card only while an organization works the incident.
      expect(screen.getAllByText(line)).toHaveLength(1 + count);
    },
  );

  it('is busy while the assignment runs, and a second press sends nothing', async () => {
    const slow = deferred<unknown>();
    mockApi.assignIncident.mockReturnValue(slow.promise);
    await openAsDispatcher();
    await press(chip('Kenya Red Cross'));

    // Both presses arrive before the button is redrawn as disabled, so the drawn state cannot stop
    // the second one. The screen has to remember at once that an assignment is running.
    await twiceAtOnce(assignButton(), 'press');
    expect(assignButton()).toBeDisabled();
    expect(assignButton()).toBeBusy();
    // A third press, now on the disabled button, covers the time after the redraw.
    await press(assignButton());
    expect(mockApi.assignIncident).toHaveBeenCalledTimes(1);

    await settle(slow, { value: null });
    expect(screen.getByRole('button', { name: 'Assign' })).not.toBeBusy();
    expect(mockApi.assignIncident).toHaveBeenCalledTimes(1);
  });

  // Three sources of the sentence: the backend's message when it has one, a fallback when the
  // message is empty, and the common no-connection sentence when no answer came.
  it.each([
    [
      "the backend's message",
      new ApiError(409, 'conflict', 'Kenya Red Cross has no responder available'),
      'Kenya Red Cross has no responder available',
    ],
    ['the fallback for an empty message', new ApiError(500, 'http_error', ''), 'Assign failed'],
    ['one sentence for a dead network', offline(), NO_CONNECTION.en],
  ])(
    'a failed assignment shows %s under the chips and keeps the incident on screen',
    async (_case, failure, message) => {
      // Fails once only; the second press further down meets the standing good answer, which is
      // why the message can be seen to go.
      mockApi.assignIncident.mockRejectedValueOnce(failure);
      await openAsDispatcher();
      await press(chip('Kenya Red Cross'));
      await press(assignButton());

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(textStyle(message).color).toBe(colors.red600);
      expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
      expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
      // The choice stays, so the person can try again; the next attempt clears the line.
      expect(chip('Kenya Red Cross')).toBeChecked();
      await press(assignButton());
      expect(screen.queryByText(message)).toBeNull();
      expect(mockApi.assignIncident).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed read after a good assignment keeps the incident with a quiet "Could not refresh"', async () => {
    await openAsDispatcher();
    // Queued after the screen has opened, so the failure hits the re-read that follows the
    // assignment. The assignment itself is good, and what was loaded before must not be replaced
    // by an error screen.
    mockApi.incident.mockRejectedValueOnce(offline());
    await press(chip('Kenya Red Cross'));
    await press(assignButton());
    await flush();

    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    // Disabled because the good assignment cleared the choice, even though the incident could not
    // be read again.
    expect(assignButton()).toBeDisabled();
  });
});

describe('a failed incident load', () => {
  // With no incident to keep, the failure takes the whole screen. A readable backend message is
  // shown as it is, an empty one gets a general sentence, and a page that cannot be read counts as
  // no connection.
  it.each([
    ["another person's incident", new ApiError(404, 'not_found', 'Incident not found'), 'Incident not found'],
    ['an error without a message', new ApiError(500, 'http_error', ''), 'The request failed. Please try again.'],
    ["a proxy's HTML page", unreadableAnswer(), NO_CONNECTION.en],
  ])('%s: its failure, "Try again" and the way back, nothing of the incident', async (_case, failure, message) => {
    mockApi.incident.mockRejectedValueOnce(failure);
    await renderDetail({ me: dispatcher });
    expect(await showing(message)).toBeOnTheScreen();
    // One retry for the whole screen. The other requests of this load did succeed, yet their cards
    // must not show without the incident.
    expect(tryAgain()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByText('Dispatch')).toBeNull();

    await press(screen.getByRole('button', { name: 'Back to incidents' }));
    expect(testRouter.navigate).toHaveBeenCalledWith('/incidents');
  });

  // These answers arrive without an error, so the screen has to check their shape: it needs a
  // single record with an id. Without that check it would draw an incident with nothing in it.
  it.each<[string, unknown]>([
    ['an empty 200', null],
    ['a record without id', { ref: 'NK-2026-0001', status: 'received' }],
    ['a list', [fire]],
  ])('%s is a failure too, not a blank screen, and "Try again" asks afresh', async (_case, answer) => {
    // Two bad answers are queued, one for the opening and one for the first "Try again". The
    // second "Try again" falls through to the standing answer and brings the incident, which shows
    // that a failed retry does not block the next one.
    mockApi.incident.mockResolvedValueOnce(answer as Incident).mockResolvedValueOnce(answer as Incident);
    await renderDetail();
    expect(await showing(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to incidents' })).toBeOnTheScreen();

    await press(tryAgain()[0]);
    expect(mockApi.incident).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();
    await press(tryAgain()[0]);
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
  });

  it('"Try again" brings the incident once the fault is lifted', async () => {
    mockApi.incident.mockRejectedValueOnce(offline());
    await renderDetail();
    await showing(NO_CONNECTION.en);
    await press(tryAgain()[0]);
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to incidents' })).toBeNull();
  });
});

describe('evidence photos', () => {
  // The phones' FileReader, which the test renderer's runtime lacks: reads a blob as a data URI.
  class FakeReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Answers at once, whereas a real reader calls `onload` later. The media type comes from the
     * blob, but the data part is fixed text, so tests can compare the whole URI without regard to
     * the blob's content.
     */
    readAsDataURL(blob: Blob) {
      this.result = `data:${blob.type};base64,UE5H`;
      this.onload?.();
    }
  }
  // Kept because the global is shared by the whole test file; it is put back once this group is
  // done.
  const realReader = global.FileReader;
  beforeAll(() => {
    global.FileReader = FakeReader as unknown as typeof FileReader;
  });
  afterAll(() => {
    global.FileReader = realReader;
  });

  // The query form returns null when there is no thumbnail, so the helper serves both kinds of
  // check.
  const thumbnail = (name: string) => screen.queryByRole('button', { name: `Open photo ${name}` });

  it('shows a served photo as a thumbnail that opens it whole, and closes again', async () => {
    mockApi.evidenceFile.mockResolvedValue(new Blob(['PNG'], { type: 'image/png' }));
    await renderDetail();
    await showing('kitchen.jpg');
    // The file is asked for only after the list has named it, so one more round of pending
    // promises must run before the thumbnail is there.
    await flush();

    expect(mockApi.evidenceFile).toHaveBeenCalledWith('access-token-1', 'inc-1', 'e1');
    const thumb = thumbnail('kitchen.jpg');
    expect(thumb).toBeOnTheScreen();
    // The full picture carries the bare file name as its label, while the thumbnail's label is
    // "Open photo …". That difference is how the test tells the closed view from the open one.
    expect(screen.queryByLabelText('kitchen.jpg')).toBeNull();
    await press(thumb!);
    expect(screen.getByLabelText('kitchen.jpg')).toHaveProp('source', { uri: 'data:image/png;base64,UE5H' });
    await press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('kitchen.jpg')).toBeNull();
  });

  // The first row arranges nothing, because the standing answer of `evidenceFile` is already a
  // 404. In the second the call succeeds, but the blob's type is not an image and must not be
  // shown as one.
  it.each<[string, () => void]>([
    ['a platform without the call', () => undefined],
    [
      'a file served as anything but an image',
      () => mockApi.evidenceFile.mockResolvedValue(new Blob(['<html>'], { type: 'text/html' })),
    ],
    ['no network', () => mockApi.evidenceFile.mockRejectedValue(offline())],
  ])('with %s the entry stays as it is, name and size, without a thumbnail', async (_, arrange) => {
    arrange();
    await renderDetail({ language: 'sw' });
    await showing('kitchen.jpg');
    await flush();
    expect(screen.getByText('Picha · 2.0 KB')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Fungua picha/ })).toBeNull();
    // A missing thumbnail is no failure for the reader: the entry still tells what the file is, so
    // no alert is drawn.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the person's own photo from the phone, without asking the backend for it", async () => {
    // The id in the upload's answer is the link between the picture on the phone and its entry in
    // the reloaded list. Both must be `e-own` for the entry to use the local picture.
    mockApi.uploadEvidence.mockResolvedValue({ id: 'e-own', fileName: 'scene.png' });
    launchPicker.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://localhost/own', fileName: 'scene.png', mimeType: 'image/png' }],
    } as never);
    await renderDetail();
    await showing('kitchen.jpg');
    // Set after the first load, so the new entry appears only through the reload that the upload
    // sets off. 1,153,434 bytes divided by 1,048,576 is 1.1, hence "1.1 MB".
    mockApi.incidentEvidence.mockResolvedValue([
      photo,
      { id: 'e-own', fileName: 'scene.png', kind: 'image', sizeBytes: 1_153_434, sha256: SHA },
    ]);
    await press(addButton());
    expect(await showing('Photo · 1.1 MB')).toBeOnTheScreen();

    await press(thumbnail('scene.png')!);
    expect(screen.getByLabelText('scene.png')).toHaveProp('source', { uri: 'blob:http://localhost/own' });
    // Picks the evidence id, the third argument, out of each recorded call. Other photos may be
    // requested, but not the person's own.
    expect(mockApi.evidenceFile.mock.calls.map(([, , id]) => id)).not.toContain('e-own');
    // The one served by the backend alone stays without, where the platform has no such call.
    expect(thumbnail('kitchen.jpg')).toBeNull();
  });
});

describe('add evidence', () => {
  it('has the picker code fetched as the detail opens, before "Add" is pressed', async () => {
    // Only the calls of this render may count, and `beforeEach` does not reset this mock.
    jest.mocked(preloadMediaPicker).mockClear();
    await renderDetail();
    await showing('Kitchen fire');
    expect(preloadMediaPicker).toHaveBeenCalledTimes(1);
  });

  // Missing, null and empty values are all treated as not given, and the name and the type each
  // have a fallback: `photo.jpg` and `image/jpeg`. Values that are given pass through unchanged.
  it.each([
    ['no file name and no MIME type', { uri: 'blob:http://localhost/1' }, 'photo.jpg', 'image/jpeg'],
    [
      'null file name, empty MIME type',
      { uri: 'blob:http://localhost/1', fileName: null, mimeType: '' },
      'photo.jpg',
      'image/jpeg',
    ],
    [
      'empty file name, null MIME type',
      { uri: 'blob:http://localhost/1', fileName: '', mimeType: null },
      'photo.jpg',
      'image/jpeg',
    ],
    [
      'both given',
      { uri: 'blob:http://localhost/1', fileName: 'scene.png', mimeType: 'image/png' },
      'scene.png',
      'image/png',
    ],
  ])('uploads the first asset with %s, then shows the reloaded evidence', async (_case, asset, name, type) => {
    // The second asset is there to be ignored: one press uploads one photo, the first.
    launchPicker.mockResolvedValue({
      canceled: false,
      assets: [asset, { uri: 'blob:http://localhost/2', fileName: 'second.png' }],
    } as never);
    await renderDetail();
    await showing('kitchen.jpg');
    mockApi.incidentEvidence.mockResolvedValue([
      photo,
      { id: 'e2', fileName: name, kind: 'image', sizeBytes: 68, sha256: 'ffeeddccbbaa99887766554433221100' },
    ]);

    await press(addButton());
    expect(await showing('Photo · 68 B')).toBeOnTheScreen();

    // With no arguments in the expectation, this checks that the picker was called with none.
    expect(launchPicker).toHaveBeenCalledWith();
    expect(mockApi.uploadEvidence).toHaveBeenCalledTimes(1);
    expect(mockApi.uploadEvidence).toHaveBeenCalledWith('access-token-1', 'inc-1', {
      uri: 'blob:http://localhost/1',
      name,
      type,
      kind: 'image',
    });
    // Once for the opening and once for the reload after the upload.
    expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(2);
  });

  // The crash row rejects with an error that names no file type, and the screen stays silent. A
  // rejection that names an unsupported type is explained to the person; the table further down
  // has that case.
  it.each([
    ['a cancelled pick', () => launchPicker.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a pick with no asset', () => launchPicker.mockResolvedValue({ canceled: false, assets: [] } as never)],
    ['a failing picker', () => launchPicker.mockRejectedValue(new Error('picker crashed'))],
  ])('%s sends nothing and leaves the screen as it was', async (_case, arrange) => {
    // The spy keeps a dialog from opening and shows that none was asked for.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    arrange();
    await renderDetail();
    await showing('kitchen.jpg');

    await press(addButton());
    expect(mockApi.uploadEvidence).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
  });

  // Returns a function instead of setting the mock right away. The table is built before the tests
  // run, and `beforeEach` would reset an answer set that early.
  const pickOf = (asset: Record<string, unknown>) => () =>
    launchPicker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///tmp/x', ...asset }] } as never);

  // The first row is one byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The type is
  // checked apart from the size: the video is only 5000 bytes and the GIF gives no size at all,
  // yet both are refused. When the browser's picker itself refuses the file, the person reads the
  // same sentence as for a video.
  it.each([
    [
      'a photo over 10 MB',
      'en',
      pickOf({ mimeType: 'image/jpeg', fileSize: 10 * 1024 * 1024 + 1 }),
      'This photo is larger than 10 MB. Choose a smaller one.',
    ],
    [
      'a video',
      'en',
      pickOf({ mimeType: 'video/mp4', fileSize: 5000 }),
      'Only photos can be attached: JPEG, PNG, WebP or HEIC.',
    ],
    [
      "a file the browser's picker refuses outright",
      'en',
      () =>
        launchPicker.mockRejectedValue(
          new Error('Unsupported file type: text/html. Only images and videos are supported.'),
        ),
      'Only photos can be attached: JPEG, PNG, WebP or HEIC.',
    ],
    [
      'a GIF, in Kiswahili',
      'sw',
      pickOf({ mimeType: 'image/gif' }),
      'Picha pekee ndizo zinaweza kuambatishwa: JPEG, PNG, WebP au HEIC.',
    ],
    [
      'a photo over 10 MB, in Kiswahili',
      'sw',
      pickOf({ mimeType: 'image/png', fileSize: 11 * 1024 * 1024 }),
      'Picha hii ni kubwa kuliko MB 10. Chagua picha ndogo zaidi.',
    ],
  ] as const)(
    'sends nothing for %s and says why, until the next action',
    async (_case, language, arrange, sentence) => {
      arrange();
      await renderDetail({ me: dispatcher, language });
      await showing('kitchen.jpg');
      const add = () => screen.getByRole('button', { name: language === 'sw' ? 'Ongeza' : 'Add' });

      await press(add());
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(mockApi.uploadEvidence).not.toHaveBeenCalled();
      // Still only the opening request: a photo refused on the device changes nothing on the
      // server, so there is no reason to reload.
      expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(1);
      expect(add()).toBeEnabled();

      // The next action is taken on another card on purpose. The sentence must go when an
      // assignment starts, not only when another photo is picked.
      await press(chip('Kenya Red Cross'));
      await press(screen.getByRole('button', { name: language === 'sw' ? 'Kabidhi' : 'Assign' }));
      expect(screen.queryByText(sentence)).toBeNull();
    },
  );

  it('is busy during a slow upload: a second "Add" opens no picker and stores nothing twice', async () => {
    const slow = deferred<unknown>();
    mockApi.uploadEvidence.mockReturnValue(slow.promise);
    await renderDetail();
    await showing('kitchen.jpg');

    // A double tap: the second press lands before the busy button is drawn.
    await twiceAtOnce(addButton(), 'press');
    await flush();
    expect(mockApi.uploadEvidence).toHaveBeenCalledTimes(1);
    expect(addButton()).toBeBusy();
    expect(addButton()).toBeDisabled();
    // The count so far is the base for the next check: pressing the busy button must add no picker
    // call to it.
    const picks = launchPicker.mock.calls.length;
    await press(addButton());
    expect(launchPicker).toHaveBeenCalledTimes(picks);
    expect(mockApi.uploadEvidence).toHaveBeenCalledTimes(1);

    await settle(slow, { value: null });
    expect(addButton()).not.toBeBusy();
    expect(mockApi.uploadEvidence).toHaveBeenCalledTimes(1);
    // The opening plus a single reload, although "Add" was pressed three times.
    expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the backend's message", new ApiError(413, 'payload_too_large', 'File too large'), 'File too large'],
    ['the fallback for an empty message', new ApiError(500, 'http_error', ''), 'Upload failed'],
    ['one sentence for a dead network', offline(), NO_CONNECTION.en],
  ])(
    'a failed upload shows %s in the evidence card and keeps the screen; the next action clears it',
    async (_case, failure, message) => {
      // The evidence list keeps its standing answer, so the reload after the failure finds no new
      // file. That is what makes the failure line right here, in contrast to the lost answers
      // tested next.
      mockApi.uploadEvidence.mockRejectedValueOnce(failure);
      await renderDetail({ me: dispatcher });
      await showing('kitchen.jpg');

      await press(addButton());
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
      expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
      // The list is asked again at once, in case the photo went through; it did not.
      expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('The photo arrived and is attached.')).toBeNull();

      // The next action, here an assignment, clears the line.
      await press(chip('Kenya Red Cross'));
      await press(assignButton());
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // An error on the upload does not prove that the photo failed to arrive. In these cases the
  // screen reads the list again and finds an entry that was not there before, so it reports
  // success and does not invite a second upload of the same photo.
  it.each<[string, () => void]>([
    ["a proxy's 502 page", () => mockApi.uploadEvidence.mockRejectedValueOnce(unreadableAnswer())],
    ['a body that is not JSON', () => mockApi.uploadEvidence.mockRejectedValueOnce(unreadableAnswer())],
    ['a dropped connection', () => mockApi.uploadEvidence.mockRejectedValueOnce(offline())],
    ['a 502 with no body', () => mockApi.uploadEvidence.mockRejectedValueOnce(new ApiError(502, 'http_error', ''))],
  ])(
    'an upload whose answer was lost to %s, but which arrived, shows the photo as attached',
    async (_case, arrange) => {
      arrange();
      await renderDetail();
      await showing('kitchen.jpg');
      // The service stored the photo before the answer was lost.
      mockApi.incidentEvidence.mockResolvedValue([
        photo,
        { id: 'e2', fileName: 'a.png', kind: 'image', sizeBytes: 68, sha256: SHA },
      ]);

      await press(addButton());
      await flush();
      expect(screen.getByText('a.png')).toBeOnTheScreen();
      expect(screen.getByText('The photo arrived and is attached.')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(NO_CONNECTION.en)).toBeNull();
      expect(mockApi.uploadEvidence).toHaveBeenCalledTimes(1);
      expect(addButton()).toBeEnabled();
    },
  );

  it('an earlier file of the same name is no sign that the new one arrived', async () => {
    // A file named `a.png`, like the one being uploaded, is in the list before and after. Matching
    // by name alone would report success; the entry has to be new since the upload began.
    mockApi.incidentEvidence.mockResolvedValue([{ ...photo, fileName: 'a.png' }]);
    mockApi.uploadEvidence.mockRejectedValueOnce(offline());
    await renderDetail();
    await showing('a.png');

    await press(addButton());
    await flush();
    expect(screen.getByText(NO_CONNECTION.en)).toBeOnTheScreen();
    expect(screen.queryByText('The photo arrived and is attached.')).toBeNull();
  });

  // The counterpart of the failed-upload test: there an assignment clears the upload's line, here
  // an upload clears the assignment's.
  it('an upload clears the line an earlier failed assignment left', async () => {
    mockApi.assignIncident.mockRejectedValueOnce(new ApiError(409, 'conflict', 'Already assigned'));
    await renderDetail({ me: dispatcher });
    await showing('Kenya Red Cross');
    await press(chip('Kenya Red Cross'));
    await press(assignButton());
    expect(screen.getByText('Already assigned')).toBeOnTheScreen();

    await press(addButton());
    expect(screen.queryByText('Already assigned')).toBeNull();
  });

  it('a failed reload after a good upload keeps the files shown, with a quiet "Could not refresh"', async () => {
    await renderDetail();
    await showing('kitchen.jpg');
    // A standing failure, not a single one, so a further read could not hide it. The upload itself
    // succeeds, and the files already shown must outlive the failed reload.
    mockApi.incidentEvidence.mockRejectedValue(offline());
    await press(addButton());
    await flush();
    expect(screen.getByText('kitchen.jpg')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
  });
});

describe('a new id on a living screen', () => {
  it('starts from nothing: no fact, choice or late answer of the previous incident shows', async () => {
    const view = await renderDetail({ me: dispatcher });
    await showing('kitchen.jpg');
    await press(chip('Kenya Red Cross'));

    const second = deferred<Incident>();
    const lateEvidence = deferred<Evidence[]>();
    // Answers by id, not by order of calls, so it does not matter how often or in which order the
    // screen asks. The new incident stays pending, which leaves time to look at the screen between
    // the two.
    mockApi.incident.mockImplementation((_token, id) => (id === 'inc-2' ? second.promise : Promise.resolve(fire)));
    mockApi.incidentEvidence.mockImplementation((_token, id) =>
      id === 'inc-2' ? Promise.resolve([]) : lateEvidence.promise,
    );
    setRouteParams({ id: 'inc-2' });
    // The same mounted screen is drawn again with the new route id. State is not cleared by a
    // remount here, so the screen has to drop the old incident's data itself.
    await view.rerenderWith(makeAuthValue({ me: dispatcher }));
    await flush();

    // The old incident is gone at once.
    expect(spinner()).toHaveLength(1);
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(mockApi.incident).toHaveBeenLastCalledWith('access-token-1', 'inc-2');

    await settle(second, { value: flood });
    expect(screen.getByText('Flooded road')).toBeOnTheScreen();
    expect(screen.getByText('No evidence attached')).toBeOnTheScreen();
    // The same organizations are offered for both incidents, so a choice carried over would show
    // as a checked chip and could send the wrong incident to that organization.
    expect(chip('Kenya Red Cross')).not.toBeChecked();
    expect(assignButton()).toBeDisabled();
  });

  it('late answers for the previous incident are dropped', async () => {
    const lateFirst = deferred<Incident>();
    const lateTracking = deferred<ResponderLocationResult>();
    // The first call, for `inc-1`, stays pending; calls after it answer with the second incident.
    // The responder mock below is arranged in the same way.
    mockApi.incident.mockReturnValueOnce(lateFirst.promise).mockResolvedValue(flood);
    mockApi.responderLocation.mockReturnValueOnce(lateTracking.promise).mockResolvedValue({ tracking: null });
    const view = await renderDetail();

    setRouteParams({ id: 'inc-2' });
    await view.rerenderWith(makeAuthValue());
    expect(await showing('Flooded road')).toBeOnTheScreen();

    // The answers for `inc-1` come in only after `inc-2` is on screen. Taking the latest answer to
    // arrive would bring back the wrong incident, and with it a responder who is not coming here.
    await act(async () => {
      lateFirst.resolve(fire);
      lateTracking.resolve(tracked);
    });
    await flush();
    expect(screen.getByText('Flooded road')).toBeOnTheScreen();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
    expect(screen.queryByText('Responder')).toBeNull();
  });

  it('an error on one incident is gone on opening another', async () => {
    // The 404 belongs to `inc-1` alone; the next request, for `inc-2`, succeeds.
    mockApi.incident
      .mockRejectedValueOnce(new ApiError(404, 'not_found', 'Incident not found'))
      .mockResolvedValue(flood);
    const view = await renderDetail();
    await showing('Incident not found');

    setRouteParams({ id: 'inc-2' });
    await view.rerenderWith(makeAuthValue());
    expect(await showing('Flooded road')).toBeOnTheScreen();
    expect(screen.queryByText('Incident not found')).toBeNull();
  });
});

describe('coming back and watching', () => {
  it('coming back to the incident never blanks it: it stays while it refreshes', async () => {
    await renderDetail();
    await showing('Kitchen fire');

    leaveScreen();
    const fresh = deferred<Incident>();
    // The refresh on return is held open, so the checks that follow look at the screen while it is
    // still running.
    mockApi.incident.mockReturnValueOnce(fresh.promise);
    returnToScreen();
    // Checked before the refresh is answered: the old data must remain, with no spinner in its
    // place.
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(spinner()).toHaveLength(0);

    await settle(fresh, { value: { ...fire, status: 'en_route' } });
    expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();
  });

  describe('while watched', () => {
    // A second at a time: a redraw a timer sets off sets the next timer.
    const { wait } = watchedClock({ stepMs: 1000 });

    it('shows each new status and position within 12 s without a touch, and asks nothing while away', async () => {
      mockApi.responderLocation.mockResolvedValue(tracked);
      await renderDetail();
      await showing('Kitchen fire');

      mockApi.incident.mockResolvedValue({ ...fire, status: 'en_route' });
      mockApi.responderLocation.mockResolvedValue({ tracking: { ...tracked.tracking!, lat: -1.29, lng: 36.82 } });
      // Stops one second short of the refresh. Nothing new at 11 s and both changes at 12 s pin
      // the interval from both sides.
      await wait(11_000);
      expect(screen.queryByLabelText('Status: En route')).toBeNull();
      await wait(1_000);
      expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();
      expect(screen.getByText('En route · -1.2900, 36.8200')).toBeOnTheScreen();
      // Evidence changes only by someone's upload; it is not polled.
      expect(mockApi.incidentEvidence).toHaveBeenCalledTimes(1);

      leaveScreen();
      // Sixty seconds would hold five refreshes. Both counts stay at two, the opening and the one
      // at 12 s, because the screen was left.
      await wait(60_000);
      expect(mockApi.incident).toHaveBeenCalledTimes(2);
      expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);
    });

    // These three statuses are final. The refresh at 12 s brings the news and is also the last one
    // the timer makes.
    it.each([
      ['resolved', 'Resolved'],
      ['cancelled', 'Cancelled'],
      ['closed', 'Closed'],
    ])(
      'stops asking once the incident is %s, and still catches up when the person comes back',
      async (status, label) => {
        mockApi.responderLocation.mockResolvedValue(tracked);
        await renderDetail();
        await showing('Kitchen fire');

        mockApi.incident.mockResolvedValue({ ...fire, status });
        await wait(12_000);
        expect(screen.getByLabelText(`Status: ${label}`)).toBeOnTheScreen();
        expect(mockApi.incident).toHaveBeenCalledTimes(2);
        expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);

        // Nothing on it can change any more: no interval keeps asking.
        await wait(60_000);
        expect(mockApi.incident).toHaveBeenCalledTimes(2);
        expect(mockApi.responderLocation).toHaveBeenCalledTimes(2);

        leaveScreen();
        returnToScreen();
        await flush();
        // The third request comes from returning to the screen, not from a timer. Stopping the
        // interval must not stop that one.
        expect(mockApi.incident).toHaveBeenCalledTimes(3);
      },
    );

    it.each(lostAnswers)(
      'a refresh lost to %s keeps the last position with its age, says it could not be updated, and "Try again" mends it',
      async (_case, arrange) => {
        mockApi.responderLocation.mockResolvedValue(tracked);
        await renderDetail();
        await showing('Brian Otieno · Nairobi County Fire Brigade');
        expect(screen.queryByText(/could not be updated/)).toBeNull();

        arrange();
        // The bad answer is used up by the refresh at 12 s, and the next is not due until 24 s. At
        // 20 s the age therefore still counts from the first load, and the failed check has not
        // reset it.
        await wait(20_000);
        expect(screen.getByText('En route · -1.2864, 36.8172')).toBeOnTheScreen();
        expect(screen.getByText('checked 20 s ago')).toBeOnTheScreen();
        expect(screen.getByText(/^The responder's position could not be updated\./)).toBeOnTheScreen();

        await press(screen.getByRole('button', { name: 'Try again' }));
        expect(screen.getByText('checked just now')).toBeOnTheScreen();
        expect(screen.queryByText(/could not be updated/)).toBeNull();
      },
    );

    describe('what a screen reader hears', () => {
      // The first argument of each announcement, in the order spoken. The list grows through a
      // test, so the expectations below repeat what was said before.
      const heard = () =>
        jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls.map(([text]) => text);
      // The announcement mock is not among those reset at the top of the file, so it is cleared
      // here to keep earlier tests out of the list.
      beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

      const placed: Incident = { ...fire, lat: -1.2921, lng: 36.8219 };
      /** The responder `degrees` of latitude north of the incident, at `stage`. */
      const crewAt = (degrees: number, stage = 'en_route'): ResponderLocationResult => ({
        tracking: { ...tracked.tracking!, assignmentStatus: stage, lat: placed.lat! + degrees, lng: placed.lng! },
      });

      it('says a new status and a responder who comes on the way, once each; never what the screen opened with', async () => {
        await renderDetail();
        await showing('Kitchen fire');
        // A refresh with unchanged answers: neither the opening state nor a repeat of it is news.
        await wait(12_000);
        expect(heard()).toEqual([]);

        mockApi.incident.mockResolvedValue({ ...fire, status: 'en_route' });
        mockApi.responderLocation.mockResolvedValue(tracked);
        await wait(12_000);
        // No distance is said, because this incident has no position of its own to measure from.
        expect(heard()).toEqual(['Status changed: En route', 'Responder: En route']);
        // The same answers again and again: nothing more is said.
        await wait(36_000);
        expect(heard()).toEqual(['Status changed: En route', 'Responder: En route']);
      });

      // One degree of latitude is about 111.2 km, so 0.018° is 2.0 km, 0.0135° is 1.5 km, 0.009°
      // is 1.0 km and 0.0045° is 500 m.
      it('says the distance as the crew closes in at most every 30 s, the latest one, and a new stage at once', async () => {
        mockApi.incident.mockResolvedValue(placed);
        mockApi.responderLocation.mockResolvedValue(crewAt(0.018));
        await renderDetail();
        await showing('2.0 km away');
        expect(heard()).toEqual([]);

        // A new position at every refresh, 12 s apart.
        mockApi.responderLocation.mockResolvedValue(crewAt(0.0135));
        await wait(12_000);
        expect(heard()).toEqual(['Responder: En route, 1.5 km away']);
        mockApi.responderLocation.mockResolvedValue(crewAt(0.009));
        await wait(12_000);
        mockApi.responderLocation.mockResolvedValue(crewAt(0.0045));
        await wait(12_000);
        expect(screen.getByText('500 m away')).toBeOnTheScreen();
        // 1.0 km was never said: 500 m comes 30 s after 1.5 km.
        expect(heard()).toEqual(['Responder: En route, 1.5 km away']);
        // The 1.5 km were said at 12 s, and 36 s have passed so far. These six seconds reach 42 s,
        // which is 30 s after that announcement, and the distance then current is said.
        await wait(6_000);
        expect(heard()).toEqual(['Responder: En route, 1.5 km away', 'Responder: En route, 500 m away']);

        // The refresh that brings this is at 48 s, only 6 s after the last announcement. A new
        // stage does not wait for the 30 s, and about 11 m of remaining distance is not mentioned.
        mockApi.responderLocation.mockResolvedValue(crewAt(0.0001, 'arrived'));
        await wait(12_000);
        expect(heard()).toEqual([
          'Responder: En route, 1.5 km away',
          'Responder: En route, 500 m away',
          'Responder: Arrived',
        ]);
      });

      it.each([
        ['en', "The responder's position could not be updated."],
        ['sw', 'Mahali pa mhudumu hapakuweza kusasishwa.'],
      ] as const)(
        'in %s, says that the position could not be updated, as its other changes',
        async (language, words) => {
          mockApi.responderLocation.mockResolvedValue(tracked);
          await renderDetail({ language });
          await showing('Brian Otieno · Nairobi County Fire Brigade');
          // Queued after the opening load, so it hits the refresh at 12 s. The refresh at 24 s
          // gets the standing good answer.
          failNext(offline);
          await wait(12_000);
          expect(heard()).toContain(words);
          // Mended by the next answer: nothing more is said of it.
          await wait(12_000);
          expect(heard().filter((text) => text === words)).toHaveLength(1);
        },
      );

      it('speaks Kiswahili to a Kiswahili speaker', async () => {
        mockApi.incident.mockResolvedValue(placed);
        await renderDetail({ language: 'sw' });
        await showing('Kitchen fire');
        mockApi.incident.mockResolvedValue({ ...placed, status: 'en_route' });
        mockApi.responderLocation.mockResolvedValue(crewAt(0.009));
        await wait(12_000);
        // The distance is part of a sentence here and starts in lower case, unlike the card's own
        // line "Umbali wa …".
        expect(heard()).toEqual(['Hali imebadilika: Njiani', 'Mhudumu: Njiani, umbali wa 1.0 km']);
      });
    });

    it('without the time of the position, tells when it was last checked, counting on while checks fail', async () => {
      // One good answer for the opening, then failures until the test changes the mock.
      mockApi.responderLocation.mockResolvedValueOnce(tracked).mockRejectedValue(offline());
      await renderDetail();
      expect(await showing('checked just now')).toBeOnTheScreen();

      // The refresh at 12 s fails: the position stays, and so does its age.
      await wait(20_000);
      expect(screen.getByText('En route · -1.2864, 36.8172')).toBeOnTheScreen();
      expect(screen.getByText('checked 20 s ago')).toBeOnTheScreen();
      // Now 65 s after the only good check, which reads as one whole minute.
      await wait(45_000);
      expect(screen.getByText('checked 1 min ago')).toBeOnTheScreen();

      // At the next refresh (72 s after the first load) an answer comes: the line starts again.
      mockApi.responderLocation.mockResolvedValue(tracked);
      // Brings the clock to 71 s, one second before the sixth refresh, so the old age must still
      // stand.
      await wait(6_000);
      expect(screen.getByText('checked 1 min ago')).toBeOnTheScreen();
      await wait(1_000);
      expect(screen.getByText('checked just now')).toBeOnTheScreen();
    });

    it('with the time of the position, ages it from then, however often the same position is fetched again', async () => {
      const takenAt = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
      // Builds an answer with a given time and, if wanted, another latitude. Passing the same time
      // again stands for a record that has not changed on the server.
      const at = (recordedAt: string, lat = -1.286389) => ({ tracking: { ...tracked.tracking!, lat, recordedAt } });
      // Shared 1 min 45 s before the screen opened.
      const old = takenAt(105_000);
      mockApi.responderLocation.mockResolvedValue(at(old));
      await renderDetail();
      // 105 s is 1.75 minutes and reads "1 min": the age is rounded down. It is already old on
      // opening, so the moment of the request must not pass for the moment of the position.
      expect(await showing('updated 1 min ago')).toBeOnTheScreen();
      expect(screen.queryByText(/just now/)).toBeNull();

      // Two refreshes bring the same record: it only grows older.
      await wait(24_000);
      // The opening and the refreshes at 12 s and 24 s. The record is now 129 s old and reads "2
      // min"; restarting the age with each answer would read "just now".
      expect(mockApi.responderLocation).toHaveBeenCalledTimes(3);
      expect(screen.getByText('updated 2 min ago')).toBeOnTheScreen();

      // A new position, taken 3 s before it reached the app.
      mockApi.responderLocation.mockResolvedValue(at(takenAt(3_000 - 12_000), -1.29));
      await wait(12_000);
      expect(screen.getByText('En route · -1.2900, 36.8172')).toBeOnTheScreen();
      expect(screen.getByText('updated just now')).toBeOnTheScreen();
      // At 3 s the card still read "just now"; two seconds later the position is 5 s old and the
      // seconds are shown.
      await wait(2_000);
      expect(screen.getByText('updated 5 s ago')).toBeOnTheScreen();
    });

    // A time that cannot be read must not become an invalid or huge age. The card falls back to
    // the time of its own check, as if no time had been sent.
    it.each([
      ['a time that does not read as one', 'soon'],
      ['an empty time', ''],
    ])('%s is no time of the position: the card says when it checked', async (_case, recordedAt) => {
      mockApi.responderLocation.mockResolvedValue({ tracking: { ...tracked.tracking!, recordedAt } });
      await renderDetail();
      expect(await showing('checked just now')).toBeOnTheScreen();
    });
  });
});

describe('the map', () => {
  const placed: Incident = { ...fire, lat: -1.2921, lng: 36.8219 };
  const crewNorth: ResponderLocationResult = {
    tracking: { ...tracked.tracking!, lat: placed.lat! + 0.009, lng: placed.lng! },
  };
  // The map is found by its image role, and its label tells in words what the picture shows.
  const map = () => screen.getByRole('image');
  // The test renderer measures nothing, so the layout event is sent by hand. The marks are looked
  // for only after this, once the map has been told its size.
  async function layOut() {
    await act(async () => fireEvent(map(), 'layout', { nativeEvent: { layout: { width: 340, height: 200 } } }));
    await flush();
  }

  it.each([
    ['en', 'Map: the incident, and the responder 1.0 km to the north'],
    ['sw', 'Ramani: tukio, na mhudumu 1.0 km upande wa kaskazini'],
  ] as const)(
    'in %s, marks the incident and the responder, framed to both, beside the distance line',
    async (language, words) => {
      // The crew is 0.009° of latitude north of the incident at the same longitude, which gives
      // both "1.0 km" and "north" in the label.
      mockApi.incident.mockResolvedValue(placed);
      mockApi.responderLocation.mockResolvedValue(crewNorth);
      await renderDetail({ language });
      await showing(language === 'en' ? '1.0 km away' : 'Umbali wa 1.0 km');
      expect(map()).toHaveProp('accessibilityLabel', words);
      await layOut();
      expect(screen.getByTestId('map-mark-incident').props.mark.at).toEqual({ lat: -1.2921, lng: 36.8219 });
      expect(screen.getByTestId('map-mark-responder').props.mark.at).toEqual(
        crewNorth.tracking && { lat: crewNorth.tracking.lat, lng: 36.8219 },
      );
      const { center } = screen.getByTestId('map-surface').props.frame;
      // Halfway between -1.2921 and -1.2831 is -1.2876, so both marks are framed evenly. Three
      // digits allow a difference of up to 0.0005°.
      expect(center.lat).toBeCloseTo(-1.2876, 3);
    },
  );

  it('marks the incident alone while nobody is on the way, and draws no map without a position', async () => {
    mockApi.incident.mockResolvedValue(placed);
    const { unmount } = await renderDetail();
    await showing('Kitchen fire');
    expect(map()).toHaveProp('accessibilityLabel', 'Map: the incident');
    await layOut();
    expect(screen.queryByTestId('map-mark-responder')).toBeNull();
    // The first screen must be gone before the second is drawn, or its map could still answer the
    // search for an image.
    await unmount();

    mockApi.incident.mockResolvedValue(fire);
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('says the first responder position is still loading, not nothing, until it comes', async () => {
    const answer = deferred<ResponderLocationResult>();
    // The incident has arrived but the responder call is still open. The two are loaded apart, so
    // the rest of the screen does not wait for this answer.
    mockApi.responderLocation.mockReturnValue(answer.promise);
    await renderDetail();
    await showing('Kitchen fire');
    expect(screen.getByText("Loading the responder's position…")).toBeOnTheScreen();
    // The answer is that nobody is on the way. The loading line must go then too, not only when a
    // position arrives.
    await settle(answer, { value: { tracking: null } });
    expect(screen.queryByText("Loading the responder's position…")).toBeNull();
  });
});
