/*
 * Draws the home screen with a mocked backend client and checks what a person sees, what a screen
 * reader hears and where a press leads. Before each test the four client calls get plain default
 * answers, and a test replaces those it cares about before it renders, because the queries start
 * with the first draw. Tests then read the tree by role, label or text, and read navigation from
 * the calls recorded on the shared test router. Where time matters, the clock is faked and moved
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '@/auth';
import { api, ApiError, type Incident, type IncidentCategory, type Me, type ResponderLocationResult } from '@/client';
import { ROLE_LABELS } from '@/domain';
import { sharedKeys } from '@/query';
import {
  badgeTone,
  deferred,
  flush,
  leaveScreen,
  makeAuthValue,
  renderScreen,
  returnToScreen,
  settle,
  showing,
  testMe,
  testRouter,
  press,
} from '@/test';
import HomeScreen from '../HomeScreen';
import { OPEN_REPORT_LIVE_MS } from '../queries';
import { offline, unreadableAnswer } from '@/test/failures';

// Jest lifts this call above the imports, so the screen and its queries receive these functions
// too. The rest of the client module stays real, which lets a test build a genuine ApiError; an
// api method not listed here is undefined.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { categories: jest.fn(), myIncidents: jest.fn(), responderLocation: jest.fn(), myAssignments: jest.fn() },
}));

/**
 * This is the same object the screen uses, only typed as mocks, so an answer set here reaches the
 * screen's own calls.
 */
const mockApi = jest.mocked(api);

/**
 * Each entry has its own severity, so the grid tests can tell three badge tones apart. Noise also
 * serves as a marker: it is absent from the app's own categories, so seeing it proves that the
 * served list has arrived.
 */
const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'critical' },
  { slug: 'flood', labelEn: 'Flood', labelSw: 'Mafuriko', requiresVerification: true, defaultSeverity: 'high' },
  { slug: 'noise', labelEn: 'Noise', labelSw: 'Kelele', requiresVerification: false, defaultSeverity: 'moderate' },
];

/**
 * The default is an open report that no organization has yet. With that status the responder's
 * position is not asked for, so a test about the responder has to pass a later status.
 */
const incident = (fields: Partial<Incident> = {}): Incident => ({
  id: 'inc-1',
  ref: 'NK-2026-000012',
  status: 'received',
  title: 'Kitchen fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
  ...fields,
});

/**
 * A found responder, in contrast to the default answer whose tracking is null. The parameter type
 * strips that null so that single fields can be replaced.
 */
const tracking = (fields: Partial<NonNullable<ResponderLocationResult['tracking']>> = {}): ResponderLocationResult => ({
  tracking: {
    responderName: 'Brian Otieno',
    organization: 'Nairobi County Fire Brigade',
    assignmentStatus: 'en_route',
    lat: -1.29,
    lng: 36.82,
    ...fields,
  },
});

/**
 * The given fields win over those of the test user. The loose record type and the cast let a test
 * pass roles a typed user might not allow, such as null or an unknown name.
 */
function meWith(user: Record<string, unknown>): Me {
  return { user: { ...testMe.user, ...user } } as Me;
}

/**
 * Returns without the extra flush that renderLoaded adds, so a test can look at home while an
 * answer is still pending.
 */
async function renderHome(overrides: Partial<AuthContextValue> = {}) {
  const view = await renderScreen(HomeScreen, makeAuthValue(overrides));
  return {
    ...view,
    // The next values are laid over the overrides of the first render, not over those of an
    // earlier rerender. A language given at the start therefore stays unless it is named again.
    rerender: (next: Partial<AuthContextValue>) => view.rerenderWith(makeAuthValue({ ...overrides, ...next })),
  };
}

/** Draws home and lets its answers arrive. */
async function renderLoaded(overrides: Partial<AuthContextValue> = {}) {
  const view = await renderHome(overrides);
  await flush();
  return view;
}

/**
 * Both lookups use the query form, which gives null instead of throwing, so they can assert
 * absence. They also fail on more than one match, so openReportCard suits tests with at most one
 * open report.
 */
const spinner = () => screen.queryByLabelText('Loading');
const openReportCard = () => screen.queryByRole('button', { name: /Your open report/ });

// Clearing forgets recorded calls but keeps the answers set with mockResolvedValue. The defaults
// are therefore set again here, or an answer from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockApi.categories.mockResolvedValue(served);
  mockApi.myIncidents.mockResolvedValue([]);
  mockApi.responderLocation.mockResolvedValue({ tracking: null });
  mockApi.myAssignments.mockResolvedValue([]);
});

