/*
 * Renders the home screen inside a test auth provider and checks what it draws and where it
 * navigates. The current user and the language come from the auth value, the category list from a
 * mocked request, and navigation ends in a shared push mock, so a test sets these inputs, renders,
 * then reads texts, styles or pushed paths. Most tests go through the helper that also waits for
 * the category answer; the one about the waiting state renders without it. Both mocks are reset
 * before each test, so call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '../../auth';
import { AuthTestProvider, makeAuthValue, testMe } from '@/test';
import { api, type IncidentCategory, type Me } from '../../client';
import { ROLE_LABELS } from '../../domain';
import HomeScreen from '../../routes/(app)/home';
import { badgeColors, colors } from '../../ui';

// Jest lifts this call above the imports, so the screen receives the replaced api object. The
// other exports stay real, while api has categories alone: a second api method called by the
// screen would be undefined here.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  api: { categories: jest.fn() },
}));

/**
 * The "mock" prefix is what lets the lifted factory below refer to an outer variable. It is read
 * when useRouter runs during a render, by which time this constant has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  // A new router object is built on each call, but push is the same function throughout, so calls
  // from different renders add up in one place.
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn() }),
}));

const categoriesApi = api.categories as jest.Mock;

/**
 * Three different severities, so the grid test can tell the badge colors apart, and labels that
 * differ between the languages.
 */
const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'critical' },
  { slug: 'flood', labelEn: 'Flood', labelSw: 'Mafuriko', requiresVerification: true, defaultSeverity: 'high' },
  { slug: 'noise', labelEn: 'Noise', labelSw: 'Kelele', requiresVerification: false, defaultSeverity: 'moderate' },
];

/**
 * Lays the given fields over the standard test user. The loose record type and the cast let tests
 * pass values such as null roles or an unknown role name.
 */
function meWith(user: Record<string, unknown>): Me {
  return { user: { ...testMe.user, ...user } } as Me;
}

function renderHome(overrides: Partial<AuthContextValue> = {}) {
  const auth = makeAuthValue(overrides);
  const view = render(
    <AuthTestProvider value={auth}>
      <HomeScreen />
    </AuthTestProvider>,
  );
  // Starts from the first overrides and lets the new ones win, so a test names only what changes;
  // a language given at first render, for example, stays. The provider gets a newly made value,
  // not the returned auth object.
  const rerender = (next: Partial<AuthContextValue>) =>
    view.rerender(
      <AuthTestProvider value={makeAuthValue({ ...overrides, ...next })}>
        <HomeScreen />
      </AuthTestProvider>,
    );
  return { auth, rerender };
}

/** Renders and lets the category answer arrive. */
async function renderLoaded(overrides: Partial<AuthContextValue> = {}) {
  const result = renderHome(overrides);
  // The empty async act lets the already resolved or rejected mock promise run its handlers, so
  // the resulting state change is drawn before the helper returns.
  await act(async () => {});
  return result;
}

/**
 * Expected text colors by meaning: neutral for citizen and moderate, green for the other roles
 * except platform administrator, red for that role and for critical, amber for high.
 */
const neutral = colors.textSecondary;
const green = colors.emerald600;
const red = badgeColors.red.label;
const amber = '#B45309';

beforeEach(() => {
  mockPush.mockReset();
  // Resetting drops the recorded calls, the default answer and unused one-time answers, so the
  // default list has to be supplied again. Tests that need another answer queue it after this
  // point.
  categoriesApi.mockReset().mockResolvedValue(served);
});

