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
} from '@/test';
import HomeScreen from '../HomeScreen';
import { OPEN_REPORT_LIVE_MS } from '../queries';

jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { categories: jest.fn(), myIncidents: jest.fn(), responderLocation: jest.fn() },
}));

const mockApi = jest.mocked(api);

const served: IncidentCategory[] = [
  { slug: 'fire', labelEn: 'Fire', labelSw: 'Moto', requiresVerification: false, defaultSeverity: 'critical' },
  { slug: 'flood', labelEn: 'Flood', labelSw: 'Mafuriko', requiresVerification: true, defaultSeverity: 'high' },
  { slug: 'noise', labelEn: 'Noise', labelSw: 'Kelele', requiresVerification: false, defaultSeverity: 'moderate' },
];

const incident = (fields: Partial<Incident> = {}): Incident => ({
  id: 'inc-1',
  ref: 'NK-2026-000012',
  status: 'received',
  title: 'Kitchen fire',
  severity: 'high',
  createdAt: '2026-12-23T09:30:00.000Z',
  ...fields,
});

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

function meWith(user: Record<string, unknown>): Me {
  return { user: { ...testMe.user, ...user } } as Me;
}

function renderHome(overrides: Partial<AuthContextValue> = {}) {
  const view = renderScreen(HomeScreen, makeAuthValue(overrides));
  return {
    ...view,
    rerender: (next: Partial<AuthContextValue>) => view.rerenderWith(makeAuthValue({ ...overrides, ...next })),
  };
}

/** Draws home and lets its answers arrive. */
async function renderLoaded(overrides: Partial<AuthContextValue> = {}) {
  const view = renderHome(overrides);
  await flush();
  return view;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await flush();
}

const NO_CONNECTION = 'No connection to the service. Check your data or Wi-Fi and try again.';
const spinner = () => screen.queryByLabelText('Loading');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
const openReportCard = () => screen.queryByRole('button', { name: /Your open report/ });

beforeEach(() => {
  jest.clearAllMocks();
  mockApi.categories.mockResolvedValue(served);
  mockApi.myIncidents.mockResolvedValue([]);
  mockApi.responderLocation.mockResolvedValue({ tracking: null });
});

describe('HomeScreen roles', () => {
  it.each<[string, unknown, [string, string][], boolean, boolean]>([
    ['a citizen', ['citizen'], [['Citizen', 'neutral']], true, false],
    [
      'a verified responder',
      ['citizen', 'responder'],
      [
        ['Citizen', 'neutral'],
        ['Verified Responder', 'green'],
      ],
      false,
      false,
    ],
    ['a platform administrator', ['super-admin'], [['Platform Administrator', 'red']], false, true],
    [
      'a citizen dispatcher',
      ['citizen', 'dispatcher'],
      [
        ['Citizen', 'neutral'],
        ['Dispatcher', 'green'],
      ],
      true,
      true,
    ],
    ['a government officer', ['government-officer'], [['Government Officer', 'green']], false, true],
    ['an agency administrator', ['agency-admin'], [['Agency Administrator', 'green']], false, true],
    ['a role the platform does not know', ['field-medic'], [['field-medic', 'green']], false, false],
    ['a user without roles', null, [], false, false],
  ])(
    '%s gets its badges in order, each heard as a role, and only its panels',
    async (_, roles, badges, applicant, operator) => {
      await renderLoaded({ me: meWith({ roles }) });

      for (const [label, tone] of badges) {
        expect(badgeTone(label)).toBe(tone);
        expect(screen.getByLabelText(`Role: ${label}`)).toBeOnTheScreen();
      }
      const shown = badges.map(([label]) => label);
      for (const label of Object.values(ROLE_LABELS).map((entry) => entry.en)) {
        if (!shown.includes(label)) expect(screen.queryByText(label)).toBeNull();
      }
      if (badges.length > 1) {
        const labels = screen.getAllByText(new RegExp(`^(${shown.join('|')})$`));
        expect(labels.map((node) => node.props.children)).toEqual(shown);
      }
      expect(screen.queryByRole('button', { name: 'Become a verified responder →' }) !== null).toBe(applicant);
      expect(screen.queryByRole('button', { name: 'Command centre →' }) !== null).toBe(operator);
    },
  );

  it('labels roles and the panels in Kiswahili', async () => {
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

    rerender({ me: meWith({ fullName: 'Otieno Were', roles: ['super-admin'] }) });

    expect(screen.getByRole('header', { name: 'Welcome, Otieno' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Become a verified responder →' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Command centre →' })).toBeOnTheScreen();
    expect(mockApi.categories).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen greeting', () => {
  it.each<[string, Partial<AuthContextValue>, string]>([
    ['the first of three names', { me: meWith({ fullName: 'Amina Njeri Wanjiru' }) }, 'Welcome, Amina'],
    ['a single name whole', { me: meWith({ fullName: 'Amina' }) }, 'Welcome, Amina'],
    ['no name while there is no user', { me: null }, 'Welcome, '],
    ['the Kiswahili welcome', { language: 'sw', me: meWith({ fullName: 'Baraka Otieno' }) }, 'Karibu, Baraka'],
  ])('greets with %s, as the screen heading', async (_, overrides, greeting) => {
    await renderLoaded(overrides);
    expect(screen.getByText(greeting)).toHaveProp('accessibilityRole', 'header');
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    ['Incidents', '/incidents'],
    ['Alerts', '/alerts'],
    ['Dispatch', '/dispatch'],
    ['Disasters', '/disasters'],
  ])('the %s quick link pushes %s for every user', async (title, path) => {
    await renderLoaded({ me: meWith({ roles: [] }) });
    fireEvent.press(screen.getByText(title));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });

  it('shows the quick links and their subtitles in Kiswahili', async () => {
    await renderLoaded({ language: 'sw' });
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
    expect(screen.getByText('Kwa wa\u00ADhu\u00ADdu\u00ADmu')).toBeOnTheScreen();
  });

  it.each([
    ['Become a verified responder →', '/responder'],
    ['Command centre →', '/command'],
  ])('the panel %s pushes %s', async (text, path) => {
    await renderLoaded({ me: meWith({ roles: ['citizen', 'dispatcher'] }) });
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });

  describe('the SOS control', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('opens the report without a category when the hold completes', async () => {
      await renderLoaded();
      const sos = screen.getByRole('button', { name: /HOLD FOR SOS/ });
      fireEvent(sos, 'pressIn');
      act(() => jest.advanceTimersByTime(2900));
      expect(testRouter.push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(150));
      expect(testRouter.push).toHaveBeenCalledTimes(1);
      expect(testRouter.push).toHaveBeenCalledWith('/report');
    });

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

        fireEvent(sos, 'pressIn');
        act(() => jest.advanceTimersByTime(1200));
        fireEvent(sos, 'pressOut');
        expect(screen.getByText(hint)).toBeOnTheScreen();
        expect(testRouter.push).not.toHaveBeenCalled();
      },
    );
  });

  it('opens the report with the category chosen from its card', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: /^Fire/ }));
    expect(testRouter.push).toHaveBeenCalledWith({ pathname: '/report', params: { category: 'fire' } });
  });
});

