/*
 * Drives the report form through typing, closing, reopening and sending to show when an unsent
 * report is kept, given back or dropped. The fake store's entries outlive an unmount, which is how
 * one form hands its draft to the next inside a test; they are emptied before each test. The form
 * runs on real timers here, so a test that relies on the delayed write must wait it out, while
 * leaving the form writes at once. The second group mostly calls the draft functions directly, for
 * the rules on age, owner and key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, type Incident, type IncidentCategory, type Me } from '@/client';
import { askToConfirm } from '@/platform/dialog';
import * as location from '@/platform/location';
import { flush, makeAuthValue, renderScreen, setRouteParams, testMe, positionWatchFake, press } from '@/test';
import type { SecureStoreFake } from '@/test/secureStore';
import { DRAFT_MAX_AGE_MS, draftKey, draftOwner, parseDraft } from '../draft';
import ReportScreen from '../ReportScreen';

// Jest lifts mock calls above the imports, so the factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());

// Only the three calls the form makes are replaced; the rest of the client stays real.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { categories: jest.fn(), createIncident: jest.fn(), reportLocation: jest.fn() },
}));

jest.mock('@/platform/location', () => jest.requireActual('@/test/positionWatch').locationModuleFake());
const watch = positionWatchFake();
// Set before each test because afterEach restores mocks, which can take implementations away. The
// clearAllMocks in the later beforeEach forgets calls only, so what is set here survives it.
beforeEach(() => {
  jest.mocked(location.watchPosition).mockImplementation(watch.watchPosition);
});

// The app leaving the front, told by hand.
const mockForeground = { listeners: new Set<(foreground: boolean) => void>() };
// The set's name has to begin with "mock": Jest refuses a lifted factory that reaches for other
// outer variables. It is read only when the form subscribes, by which time it exists.
jest.mock('@/platform/foreground', () => ({
  subscribeForeground: (listener: (foreground: boolean) => void) => {
    mockForeground.listeners.add(listener);
    return () => mockForeground.listeners.delete(listener);
  },
}));

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn(), askToConfirm: jest.fn() }));

const mockNavigation = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test/router').expoRouterFake(),
  // The same object on every render, so an effect that depends on the navigation does not run
  // again for a new one.
  useNavigation: () => mockNavigation,
}));

const store = jest.requireMock('@/platform/secureStore') as SecureStoreFake;
const mockApi = jest.mocked(api);

const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'high' },
  {
    slug: 'medical',
    labelEn: 'Medical',
    labelSw: 'Matibabu',
    requiresVerification: false,
    defaultSeverity: 'critical',
  },
];

/**
 * Owners are told apart by id first; the phone numbers differ as well, so the two people share
 * nothing a key could be made from.
 */
const person = (id: string, phone = '+254700000001'): Me => ({ user: { ...testMe.user, id, phone } });
const amina = person('u-amina');
const grace = person('u-grace', '+254700000007');

const created: Incident = {
  id: 'i1',
  ref: 'NK-2026-000001',
  status: 'received',
  title: 'Fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
};

const KEPT = 'Your unsent report was kept. Check it and submit.';
const title = () => screen.getByPlaceholderText('e.g. House fire (optional)');
const description = () => screen.getByPlaceholderText('What is happening?');
/**
 * A card's accessible name goes on after its label, so only the start is matched.
 */