describe('HomeScreen roles', () => {
  // Columns are the title, the roles, the expected badges in order with their colors, then whether
  // the applicant panel and the command panel show. Being a responder removes the applicant panel
  // from a citizen, while citizen plus dispatcher has both panels.
  it.each<[string, unknown, [string, string][], boolean, boolean]>([
    ['a citizen', ['citizen'], [['Citizen', neutral]], true, false],
    ['a verified responder', ['citizen', 'responder'], [['Citizen', neutral], ['Verified Responder', green]], false, false],
    ['a platform administrator', ['super-admin'], [['Platform Administrator', red]], false, true],
    ['a citizen dispatcher', ['citizen', 'dispatcher'], [['Citizen', neutral], ['Dispatcher', green]], true, true],
    ['a government officer', ['government-officer'], [['Government Officer', green]], false, true],
    ['an agency administrator', ['agency-admin'], [['Agency Administrator', green]], false, true],
    ['a role the platform does not know', ['field-medic'], [['field-medic', green]], false, false],
    ['a user without roles', null, [], false, false],
  ])('%s gets its badges in order and only its panels', async (_, roles, badges, applicant, operator) => {
    await renderLoaded({ me: meWith({ roles }) });

    for (const [label, color] of badges) {
      expect(screen.getByText(label)).toHaveStyle({ color });
    }
    const shown = badges.map(([label]) => label);
    // Goes through the known English role labels and requires those not expected to be missing, so
    // an extra badge fails the row too.
    for (const label of Object.values(ROLE_LABELS).map((entry) => entry.en)) {
      if (!shown.includes(label)) expect(screen.queryByText(label)).toBeNull();
    }
    // Order has meaning only from two badges up. For citizen and dispatcher the pattern becomes
    // ^(Citizen|Dispatcher)$, and the matches come back in tree order. The labels enter the
    // pattern unescaped, which works because these hold just letters and spaces.
    if (badges.length > 1) {
      const labels = screen.getAllByText(new RegExp(`^(${badges.map(([label]) => label).join('|')})$`));
      expect(labels.map((node) => node.props.children)).toEqual(badges.map(([label]) => label));
    }
    // Comparing presence with the expected flag lets one line check both the shown and the hidden
    // case.
    expect(screen.queryByRole('button', { name: 'Become a verified responder →' }) !== null).toBe(applicant);
    expect(screen.queryByRole('button', { name: 'Command centre →' }) !== null).toBe(operator);
  });

  it('labels roles in Kiswahili and keeps the panels in English', async () => {
    await renderLoaded({ language: 'sw', me: meWith({ roles: ['citizen', 'dispatcher', 'field-medic'] }) });

    expect(screen.getByText('Raia')).toHaveStyle({ color: neutral });
    expect(screen.getByText('Msambazaji wa dharura')).toHaveStyle({ color: green });
    // A role without a known label falls back to its raw name, in Kiswahili as in English.
    expect(screen.getByText('field-medic')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Become a verified responder →' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Command centre →' })).toBeOnTheScreen();
  });

  it('follows a change of the current user at once', async () => {
    const { rerender } = await renderLoaded({ me: meWith({ roles: ['citizen'] }) });
    expect(screen.getByRole('button', { name: 'Become a verified responder →' })).toBeOnTheScreen();

    // The checks after this do not wait for anything, so greeting and panels must follow the new
    // user in the same update.
    rerender({ me: meWith({ fullName: 'Otieno Were', roles: ['super-admin'] }) });

    expect(screen.getByText('Welcome, Otieno')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Become a verified responder →' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Command centre →' })).toBeOnTheScreen();
    // Still one call: a changed user must not load the categories again.
    expect(categoriesApi).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen greeting', () => {
  // The greeting takes the first word of the full name, so "Amina Njeri Wanjiru" gives "Amina".
  // Without a user the name part is left empty and the screen still draws.
  it.each<[string, Partial<AuthContextValue>, string]>([
    ['the first of three names', { me: meWith({ fullName: 'Amina Njeri Wanjiru' }) }, 'Welcome, Amina'],
    ['a single name whole', { me: meWith({ fullName: 'Amina' }) }, 'Welcome, Amina'],
    ['no name while there is no user', { me: null }, 'Welcome, '],
    ['the Kiswahili welcome', { language: 'sw', me: meWith({ fullName: 'Baraka Otieno' }) }, 'Karibu, Baraka'],
  ])('greets with %s', async (_, overrides, greeting) => {
    await renderLoaded(overrides);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['Incidents', '/incidents'],
    ['Alerts', '/alerts'],
    ['Dispatch', '/dispatch'],
    ['Disasters', '/disasters'],
  ])('the %s quick link pushes %s for every user', async (title, path) => {
    // An empty role list shows that the quick links do not depend on a role.
    await renderLoaded({ me: meWith({ roles: [] }) });
    // The press is fired on the title text and travels up to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText(title));
    expect(mockPush).toHaveBeenCalledWith(path);
  });

  it('shows the quick-link subtitles, localised where the shared texts have them', async () => {
    await renderLoaded({ language: 'sw' });
    // The first two links are translated, while Dispatch and Disasters keep English titles and
    // subtitles. The query throws on duplicates, so each text must occur exactly once.
    for (const text of ['Matukio', 'Matukio yangu', 'Tahadhari', 'Tahadhari zinazoendelea', 'Dispatch', 'Responder mode', 'Disasters', 'Operations']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['Become a verified responder →', '/responder'],
    ['Command centre →', '/command'],
  ])('the panel %s pushes %s', async (text, path) => {
    // This pair of roles has both panels, so one setup serves both rows.
    await renderLoaded({ me: meWith({ roles: ['citizen', 'dispatcher'] }) });
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(mockPush).toHaveBeenCalledWith(path);
  });

  it('opens the report without a category when the SOS hold completes', async () => {
    // Fake timers must be in place before rendering so that the hold's timer is created on the
    // fake clock. The finally block restores real time even when a check fails, which keeps later
    // tests from hanging.
    jest.useFakeTimers();
    try {
      await renderLoaded();
      const sos = screen.getByRole('button', { name: 'HOLD FOR SOS' });
      fireEvent(sos, 'pressIn');
      // Brackets the hold time: nothing is pushed at 2900 ms, and exactly one push has happened by
      // 2900 + 150 = 3050 ms.
      act(() => jest.advanceTimersByTime(2900));
      expect(mockPush).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(150));
      expect(mockPush).toHaveBeenCalledTimes(1);
      expect(mockPush).toHaveBeenCalledWith('/report');
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the report with the category chosen from its card', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByText('Fire'));
    // The slug travels as the parameter, not the label on the card, so the link does not depend on
    // the language.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/report', params: { category: 'fire' } });
  });
});