describe('HomeScreen call actions', () => {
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
      const links = screen.getAllByRole('link');
      expect(links.map((link) => link.props.accessibilityLabel)).toEqual(calls.map(([, , name]) => name));
      calls.forEach(([, number], index) => {
        // The button shows what its name ends with; the word for the service stands above it.
        expect(links[index]).toHaveTextContent(number);
      });
      // The long words carry soft hyphens, where a narrow column may break them.
      const unhyphenated = (text: string) => text.replace(/\u00AD/g, '');
      const captions = screen
        .getAllByText(/^(Police|Polisi|Ambulance|Ambulensi|Childline)$/, {
          includeHiddenElements: true,
          normalizer: unhyphenated,
        })
        .slice(0, 4);
      expect(captions.map((node) => unhyphenated(node.props.children))).toEqual(calls.map(([caption]) => caption));
      // Heard already in the names: a screen reader passes the words by.
      for (const caption of captions) expect(caption).toHaveProp('aria-hidden', true);
    },
  );

  it('puts them right under the SOS control, before the open report and the quick links', async () => {
    mockApi.myIncidents.mockResolvedValue([incident()]);
    await renderLoaded();
    const order = screen
      .getAllByRole(/^(button|link)$/)
      .map((node) => String(node.props.accessibilityLabel ?? node.props.children ?? ''))
      .filter(Boolean);
    const sos = order.findIndex((name) => /HOLD FOR SOS/.test(name));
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

    expect(mockApi.categories).toHaveBeenCalledWith();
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
    expect(screen.queryByText('Fire')).toBeNull();
  });

  it('shows the loading state, not the empty line, until the answer arrives', async () => {
    const answer = deferred<IncidentCategory[]>();
    mockApi.categories.mockReturnValueOnce(answer.promise);
    renderHome();

    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No emergency types available')).toBeNull();
    await settle(answer, { value: served });
    expect(spinner()).toBeNull();
    expect(screen.getByText('Fire')).toBeOnTheScreen();
  });

  it.each<[string, unknown, AuthContextValue['language'], string]>([
    ['an empty answer', [], 'en', 'No emergency types available'],
    ['an empty answer in Kiswahili', [], 'sw', 'Hakuna aina za dharura kwa sasa'],
  ])('after %s the grid shows the emergency-types line', async (_, answer, language, line) => {
    mockApi.categories.mockResolvedValueOnce(answer as IncidentCategory[]);
    await renderLoaded({ language });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Try again|Jaribu tena/ })).toBeNull();
  });

  const failedCategories: [string, () => void, string][] = [
    [
      'a dead network',
      () => mockApi.categories.mockRejectedValueOnce(new TypeError('Network request failed')),
      NO_CONNECTION,
    ],
    [
      "a proxy's HTML page",
      () =>
        mockApi.categories.mockRejectedValueOnce(new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')),
      NO_CONNECTION,
    ],
    [
      "the backend's refusal",
      () =>
        mockApi.categories.mockRejectedValueOnce(new ApiError(503, 'unavailable', 'Reference data is being updated')),
      'Reference data is being updated',
    ],
    ['an empty 200', () => mockApi.categories.mockResolvedValueOnce(null as never), NO_CONNECTION],
    ['a 200 that is no list', () => mockApi.categories.mockResolvedValueOnce({ items: [] } as never), NO_CONNECTION],
  ];

  it.each(failedCategories)(
    'after %s the grid says so with "Try again", never the empty line, and recovers',
    async (_, arrange, text) => {
      arrange();
      await renderLoaded();

      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('No emergency types available')).toBeNull();
      expect(screen.queryByText(/Network request failed|Unexpected token/)).toBeNull();
      // The rest of home stands: SOS and the numbers do not depend on the list.
      expect(screen.getByRole('button', { name: /HOLD FOR SOS/ })).toBeOnTheScreen();
      expect(screen.getAllByRole('link')).toHaveLength(4);

      await press(tryAgain());
      expect(screen.getByText('Fire')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it.each(failedCategories)('asks again when the person comes back after %s', async (_, arrange, text) => {
    arrange();
    await renderLoaded();
    await showing(text);

    leaveScreen();
    returnToScreen();
    expect(await showing('Fire')).toBeOnTheScreen();
    expect(mockApi.categories).toHaveBeenCalledTimes(2);
  });

  it('keeps a loaded list when the person comes back, without asking again', async () => {
    await renderLoaded();
    leaveScreen();
    returnToScreen();
    await flush();
    expect(mockApi.categories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fire')).toBeOnTheScreen();
  });
});

describe('HomeScreen open report', () => {
  it('shows the latest open report with its reference, its status heard by name and its title; a press opens it', async () => {
    mockApi.myIncidents.mockResolvedValue([
      incident({ id: 'old', ref: 'NK-2026-000003', status: 'en_route', createdAt: '2026-12-20T08:00:00.000Z' }),
      incident({ id: 'done', ref: 'NK-2026-000020', status: 'resolved', createdAt: '2026-12-24T08:00:00.000Z' }),
      incident({ id: 'new', ref: 'NK-2026-000012', status: 'received', createdAt: '2026-12-23T09:30:00.000Z' }),
    ]);
    await renderLoaded();

    const card = openReportCard();
    expect(card).toHaveTextContent(/NK-2026-000012/);
    expect(card).toHaveTextContent(/Kitchen fire/);
    expect(screen.getByLabelText('Status: Received')).toBeOnTheScreen();
    expect(screen.queryByText('NK-2026-000003')).toBeNull();
    expect(screen.queryByText('NK-2026-000020')).toBeNull();
    // Nobody can be on the way before an organization has it.
    expect(mockApi.responderLocation).not.toHaveBeenCalled();

    await press(card!);
    expect(testRouter.push).toHaveBeenCalledWith('/incident/new');
  });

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
    mockApi.myIncidents.mockResolvedValue([incident({ status: 'en_route' })]);
    mockApi.responderLocation.mockResolvedValue(tracking());
    await renderLoaded();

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

    mockApi.myIncidents.mockResolvedValue([incident()]);
    await act(async () => {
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

    const wait = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await flush();
    };

    it('follows the status and the responder without a touch, and asks nothing while the person is away', async () => {
      expect(OPEN_REPORT_LIVE_MS).toBeGreaterThanOrEqual(15_000);
      expect(OPEN_REPORT_LIVE_MS).toBeLessThanOrEqual(30_000);
      mockApi.myIncidents.mockResolvedValue([incident()]);
      await renderLoaded();
      expect(screen.getByLabelText('Status: Received')).toBeOnTheScreen();

      mockApi.myIncidents.mockResolvedValue([incident({ status: 'accepted' })]);
      mockApi.responderLocation.mockResolvedValue(tracking({ assignmentStatus: 'accepted' }));
      await wait(OPEN_REPORT_LIVE_MS - 1_000);
      expect(screen.queryByLabelText('Status: Accepted')).toBeNull();
      await wait(1_000);
      expect(screen.getByLabelText('Status: Accepted')).toBeOnTheScreen();
      expect(screen.getByText(/Responder: Brian Otieno/)).toBeOnTheScreen();

      const asked = mockApi.myIncidents.mock.calls.length;
      leaveScreen();
      await wait(OPEN_REPORT_LIVE_MS * 5);
      expect(mockApi.myIncidents).toHaveBeenCalledTimes(asked);

      // Back on home: the report closed meanwhile, and its card goes.
      mockApi.myIncidents.mockResolvedValue([incident({ status: 'resolved' })]);
      returnToScreen();
      await flush();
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
      expect(screen.getByRole('header', { name: title })).toHaveStyle({ textTransform: 'uppercase' });
    }
  });
});