// The four booleans of a row follow the order applicant, reviewer, operator, dispatch. A citizen
// dispatcher reads true, false, true, false: the applicant panel and the command centre, but
// neither the review queue nor the Dispatch tile.
describe('HomeScreen roles', () => {
  // Roles, badges, and which ways home offers: the applicant panel, the review queue, the
  // command centre and the Dispatch tile.
  it.each<[string, unknown, [string, string][], boolean, boolean, boolean, boolean]>([
    ['a citizen', ['citizen'], [['Citizen', 'neutral']], true, false, false, false],
    [
      'a verified responder',
      ['citizen', 'responder'],
      [
        ['Citizen', 'neutral'],
        ['Verified Responder', 'green'],
      ],
      false,
      false,
      false,
      true,
    ],
    ['a platform administrator', ['super-admin'], [['Platform Administrator', 'red']], false, true, true, false],
    [
      'a citizen dispatcher',
      ['citizen', 'dispatcher'],
      [
        ['Citizen', 'neutral'],
        ['Dispatcher', 'green'],
      ],
      true,
      false,
      true,
      false,
    ],
    ['a government officer', ['government-officer'], [['Government Officer', 'green']], false, true, true, false],
    [
      'a citizen who is a government officer',
      ['citizen', 'government-officer'],
      [
        ['Citizen', 'neutral'],
        ['Government Officer', 'green'],
      ],
      false,
      true,
      true,
      false,
    ],
    ['an agency administrator', ['agency-admin'], [['Agency Administrator', 'green']], false, false, true, false],
    ['a role the platform does not know', ['field-medic'], [['field-medic', 'green']], false, false, false, false],
    ['a user without roles', null, [], false, false, false, false],
  ])(
    '%s gets its badges in order, each heard as a role, and only the ways that serve it',
    async (_, roles, badges, applicant, reviewer, operator, dispatch) => {
      await renderLoaded({ me: meWith({ roles }) });

      // For a user without roles this loop has nothing to do, and the check for absent labels
      // below carries the whole badge assertion.
      for (const [label, tone] of badges) {
        expect(badgeTone(label)).toBe(tone);
        expect(screen.getByLabelText(`Role: ${label}`)).toBeOnTheScreen();
      }
      const shown = badges.map(([label]) => label);
      // Every known English role label that the row does not list must be missing, so an extra
      // badge fails the test as surely as a lost one.
      for (const label of Object.values(ROLE_LABELS).map((entry) => entry.en)) {
        if (!shown.includes(label)) expect(screen.queryByText(label)).toBeNull();
      }
      // Order means something only from two badges on. The pattern becomes, for example,
      // ^(Citizen|Verified Responder)$, whose anchors keep out longer texts such as the applicant
      // panel's button, and the matches come in tree order.
      if (badges.length > 1) {
        const labels = screen.getAllByText(new RegExp(`^(${shown.join('|')})$`));
        expect(labels.map((node) => node.props.children)).toEqual(shown);
      }
      // Comparing presence with the expected boolean lets one line assert both that a way is
      // offered and that it is withheld.
      expect(screen.queryByRole('button', { name: 'Become a verified responder →' }) !== null).toBe(applicant);
      expect(screen.queryByRole('button', { name: 'Review applications →' }) !== null).toBe(reviewer);
      expect(screen.queryByRole('button', { name: 'Command centre →' }) !== null).toBe(operator);
      // The name is matched by its start because the tile's subtitle follows the title. The
      // Dispatcher badge begins with the same letters, but it is not a button and so does not
      // count.
      expect(screen.queryByRole('button', { name: /^Dispatch/ }) !== null).toBe(dispatch);
      // The jobs are asked for only where there is a Dispatch tile to tell of them.
      expect(mockApi.myAssignments.mock.calls.length > 0).toBe(dispatch);
      // These three tiles are expected whatever the roles, even for a user who has none.
      for (const title of ['Incidents', 'Alerts', 'Disasters']) {
        expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeOnTheScreen();
      }
    },
  );

  it('labels roles and the panels in Kiswahili', async () => {
    // The third role has no label in either language, so its raw name is expected unchanged next
    // to the translated ones.
    await renderLoaded({ language: 'sw', me: meWith({ roles: ['citizen', 'dispatcher', 'field-medic'] }) });

    expect(badgeTone('Raia')).toBe('neutral');
    expect(screen.getByLabelText('Jukumu: Raia')).toBeOnTheScreen();
    expect(badgeTone('Mratibu wa dharura')).toBe('green');
    expect(screen.getByText('field-medic')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kuwa mhudumu aliyethibitishwa →' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kituo cha amri →' })).toBeOnTheScreen();
  });

  it('follows a change of the current user at once, without asking for the categories again', async () => {
    const { rerender } = await renderLoaded({ me: meWith({ roles: ['citizen'] }) });
    expect(screen.getByRole('button', { name: 'Become a verified responder →' })).toBeOnTheScreen();

    // The new roles replace the old list instead of adding to it, so the applicant panel must go
    // as the command centre appears.
    await rerender({ me: meWith({ fullName: 'Otieno Were', roles: ['super-admin'] }) });

    expect(screen.getByRole('header', { name: 'Welcome, Otieno' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Become a verified responder →' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Command centre →' })).toBeOnTheScreen();
    // The single call is the one from the first draw; the change of user must not add a second.
    expect(mockApi.categories).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen greeting', () => {
  // The name shown is the first word of the full name. With no user at all, the greeting keeps its
  // wording and simply has no name after the comma.
  it.each<[string, Partial<AuthContextValue>, string]>([
    ['the first of three names', { me: meWith({ fullName: 'Amina Njeri Wanjiru' }) }, 'Welcome, Amina'],
    ['a single name whole', { me: meWith({ fullName: 'Amina' }) }, 'Welcome, Amina'],
    ['no name while there is no user', { me: null }, 'Welcome, '],
    ['the Kiswahili welcome', { language: 'sw', me: meWith({ fullName: 'Baraka Otieno' }) }, 'Karibu, Baraka'],
  ])('greets with %s, as the screen heading', async (_, overrides, greeting) => {
    await renderLoaded(overrides);
    // The heading role is checked on the text element itself, which lets screen reader users reach
    // the greeting as a heading.
    expect(screen.getByText(greeting)).toHaveProp('accessibilityRole', 'header');
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['Incidents', '/incidents'],
    ['Alerts', '/alerts'],
    ['Dispatch', '/dispatch'],
    ['Disasters', '/disasters'],
  ])('the %s quick link pushes %s', async (title, path) => {
    // The responder role is needed for the Dispatch row, since that tile is withheld from a plain
    // citizen; the other three tiles do not depend on it.
    await renderLoaded({ me: meWith({ roles: ['citizen', 'responder'] }) });
    await fireEvent.press(screen.getByText(title));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });

  it('shows the quick links and their subtitles in Kiswahili', async () => {
    await renderLoaded({ language: 'sw', me: meWith({ roles: ['citizen', 'responder'] }) });
    // Titles and subtitles alternate, two texts for each of the four tiles. The responder role
    // above brings the Dispatch pair into the list.
    for (const text of [
      'Matukio',
      'Matukio yangu',
      'Tahadhari',
      'Tahadhari zinazoendelea',
      'Kazi za dharura',
      'Kwa wahudumu',
      'Majanga',
      'Operesheni',
    ]) {
      // A long word of a tile carries soft hyphens where large text may break it.
      expect(screen.getByText(text, { normalizer: (shown) => shown.replace(/\u00AD/g, '') })).toBeOnTheScreen();
    }
    // The loop above strips soft hyphens and would pass without them, so this line fixes where the
    // word may break: wa-hu-du-mu.
    expect(screen.getByText('Kwa wa\u00ADhu\u00ADdu\u00ADmu')).toBeOnTheScreen();
  });

  // Each row's roles are ones that bring up its panel: a citizen dispatcher has both the applicant
  // panel and the command centre, while a government officer has the review queue. Applying and
  // reviewing lead to the same path.
  it.each([
    ['Become a verified responder →', ['citizen', 'dispatcher'], '/responder'],
    ['Command centre →', ['citizen', 'dispatcher'], '/command'],
    ['Review applications →', ['citizen', 'government-officer'], '/responder'],
  ])('the panel %s pushes %s', async (text, roles, path) => {
    await renderLoaded({ me: meWith({ roles }) });
    await fireEvent.press(screen.getByRole('button', { name: text }));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });

  describe("a responder's jobs", () => {
    // Holds a part of an assignment, which is why the answers built from it are cast. The id also
    // shapes the reference, so job 2 is NK-2026-000102 and can be recognised on screen.
    const job = (id: string, status: string) => ({
      id,
      status,
      incident: { id: `inc-${id}`, ref: `NK-2026-00010${id}`, title: `Fire ${id}`, severity: 'high' },
      organization: { name: 'Nairobi County Fire Brigade' },
    });
    const responder = meWith({ roles: ['citizen', 'responder'] });

    // The count covers jobs with the status assigned. Of the three jobs in the third row one is
    // resolved, so the subtitle says 2; with a count of zero it falls back to the responder mode
    // text.
    it.each([
      ['no jobs', [], 'en', 'Responder mode'],
      ['one new job', [job('1', 'assigned')], 'en', '1 new job'],
      [
        'two new jobs and a finished one',
        [job('1', 'assigned'), job('2', 'assigned'), job('3', 'resolved')],
        'en',
        '2 new jobs',
      ],
      ['two new jobs, in Kiswahili', [job('1', 'assigned'), job('2', 'assigned')], 'sw', 'Kazi mpya 2'],
    ] as const)('with %s the Dispatch tile reads its subtitle', async (_, jobs, language, subtitle) => {
      // The table is declared as const, so its job lists are readonly; the spread makes an
      // ordinary array for the mock to answer with.
      mockApi.myAssignments.mockResolvedValue([...jobs] as never);
      await renderLoaded({ me: responder, language });
      // The tile's text is its title followed by the subtitle. Anchoring the subtitle at the end
      // catches a wrong plural, because "1 new job" does not match a tile ending in "1 new jobs".
      expect(screen.getByRole('button', { name: /^(Dispatch|Kazi za dharura)/ })).toHaveTextContent(
        new RegExp(`${subtitle}$`),
      );
    });

    it('shows the job under way as a line that opens the dispatch screen', async () => {
      // The first job is merely offered, so jobSummary passes over it and picks the second, whose
      // en_route status counts as being worked on. The line must therefore carry the reference of
      // job 2.
      mockApi.myAssignments.mockResolvedValue([job('1', 'assigned'), job('2', 'en_route')] as never);
      await renderLoaded({ me: responder });
      const line = screen.getByRole('link', { name: 'Job in progress: NK-2026-000102 · En route' });
      await fireEvent.press(line);
      expect(testRouter.push).toHaveBeenCalledWith('/dispatch');
    });

    it('shows no job line while no job is under way, nor after a failed read', async () => {
      // Rejects every ask, not just the first, so home has no jobs to summarise. The tile must
      // then still stand with its ordinary subtitle instead of showing an error.
      mockApi.myAssignments.mockRejectedValue(offline());
      await renderLoaded({ me: responder });
      expect(screen.queryByRole('link', { name: /^Job in progress/ })).toBeNull();
      expect(screen.getByRole('button', { name: /^Dispatch/ })).toHaveTextContent('Responder mode', { exact: false });
    });
  });

  describe('the SOS control', () => {
    beforeEach(() => {
      // The clock is faked so that a hold of three seconds takes no real time. Microtasks,
      // nextTick and setImmediate stay real, since promise-based work such as the mocked answers
      // has to go on while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });
    // Real timers come back after each test, so the tests outside this block do not wait on a
    // clock that nobody moves.
    afterEach(() => {
      jest.useRealTimers();
    });

    it('opens the report without a category when the hold completes', async () => {
      await renderLoaded();
      const sos = screen.getByRole('button', { name: /HOLD FOR SOS/ });
      await fireEvent(sos, 'pressIn');
      // The two steps enclose the three-second limit: at 2900 ms nothing may have opened, and at
      // 3050 ms the report must have, exactly once.
      await act(() => jest.advanceTimersByTime(2900));
      expect(testRouter.push).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(150));
      expect(testRouter.push).toHaveBeenCalledTimes(1);
      // The path is a bare string here. A category card pushes an object with params instead, so
      // this shows that SOS preselects no category.
      expect(testRouter.push).toHaveBeenCalledWith('/report');
    });

    // The second column matches words of the other language, which must not turn up in the
    // control's label. The last two are the hint before a hold and the text after a broken one.
    it.each([
      ['en', /SHIKILIA|Shikilia/, 'Hold for 3 seconds', 'Keep holding for 3 seconds'],
      ['sw', /HOLD|Hold/, 'Shikilia kwa sekunde 3', 'Endelea kushikilia kwa sekunde 3'],
    ] as const)(
      'speaks %s: its instruction, and the hint after a release that came too early',
      async (language, otherLanguage, instruction, hint) => {
        await renderLoaded({ language });
        const sos = screen.getByRole('button', {
          name: language === 'en' ? /HOLD FOR SOS/ : /SHIKILIA SOS/,
        });
        expect(sos).toHaveProp('accessibilityHint', instruction);
        expect(sos.props.accessibilityLabel).not.toMatch(otherLanguage);

        await fireEvent(sos, 'pressIn');
        // A release at 1200 ms falls well short of three seconds, so the hint has to appear and
        // the report has to stay closed.
        await act(() => jest.advanceTimersByTime(1200));
        await fireEvent(sos, 'pressOut');
        expect(screen.getByText(hint)).toBeOnTheScreen();
        expect(testRouter.push).not.toHaveBeenCalled();
      },
    );
  });

  it('opens the report with the category chosen from its card', async () => {
    await renderLoaded();
    await fireEvent.press(screen.getByRole('button', { name: /^Fire/ }));
    // The card hands over the category's slug, not its label, so the value is the same in both
    // languages.
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/report', params: { category: 'fire' } });
  });
});

describe('HomeScreen call actions', () => {
  // Each entry holds the caption, the number and the accessible name. The police appear twice
  // because one button can dial just one number, so 112 and 999 each need their own.
  it.each([
    [
      'en',
      [
        ['Police', '112', 'Call police, 112'],
        ['Police', '999', 'Call police, 999'],
        ['Ambulance', '922', 'Call ambulance, 922'],
        ['Childline', '116', 'Call childline, 116'],
      ],
    ],
    [
      'sw',
      [
        ['Polisi', '112', 'Piga simu kwa polisi, 112'],
        ['Polisi', '999', 'Piga simu kwa polisi, 999'],
        ['Ambulensi', '922', 'Piga simu kwa ambulensi, 922'],
        ['Childline', '116', 'Piga simu kwa Childline, 116'],
      ],
    ],
  ] as const)(
    'in %s every official number is its own call action, 112 and 999 apart, each named for what it calls',
    async (language, calls) => {
      await renderLoaded({ language });
      // With the default answers there are no open reports and no jobs, whose lines are links as
      // well. The call actions are then the only links on home, and the comparison below can
      // demand their exact number and order.
      const links = screen.getAllByRole('link');
      expect(links.map((link) => link.props.accessibilityLabel)).toEqual(calls.map(([, , name]) => name));
      calls.forEach(([, number], index) => {
        // The button shows what its name ends with; the word for the service stands above it.
        expect(links[index]).toHaveTextContent(number);
      });
      // The long words carry soft hyphens, where a narrow column may break them.
      const unhyphenated = (text: string) => text.replace(/\u00AD/g, '');
      // The captions are hidden from screen readers, so the query has to include hidden elements.
      // Childline is written again among the official channels further down, and the slice keeps
      // the four captions that come first in the tree.
      const captions = screen
        .getAllByText(/^(Police|Polisi|Ambulance|Ambulensi|Childline)$/, {
          includeHiddenElements: true,
          normalizer: unhyphenated,
        })
        .slice(0, 4);
      // The normalizer changes the text for matching only. The children read here still hold their
      // soft hyphens, so these are removed again before comparing.
      expect(captions.map((node) => unhyphenated(node.props.children))).toEqual(calls.map(([caption]) => caption));
      // Heard already in the names: a screen reader passes the words by.
      for (const caption of captions) expect(caption).toHaveProp('aria-hidden', true);
    },
  );

  it('puts them right under the SOS control, before the open report and the quick links', async () => {
    // An open report puts its card on home, which gives the order check something that could
    // wrongly come between SOS and the calls.
    mockApi.myIncidents.mockResolvedValue([incident()]);
    await renderLoaded();
    // Takes buttons and links together in tree order. A node's name is its label or, without one,
    // its child text; nodes with neither become empty strings and are dropped.
    const order = screen
      .getAllByRole(/^(button|link)$/)
      .map((node) => String(node.props.accessibilityLabel ?? node.props.children ?? ''))
      .filter(Boolean);
    const sos = order.findIndex((name) => /HOLD FOR SOS/.test(name));
    // The slice takes the four entries directly after SOS, so anything in between shifts the list
    // and fails the comparison.
    expect(order.slice(sos + 1, sos + 5)).toEqual([
      'Call police, 112',
      'Call police, 999',
      'Call ambulance, 922',
      'Call childline, 116',
    ]);
  });
});

describe('HomeScreen category grid', () => {
  it('draws one card per served category, in order, with its severity heard by name', async () => {
    await renderLoaded();

    // An empty argument list is asserted: the call passes on neither an access token nor anything
    // from the query library.
    expect(mockApi.categories).toHaveBeenCalledWith();
    // The anchors restrict the match to the card titles, and the tree order must equal the served
    // order; nothing is sorted by name or severity.
    const labels = screen.getAllByText(/^(Fire|Flood|Noise)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Fire', 'Flood', 'Noise']);
    expect(badgeTone('Critical')).toBe('red');
    expect(badgeTone('High')).toBe('amber');
    expect(badgeTone('Moderate')).toBe('neutral');
    expect(screen.getByLabelText('Severity: Critical')).toBeOnTheScreen();
    expect(screen.queryByText('No emergency types available')).toBeNull();
  });

  it('labels the cards in Kiswahili', async () => {
    await renderLoaded({ language: 'sw' });
    expect(screen.getByText('Moto')).toBeOnTheScreen();
    expect(screen.getByText('Mafuriko')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ukali mkubwa sana')).toBeOnTheScreen();
    // The English label must be gone, not merely joined by the Kiswahili one.
    expect(screen.queryByText('Fire')).toBeNull();
  });

  it("draws the app's own categories until the served list arrives and replaces them", async () => {
    const answer = deferred<IncidentCategory[]>();
    // The promise stays open until the test settles it, which holds home in the state before the
    // answer. That is why renderHome is used here.
    mockApi.categories.mockReturnValueOnce(answer.promise);
    await renderHome();

    // The app's own categories stand in from the first draw, so there is nothing to wait for and
    // no spinner may show.
    expect(spinner()).toBeNull();
    expect(screen.getByText('Road accident')).toBeOnTheScreen();
    expect(screen.queryByText('Noise')).toBeNull();
    await settle(answer, { value: served });
    expect(screen.getByText('Noise')).toBeOnTheScreen();
    // The served list replaces the built-in one as a whole: Road accident is not served, so it
    // must disappear and not be merged in.
    expect(screen.queryByText('Road accident')).toBeNull();
  });

  // Each failure is a function because it has to be set up inside the test, after beforeEach has
  // restored the defaults. All of them use the Once form: the first ask fails and the next gets
  // the served list, which the test of coming back relies on. The last two rows resolve normally
  // but with something that is not a list, and must count as failures too.
  const failedCategories: [string, () => void][] = [
    ['a dead network', () => mockApi.categories.mockRejectedValueOnce(offline())],
    ["a proxy's HTML page", () => mockApi.categories.mockRejectedValueOnce(unreadableAnswer())],
    [
      "the backend's refusal",
      () =>
        mockApi.categories.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'Reference data is being updated')),
    ],
    ['an empty 200', () => mockApi.categories.mockResolvedValueOnce(null as never)],
    ['a 200 that is no list', () => mockApi.categories.mockResolvedValueOnce({ items: [] } as never)],
  ];

  it.each(failedCategories)(
    "after %s the grid keeps the app's own categories, with no failure to read",
    async (_, arrange) => {
      arrange();
      await renderLoaded({ language: 'sw' });

      expect(screen.getByText('Ajali barabarani')).toBeOnTheScreen();
      // Covers the backend's own message, the Kiswahili wording for an empty list and the raw
      // network and parse errors. None of these may reach the person while a usable grid is on
      // screen.
      expect(screen.queryByText(/Reference data|Hakuna aina|Network request failed|Unexpected token/)).toBeNull();
      expect(screen.queryByRole('button', { name: /Try again|Jaribu tena/ })).toBeNull();
      // The rest of home stands: SOS and the numbers do not depend on the list.
      expect(screen.getByRole('button', { name: /SOS/ })).toBeOnTheScreen();
      expect(screen.getAllByRole('link')).toHaveLength(4);
    },
  );

  // Unlike a loaded list, a failed one must not be taken as settled. Two calls are expected in
  // total: the failed one and the one made on return.
  it.each(failedCategories)('asks again when the person comes back after %s', async (_, arrange) => {
    arrange();
    await renderLoaded();
    leaveScreen();
    returnToScreen();
    expect(await showing('Noise')).toBeOnTheScreen();
    expect(mockApi.categories).toHaveBeenCalledTimes(2);
  });

  it('keeps a loaded list when the person comes back, without asking again', async () => {
    await renderLoaded();
    leaveScreen();
    returnToScreen();
    // Gives an unwanted request the chance to start and be counted before the number of calls is
    // checked.
    await flush();
    expect(mockApi.categories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fire')).toBeOnTheScreen();
  });
});

describe('HomeScreen open report', () => {
  it('shows the open reports, newest first, with reference, status heard by name and title; a press opens one', async () => {
    // The list is deliberately out of order. The resolved report is the newest of all and must
    // drop out, which leaves the one of 23 December before the one of 20 December.
    mockApi.myIncidents.mockResolvedValue([
      incident({ id: 'old', ref: 'NK-2026-000003', status: 'en_route', createdAt: '2026-12-20T08:00:00.000Z' }),
      incident({ id: 'done', ref: 'NK-2026-000020', status: 'resolved', createdAt: '2026-12-24T08:00:00.000Z' }),
      incident({ id: 'new', ref: 'NK-2026-000012', status: 'received', createdAt: '2026-12-23T09:30:00.000Z' }),
    ]);
    await renderLoaded();

    const [card, older] = screen.getAllByRole('button', { name: /Your open report/ });
    expect(card).toHaveTextContent(/NK-2026-000012/);
    expect(card).toHaveTextContent(/Kitchen fire/);
    expect(older).toHaveTextContent(/NK-2026-000003/);
    expect(screen.getByLabelText('Status: Received')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: En route')).toBeOnTheScreen();
    expect(screen.queryByText('NK-2026-000020')).toBeNull();
    // Nobody can be on the way before an organization has it: asked only for the one en route.
    expect(mockApi.responderLocation.mock.calls.map(([, id]) => id)).toEqual(['old']);

    await press(card);
    expect(testRouter.push).toHaveBeenCalledWith('/incident/new');
  });

  it('shows every open report newest first up to three, and a line to all of them past that', async () => {
    const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T08:00:00.000Z`;
    // Five open reports created on days 5, 9, 7, 3 and 8. Sorted newest first and cut to three,
    // the cards are 9, 8 and 7, while days 3 and 5 are reached through the link.
    const open = [5, 9, 7, 3, 8].map((day) =>
      incident({ id: `d${day}`, ref: `NK-2026-00000${day}`, status: 'received', createdAt: at(day) }),
    );
    // The finished report has the latest date. It may neither take the first card nor raise the
    // count in the link, which stays at 5.
    mockApi.myIncidents.mockResolvedValue([...open, incident({ id: 'done', status: 'resolved', createdAt: at(10) })]);
    await renderLoaded();

    const cards = screen.getAllByRole('button', { name: /Your open report/ });
    expect(cards).toHaveLength(3);
    expect(screen.getAllByText(/^NK-2026-00000\d$/).map((node) => node.props.children)).toEqual([
      'NK-2026-000009',
      'NK-2026-000008',
      'NK-2026-000007',
    ]);
    const more = screen.getByRole('link', { name: 'All your open reports (5) →' });
    await press(more);
    expect(testRouter.push).toHaveBeenCalledWith('/incidents');

    // The second card belongs to day 8, so the path shows that each card opens its own report and
    // not the first one.
    await press(cards[1]);
    expect(testRouter.push).toHaveBeenCalledWith('/incident/d8');
  });

  // Three reports fit as cards and need no link; the fourth brings it up. The number in the link
  // is the total of open reports, not how many are left over.
  it.each([
    [1, null],
    [3, null],
    [4, 'Ripoti zako zote za sasa (4) →'],
  ])('with %i open reports the line to all of them reads %p', async (count, line) => {
    // These reports share one creation time, so the sort falls back on their place in the list.
    mockApi.myIncidents.mockResolvedValue(
      Array.from({ length: count }, (_, index) => incident({ id: `i${index}`, ref: `NK-2026-00010${index}` })),
    );
    await renderLoaded({ language: 'sw' });
    expect(screen.getAllByRole('button', { name: /Ripoti yako ya sasa/ })).toHaveLength(Math.min(count, 3));
    if (line) expect(screen.getByRole('link', { name: line })).toBeOnTheScreen();
    else expect(screen.queryByRole('link', { name: /Ripoti zako zote/ })).toBeNull();
  });

  // The three finished statuses are all covered. Having reports at all is not enough for a card;
  // one of them must still be open.
  it.each([
    ['none at all', []],
    [
      'only finished ones',
      [
        incident({ status: 'resolved' }),
        incident({ id: 'b', status: 'closed' }),
        incident({ id: 'c', status: 'cancelled' }),
      ],
    ],
  ])('shows no card when the person has %s', async (_, incidents) => {
    mockApi.myIncidents.mockResolvedValue(incidents);
    await renderLoaded();
    expect(openReportCard()).toBeNull();
  });

  it('names the responder once one has taken it', async () => {
    // The status has to be one an organization has already taken on. With the default status the
    // position query stays disabled and no name could appear.
    mockApi.myIncidents.mockResolvedValue([incident({ status: 'en_route' })]);
    mockApi.responderLocation.mockResolvedValue(tracking());
    await renderLoaded();

    // The position is asked with the signed-in person's token and the id of that one report.
    expect(mockApi.responderLocation).toHaveBeenCalledWith('access-token-1', 'inc-1');
    expect(screen.getByText('Responder: Brian Otieno · Nairobi County Fire Brigade')).toBeOnTheScreen();
  });

  it('in Kiswahili', async () => {
    mockApi.myIncidents.mockResolvedValue([incident({ status: 'arrived' })]);
    mockApi.responderLocation.mockResolvedValue(tracking());
    await renderLoaded({ language: 'sw' });
    expect(screen.getByText('Ripoti yako ya sasa')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hali: Amefika')).toBeOnTheScreen();
    expect(screen.getByText('Mhudumu: Brian Otieno · Nairobi County Fire Brigade')).toBeOnTheScreen();
  });

  it('refreshes when an incident answer is invalidated, as a confirmed report does', async () => {
    const { queryClient } = await renderLoaded();
    expect(openReportCard()).toBeNull();

    // The answer changes only after home has loaded without a card, so a card that shows up later
    // must come from a new request.
    mockApi.myIncidents.mockResolvedValue([incident()]);
    await act(async () => {
      // Invalidating the shared incidents key reaches the queries stored beneath it, home's list
      // among them. Those in use fetch again at once, without a timer or a return to the screen.
      await queryClient.invalidateQueries({ queryKey: sharedKeys.incidents });
    });
    await flush();
    expect(openReportCard()).toHaveTextContent(/NK-2026-000012/);
  });

  describe('while home is shown', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    // First moves the clock so that a due refresh sends its request, then flushes so that the
    // answer arrives and is drawn. Without the second step the screen would still show the old
    // status.
    const wait = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await flush();
    };

    it('follows the status and the responder without a touch, and asks nothing while the person is away', async () => {
      // Keeps the interval between 15 and 30 seconds. The waits below are computed from the
      // constant, so a change within these bounds does not break them.
      expect(OPEN_REPORT_LIVE_MS).toBeGreaterThanOrEqual(15_000);
      expect(OPEN_REPORT_LIVE_MS).toBeLessThanOrEqual(30_000);
      mockApi.myIncidents.mockResolvedValue([incident()]);
      await renderLoaded();
      expect(screen.getByLabelText('Status: Received')).toBeOnTheScreen();

      mockApi.myIncidents.mockResolvedValue([incident({ status: 'accepted' })]);
      mockApi.responderLocation.mockResolvedValue(tracking({ assignmentStatus: 'accepted' }));
      // With the interval at 20 seconds this stops at 19, where the old status must still stand;
      // the next second makes the refresh due.
      await wait(OPEN_REPORT_LIVE_MS - 1_000);
      expect(screen.queryByLabelText('Status: Accepted')).toBeNull();
      await wait(1_000);
      expect(screen.getByLabelText('Status: Accepted')).toBeOnTheScreen();
      // The accepted status is what first enables the position query, so the name shows that a
      // second request followed the refreshed list within the same wait.
      expect(screen.getByText(/Responder: Brian Otieno/)).toBeOnTheScreen();

      // The count is taken just before leaving, so the checks do not depend on how many requests
      // came earlier.
      const asked = mockApi.myIncidents.mock.calls.length;
      leaveScreen();
      // Five whole intervals, 100 seconds, pass without a single request while home is out of
      // sight.
      await wait(OPEN_REPORT_LIVE_MS * 5);
      expect(mockApi.myIncidents).toHaveBeenCalledTimes(asked);

      // Back on home: the report closed meanwhile, and its card goes.
      mockApi.myIncidents.mockResolvedValue([incident({ status: 'resolved' })]);
      returnToScreen();
      await flush();
      // Coming back asks once, straight away, without waiting for the next interval.
      expect(mockApi.myIncidents).toHaveBeenCalledTimes(asked + 1);
      expect(openReportCard()).toBeNull();
    });
  });
});

describe('HomeScreen official channels', () => {
  it('lists the official numbers with their labels, as the platform writes them, and the note', async () => {
    await renderLoaded();
    const note = 'Always call official numbers directly when you can — the app complements, never replaces, them.';
    // Further down than the call actions, which also show "Childline", "922" and "116".
    const texts = screen
      .getAllByText(/^(Police Hotline|112\/999|Ambulance Hotline|922|Childline|116|Always call .*)$/)
      .map((node) => node.props.children)
      .slice(-7);
    expect(texts).toEqual(['Police Hotline', '112/999', 'Ambulance Hotline', '922', 'Childline', '116', note]);
  });

  it('names the channels and writes the note in Kiswahili', async () => {
    await renderLoaded({ language: 'sw' });
    // Childline and the numbers read the same in both languages, so only the two translated labels
    // and the note need checking here.
    for (const text of [
      'Simu ya dharura ya polisi',
      'Simu ya dharura ya ambulensi',
      'Piga nambari rasmi moja kwa moja kila unapoweza — programu hii inazisaidia, haizichukui nafasi.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['en', 'Emergency types', 'Official emergency channels'],
    ['sw', 'Aina za dharura', 'Njia rasmi za dharura'],
  ] as const)('draws the %s section headings in capitals', async (language, categories, channels) => {
    await renderLoaded({ language });
    for (const title of [categories, channels]) {
      // The capitals come from the style alone. The text keeps its normal spelling, so the heading
      // is still found, and announced, under its ordinary name.
      expect(screen.getByRole('header', { name: title })).toHaveStyle({ textTransform: 'uppercase' });
    }
  });
});