const cardOf = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}`) });
/**
 * Looks straight into the fake store, past the form, and gives undefined when there is no entry.
 * The assertion on the owner holds because the people used here have an id.
 */
const keptDraft = (me: Me = amina) => store.entries.get(draftKey(draftOwner(me)!));

/** Past the short wait after a change, when a phone keeps it. */
async function afterKeeping() {
  // Real time, and longer than the form's own delay before writing; if that delay grows past 450
  // ms, tests that count on a kept entry fail. The wait sits inside act so that state changes made
  // meanwhile are applied.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 450));
  });
}

/**
 * The flush lets the categories, the kept draft and the form's first locate settle, so callers
 * start from a form at rest.
 */
async function openForm(me: Me = amina) {
  const view = await renderScreen(ReportScreen, makeAuthValue({ me }));
  await flush();
  return view;
}

/**
 * What the mocked read of -1.286389, 36.817223 and 7.5 m looks like on the button: four decimals,
 * and the accuracy rounded to 8.
 */
const LOCATED = '✓ -1.2864, 36.8172 · within 8 m';

/** A phone that is still looking for itself: the form's own locate has not ended. */
const stillLocating = () => jest.mocked(location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));

/**
 * Needs a form whose locate has ended, so it cannot follow stillLocating. It leaves a category,
 * both texts and a position in the form, everything a draft can hold.
 */
async function fillIn() {
  // The form has found the phone by itself.
  expect(screen.getByRole('button', { name: LOCATED })).toBeOnTheScreen();
  await press(cardOf('Medical'));
  await fireEvent.changeText(title(), 'Collapsed man');
  await fireEvent.changeText(description(), 'Not breathing, outside the market');
}

beforeEach(() => {
  jest.clearAllMocks();
  store.entries.clear();
  // A write failure set by one test would otherwise stop later tests from keeping anything.
  store.failures.set = undefined;
  setRouteParams({});
  mockApi.categories.mockResolvedValue(served);
  mockApi.createIncident.mockResolvedValue(created);
  mockApi.reportLocation.mockResolvedValue(null);
  jest.mocked(location.requestForegroundPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
  jest.mocked(location.getCurrentPositionAsync).mockResolvedValue({
    coords: { latitude: -1.286389, longitude: 36.817223, accuracy: 7.5 },
  } as never);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the report draft', () => {
  it('comes back whole when the form opens again: category, position with its accuracy, title, description', async () => {
    const first = await openForm();
    await fillIn();
    await afterKeeping();
    await first.unmount();

    // The kept position is held (and is what goes out) while the phone looks for itself again.
    stillLocating();
    // The locate now never ends, so a position in this second form can only have come from the
    // draft. That is why the button is busy while submitting is already allowed.
    await openForm();
    expect(screen.getByText(KEPT)).toBeOnTheScreen();
    expect(cardOf('Medical')).toBeChecked();
    expect(screen.getByRole('button', { name: '…' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Submit report' })).toBeEnabled();
    expect(title()).toHaveDisplayValue('Collapsed man');
    expect(description()).toHaveDisplayValue('Not breathing, outside the market');

    await press(screen.getByRole('button', { name: 'Submit report' }));
    // The second argument is the body. The accuracy is 8, not 7.5: the rounded figure is what was
    // kept and sent.
    expect(mockApi.createIncident.mock.calls[0][1]).toMatchObject({
      category: 'medical',
      lat: -1.286389,
      lng: 36.817223,
      accuracyM: 8,
      title: 'Collapsed man',
    });
  });

  it.each<[string, (view: Awaited<ReturnType<typeof openForm>>) => void]>([
    ['the app goes to the background', () => mockForeground.listeners.forEach((listener) => listener(false))],
    ['the form closes', (view) => view.unmount()],
  ])('is kept at once when %s, without waiting', async (_case, leave) => {
    const view = await openForm();
    await press(cardOf('Fire'));
    await fireEvent.changeText(title(), 'Kitchen fire');
    // Nothing is stored yet, which proves the delayed write has not happened and that the entry
    // found below comes from leaving.
    expect(keptDraft()).toBeUndefined();
    await act(async () => leave(view));
    await flush();
    expect(JSON.parse(keptDraft()!)).toMatchObject({ owner: 'u-amina', category: 'fire', title: 'Kitchen fire' });
  });

  it('comes back though the form found the phone before the draft was read', async () => {
    const first = await openForm();
    await fillIn();
    await afterKeeping();
    await first.unmount();

    // The store answers only after the phone has found itself.
    const read = store.getItem as jest.Mock;
    // Taken now, so the delayed answer carries the entry as it stood before the second form
    // opened.
    const stored = keptDraft();
    // Only the next read is slow: it answers after 100 ms, and the 150 ms wait below passes it.
    // The located button is checked in between to prove the phone came first.
    read.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(stored ?? null), 100)));
    await renderScreen(ReportScreen, makeAuthValue({ me: amina }));
    await flush();
    expect(screen.getByRole('button', { name: LOCATED })).toBeOnTheScreen();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(screen.getByText(KEPT)).toBeOnTheScreen();
    expect(title()).toHaveDisplayValue('Collapsed man');
  });

  // A position the form found by itself is not the person's work. If it counted, each visit to the
  // form would leave a draft behind and greet the person with the notice.
  it('keeps nothing of a form that only found the phone, which it does by itself', async () => {
    const first = await openForm();
    expect(screen.getByRole('button', { name: LOCATED })).toBeOnTheScreen();
    await afterKeeping();
    expect(screen.queryByRole('button', { name: 'Discard this report' })).toBeNull();
    await first.unmount();
    await flush();
    expect(keptDraft()).toBeUndefined();

    await openForm();
    expect(screen.queryByText(KEPT)).toBeNull();
  });

  it('is never shown to someone else, and theirs stays for them', async () => {
    const first = await openForm(amina);
    await fillIn();
    // No wait is needed before this, since closing writes at once. Each person has an entry of
    // their own, so the other form neither shows this one nor deletes it.
    await first.unmount();

    const other = await openForm(grace);
    expect(screen.queryByText(KEPT)).toBeNull();
    expect(title()).toHaveDisplayValue('');
    expect(cardOf('Medical')).not.toBeChecked();
    await other.unmount();
    expect(keptDraft(amina)).toBeDefined();
  });

  it('goes once the report is confirmed: the next form is empty', async () => {
    const first = await openForm();
    await fillIn();
    await press(screen.getByRole('button', { name: 'Submit report' }));
    expect(mockApi.createIncident).toHaveBeenCalledTimes(1);
    // Closing normally writes what the form holds, so this is the step that could bring a sent
    // report back. The entry must still be gone afterwards.
    await first.unmount();
    await flush();
    expect(keptDraft()).toBeUndefined();

    await openForm();
    expect(screen.queryByText(KEPT)).toBeNull();
    expect(title()).toHaveDisplayValue('');
  });

  it('stays when the person answers no to discarding it', async () => {
    // The answer holds for one question only, so it does not leak into the next test.
    jest.mocked(askToConfirm).mockResolvedValueOnce(false);
    await openForm();
    await fillIn();
    await afterKeeping();
    await press(screen.getByRole('button', { name: 'Discard this report' }));
    expect(askToConfirm).toHaveBeenCalledWith({
      title: 'Discard this report? What you have typed will be lost.',
      confirmLabel: 'Discard',
      cancelLabel: 'Cancel',
    });
    expect(keptDraft()).toBeDefined();
    expect(title()).toHaveDisplayValue('Collapsed man');
  });

  it('goes when the person discards it, and the form is empty again', async () => {
    jest.mocked(askToConfirm).mockResolvedValueOnce(true);
    await openForm();
    await fillIn();
    await afterKeeping();
    expect(keptDraft()).toBeDefined();

    await press(screen.getByRole('button', { name: 'Discard this report' }));
    expect(keptDraft()).toBeUndefined();
    expect(title()).toHaveDisplayValue('');
    expect(description()).toHaveDisplayValue('');
    expect(cardOf('Medical')).not.toBeChecked();
    // The position is dropped along with the texts, and the button offers to locate again.
    expect(screen.getByRole('button', { name: 'Locate me' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Discard this report' })).toBeNull();
  });

  it('keeps the reference of a send whose answer was lost, so the resend after reopening is the same report', async () => {
    // The reference is "m-" and the time, so a fixed clock makes it predictable. The clock then
    // moves on by 60 seconds: a reference made anew would end in 4060000, and equal ones prove
    // that the draft carried the first over.
    jest.spyOn(Date, 'now').mockReturnValue(1766484000000);
    // An empty answer is not a confirmation: the form shows an alert and keeps the draft,
    // reference included.
    mockApi.createIncident.mockResolvedValueOnce(null as never);
    const first = await openForm();
    await fillIn();
    await press(screen.getByRole('button', { name: 'Submit report' }));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await first.unmount();

    jest.spyOn(Date, 'now').mockReturnValue(1766484060000);
    await openForm();
    await press(screen.getByRole('button', { name: 'Submit report' }));
    expect(mockApi.createIncident.mock.calls.map((call) => call[1].clientRef)).toEqual([
      'm-1766484000000',
      'm-1766484000000',
    ]);
  });

  it('takes a category chosen on home over the one it holds', async () => {
    const first = await openForm();
    await fillIn();
    await first.unmount();

    // Only the category comes from the route; the kept title stays, which shows that the draft was
    // read and then overruled in one field.
    setRouteParams({ category: 'fire' });
    await openForm();
    expect(cardOf('Fire')).toBeChecked();
    expect(title()).toHaveDisplayValue('Collapsed man');
  });

  it('does not overwrite what the person typed before it was read', async () => {
    store.entries.set(
      draftKey('u-amina'),
      JSON.stringify({ owner: 'u-amina', startedAt: Date.now(), title: 'Old', description: '', category: 'fire' }),
    );
    // Holds the resolver of the pending read, so the test decides when the store answers. It
    // starts as a function that does nothing because it is assigned only once the form asks.
    let release: () => void = () => undefined;
    store.getItem.mockImplementationOnce(
      (key) => new Promise((resolve) => (release = () => resolve(store.entries.get(key) ?? null))),
    );
    await renderScreen(ReportScreen, makeAuthValue({ me: amina }));
    await flush();
    // Makes sure the read is under way and still open; typing after it had ended would test
    // nothing.
    expect(store.getItem).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(title(), 'New');
    await act(async () => release());
    await flush();
    expect(title()).toHaveDisplayValue('New');
    expect(screen.queryByText(KEPT)).toBeNull();
  });

  it('a store that will not write leaves the form working', async () => {
    // Each write fails from here on, so the draft is lost and the next form opens empty. What
    // matters is that filling in and closing go on without an error reaching the person.
    store.failures.set = new Error('Keystore unavailable');
    const view = await openForm();
    await fillIn();
    await afterKeeping();
    await view.unmount();
    await flush();
    await openForm();
    expect(title()).toHaveDisplayValue('');
  });
});

describe('reading a kept draft', () => {
  const now = 1766484000000;
  // A valid entry by default, a second old. Each case spoils it by the fields it passes, so a
  // refusal can be traced to them.
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({ owner: 'u-amina', startedAt: now - 1000, category: 'fire', title: 'Smoke', ...fields });

  // The first case is one millisecond past the limit. In the last, a title of spaces counts as
  // empty, and with no category nothing is left to give back.
  it.each<[string, string]>([
    ['older than a day', entry({ startedAt: now - DRAFT_MAX_AGE_MS - 1 })],
    ["someone else's", entry({ owner: 'u-grace' })],
    ['without a start time', entry({ startedAt: 'yesterday' })],
    ['not JSON', '{"owner":'],
    ['holding nothing', entry({ category: null, title: '   ' })],
  ])('an entry %s is no draft', (_case, text) => {
    expect(parseDraft(text, 'u-amina', now)).toBeNull();
  });

  // The limit itself is included: an age equal to DRAFT_MAX_AGE_MS passes and one millisecond more
  // does not. The 0 m stands for an accuracy that is not known.
  it('a day old exactly is still kept; a position without accuracy counts 0 m', () => {
    const draft = parseDraft(
      entry({ startedAt: now - DRAFT_MAX_AGE_MS, position: { lat: -1.2, lng: 36.8 } }),
      'u-amina',
      now,
    );
    expect(draft).toMatchObject({ category: 'fire', title: 'Smoke', position: { lat: -1.2, lng: 36.8, accuracyM: 0 } });
  });

  it('a stale entry is deleted when the form finds it', async () => {
    // The form reads the real clock, so the age is counted from Date.now() and not from the fixed
    // time above; the extra minute keeps it clearly past the limit.
    store.entries.set(draftKey('u-amina'), entry({ startedAt: Date.now() - DRAFT_MAX_AGE_MS - 60_000 }));
    await openForm();
    expect(title()).toHaveDisplayValue('');
    expect(keptDraft()).toBeUndefined();
  });

  // The id wins, then the phone, then the email; with none of them there is no owner. The later
  // cases pass no id, so they depend on testMe.user having none.
  it.each([
    [{ id: 'u-1', phone: '+254700000001' }, 'u-1'],
    [{ phone: '+254700000001', email: 'a@example.org' }, '+254700000001'],
    [{ phone: null, email: 'a@example.org' }, 'a@example.org'],
    [{ phone: null, email: null }, null],
  ])('belongs to %o as %s', (user, owner) => {
    expect(draftOwner({ user: { ...testMe.user, ...user } } as Me)).toBe(owner);
  });

  // Turning each forbidden character into one same sign would give a/b and a@b a single key, and
  // two people would then share an entry. The pair a_b and a-b checks that allowed signs are not
  // merged either.
  it('names its entry with the characters a secure store allows only, one owner to one key', () => {
    expect(draftKey('+254700000001')).toMatch(/^nalvokirse\.reportDraft\.[A-Za-z0-9._-]+$/);
    expect(draftKey('a@example.org')).toMatch(/^nalvokirse\.reportDraft\.[A-Za-z0-9._-]+$/);
    expect(draftKey('a_b')).not.toBe(draftKey('a-b'));
    expect(draftKey('a/b')).not.toBe(draftKey('a@b'));
  });
});
