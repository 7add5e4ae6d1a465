/*
 * Checks the text lookup and the two tables behind it. The first tests read single texts through
 * t, including keys that no table holds; the next compare the English and Kiswahili tables as
 * wholes, for equal keys, equal placeholders and wording. The last ones fill in parameters and
 * then load t again with a cut-down Kiswahili table, because the real tables are complete and
 * would not reach the English fallback.
 */
import { en, placeholders, sw, t, type PlainTextKey, type TextKey } from '..';

// Keys that neither table holds are unreachable through the types; these reach them anyway.
const unknownKey = (key: string) => key as PlainTextKey;

describe('t', () => {
  it.each([
    ['en', 'welcome', 'Welcome'],
    ['sw', 'welcome', 'Karibu'],
    ['en', 'sos', 'HOLD FOR SOS'],
    ['sw', 'sos', 'SHIKILIA SOS'],
    ['en', 'noNotifications', 'No notifications yet'],
    ['sw', 'timeline', 'Hatua za tukio'],
    ['en', 'sosKeepHolding', 'Keep holding for 3 seconds'],
    ['sw', 'sosKeepHolding', 'Endelea kushikilia kwa sekunde 3'],
  ] as const)('t(%p, %p) is %p', (language, key, text) => {
    expect(t(language, key)).toBe(text);
  });

  // An unknown key yields undefined instead of throwing, so a caller that gets past the types
  // receives no text at all.
  it.each(['en', 'sw'] as const)('gives no text, and no error, for a key %p does not know', (language) => {
    expect(t(language, unknownKey('noSuchKey'))).toBeUndefined();
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'does not mistake the built-in %p for a text',
    (key) => {
      // These names exist on every plain object through its prototype. A bare table[key] would
      // return a function or an object here, so the lookup has to accept a table's own keys only.
      expect(t('en', unknownKey(key))).toBeUndefined();
      expect(t('sw', unknownKey(key))).toBeUndefined();
    },
  );

  it('returns the text exactly as tabled, without changing its case', () => {
    expect(t('en', 'incidents')).toBe('Incidents');
    expect(t('sw', 'myIncidents')).toBe('Matukio yangu');
  });

  it('ends the busy texts in one ellipsis character, not three full stops', () => {
    expect(t('en', 'submitting')).toBe('Submitting\u2026');
    expect(t('sw', 'submitting')).toBe('Inatuma\u2026');
  });
});

describe('the two tables', () => {
  it('hold the same keys, each with a non-empty text', () => {
    expect(Object.keys(sw).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en) as TextKey[]) {
      // The pattern needs one character that is not white space, so a text of blanks fails, and so
      // does a value that is not a string.
      expect(en[key]).toEqual(expect.stringMatching(/\S/));
      expect(sw[key]).toEqual(expect.stringMatching(/\S/));
    }
  });

  // A person in an emergency reads what the app does now, never what a later release may bring.
  it('speak of no milestone or roadmap in either language', () => {
    // "hatua" is also the word for the timeline, as in "Hatua za tukio", so it counts as a roadmap
    // word only before "ya" and a digit. The pattern has no g flag, so test() keeps no position
    // from one text to the next.
    const roadmap = /milestone|roadmap|(hatua|awamu) ya \d|lands with|kutakuja katika/i;
    const offending = [en, sw].flatMap((table) => Object.values(table).filter((text) => roadmap.test(text)));
    expect(offending).toEqual([]);
  });

  it('give every text the same placeholders in both languages', () => {
    // Sorting lets each language put its placeholders in its own order. Repeats still count: a, a,
    // b against a, b is a difference. Collecting the keys makes a failure name every text that
    // differs.
    const differing = (Object.keys(en) as TextKey[]).filter(
      (key) => placeholders(en[key]).sort().join() !== placeholders(sw[key]).sort().join(),
    );
    expect(differing).toEqual([]);
  });

  // The platform's shared vocabulary; the app adds texts of its own beside it, never in its place.
  const PLATFORM_KEYS = (
    'tagline sos sosHint sosComing categories profile notifications organizations signIn signInMethod ' +
    'phone email code sendCode verify logout welcome citizen responder dispatcher agencyAdmin government ' +
    'superAdmin comingSoon officialChannels verified pending noNotifications reportEmergency category ' +
    'description location useGps locate submit submitting reported incidents myIncidents noIncidents ' +
    'alerts activeAlerts noAlerts status severity reportedAt details timeline'
  ).split(' ');

  it('hold every key of the platform vocabulary, all 48', () => {
    // The pieces of the list are joined before the split, so a lost space at the end of one would
    // fuse two keys into one; the length catches that.
    expect(PLATFORM_KEYS).toHaveLength(48);
    expect(Object.keys(en)).toEqual(expect.arrayContaining(PLATFORM_KEYS));
  });

  it.each([
    ['en', 'tryAgain', 'Try again'],
    ['sw', 'tryAgain', 'Jaribu tena'],
    ['en', 'noConnection', 'No connection to the service. Check your data or Wi-Fi and try again.'],
    ['en', 'sessionEnded', 'Your session has ended. Please sign in again.'],
  ] as const)('t(%p, %p) is %p', (language, key, text) => {
    expect(t(language, key)).toBe(text);
  });
});

describe('named parameters', () => {
  it.each([
    ['en', 'incidentTitle', { ref: 'NK-2026-000123' }, 'Incident NK-2026-000123'],
    ['sw', 'incidentTitle', { ref: 'NK-2026-000123' }, 'Tukio NK-2026-000123'],
    ['en', 'callPolice', { number: '112' }, 'Call police, 112'],
    ['en', 'sosSecondsLeft', { seconds: 2 }, 'Seconds left: 2'],
    ['sw', 'updatedMinutesAgo', { n: 4 }, 'imesasishwa dakika 4 zilizopita'],
  ] as const)('t(%p, %p, %p) is %p', (language, key, params, text) => {
    // The rows mix keys that take different parameters, which the types cannot pair up across a
    // table, hence the cast.
    expect(t(language, key, params as never)).toBe(text);
  });

  it('puts a value in as it stands, replacement patterns included', () => {
    // "$&" means "the match" to String.replace with a string; a name may hold it literally.
    expect(t('en', 'openReportResponder', { name: 'A $& B' })).toBe('Responder: A $& B');
  });

  it('finds the placeholders of a text in order', () => {
    // The repeated "a" is kept, which the comparison of the two tables above depends on.
    expect(placeholders('From {a} to {b}, {a}')).toEqual(['a', 'b', 'a']);
    expect(placeholders('No fields')).toEqual([]);
  });
});

describe('English fallback', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('../sw');
  });

  it('gives the English text where the Kiswahili table has none, or null', () => {
    jest.doMock('../sw', () => ({ sw: { welcome: 'Karibu', verify: null } }));
    jest.isolateModules(() => {
      // The isolated registry makes ../t load afresh and so meet the mocked table. requireActual
      // bypasses mocks for ../t itself, not for what it imports.
      const { t: isolatedT } = jest.requireActual<typeof import('../t')>('../t');
      expect(isolatedT('sw', 'welcome')).toBe('Karibu');
      expect(isolatedT('sw', 'verify')).toBe('Verify');
      expect(isolatedT('sw', 'logout')).toBe('Log out');
      expect(isolatedT('sw', unknownKey('noSuchKey'))).toBeUndefined();
    });
  });
});