describe('HomeScreen category grid', () => {
  it('draws one card per served category, in order, with severity badges', async () => {
    await renderLoaded();

    // An empty argument list is part of the check: the categories are requested without a token.
    expect(categoriesApi).toHaveBeenCalledWith();
    const labels = screen.getAllByText(/^(Fire|Flood|Noise)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Fire', 'Flood', 'Noise']);
    expect(screen.getByText('critical')).toHaveStyle({ color: red });
    expect(screen.getByText('high')).toHaveStyle({ color: amber });
    expect(screen.getByText('moderate')).toHaveStyle({ color: neutral });
    expect(screen.queryByText('No emergency types available')).toBeNull();
  });

  it('labels the cards in Kiswahili', async () => {
    await renderLoaded({ language: 'sw' });
    expect(screen.getByText('Moto')).toBeOnTheScreen();
    expect(screen.getByText('Mafuriko')).toBeOnTheScreen();
    expect(screen.queryByText('Fire')).toBeNull();
  });

  it('shows its own empty line until the answer arrives', async () => {
    let answer!: (list: IncidentCategory[]) => void;
    // The promise runs its callback synchronously, so answer is set before the screen renders and
    // the test decides when the request ends.
    categoriesApi.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Uses the plain helper because no answer may arrive before the first check.
    renderHome();

    expect(screen.getByText('No emergency types available')).toBeOnTheScreen();
    await act(async () => answer(served));
    expect(screen.queryByText('No emergency types available')).toBeNull();
    expect(screen.getByText('Fire')).toBeOnTheScreen();
  });

  // Each row queues its answer when run, after the shared reset. Empty, rejected and null answers
  // must all end in the same line, in the current language.
  it.each<[string, () => void, AuthContextValue['language'], string]>([
    ['an empty answer', () => categoriesApi.mockResolvedValueOnce([]), 'en', 'No emergency types available'],
    ['a failed request', () => categoriesApi.mockRejectedValueOnce(new Error('Network request failed')), 'en', 'No emergency types available'],
    ['an answer that is no list', () => categoriesApi.mockResolvedValueOnce(null), 'en', 'No emergency types available'],
    ['a failed request in Kiswahili', () => categoriesApi.mockRejectedValueOnce(new Error('down')), 'sw', 'Hakuna aina za dharura kwa sasa'],
  ])('after %s the grid shows the emergency-types line and no error', async (_, arrange, language, line) => {
    // Has to come before rendering, since the request leaves when the screen mounts.
    arrange();
    await renderLoaded({ language });

    expect(screen.getByText(line)).toBeOnTheScreen();
    // The empty line must speak of emergency types; wording about notifications in either language
    // fails, as does a raw error message below.
    expect(screen.queryByText(/notifications|arifa/i)).toBeNull();
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
  });
});

describe('HomeScreen official channels', () => {
  it('lists the official numbers with their labels and the note', async () => {
    await renderLoaded();
    for (const [label, number] of [
      ['Police Hotline', '112/999'],
      ['Ambulance Hotline', '922'],
      ['Childline', '116'],
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(number)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('Always call official numbers directly when you can — the app complements, never replaces, them.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Emergency types', 'Official emergency channels'],
    ['sw', 'Aina za dharura', 'Njia rasmi za dharura'],
  ] as const)('draws the %s section headings in capitals', async (language, categories, channels) => {
    await renderLoaded({ language });
    for (const title of [categories, channels]) {
      // The accessible name keeps its normal case and the capitals come from the style alone,
      // which is why the query uses the mixed-case title.
      expect(screen.getByRole('header', { name: title })).toHaveStyle({ textTransform: 'uppercase' });
    }
  });
});
