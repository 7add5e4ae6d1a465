import { en, sw, t, type TextKey } from '..';

describe('t', () => {
  it.each([
    ['en', 'welcome', 'Welcome'],
    ['sw', 'welcome', 'Karibu'],
    ['en', 'sos', 'HOLD FOR SOS'],
    ['sw', 'sos', 'SHIKILIA KWA SOS'],
    ['en', 'noNotifications', 'No notifications yet'],
    ['sw', 'timeline', 'Mfululizo wa matukio'],
    ['en', 'sosKeepHolding', 'Keep holding for 3 seconds'],
    ['sw', 'sosKeepHolding', 'Endelea kushikilia kwa sekunde 3'],
  ] as const)('t(%p, %p) is %p', (language, key, text) => {
    expect(t(language, key)).toBe(text);
  });

  it.each(['en', 'sw'] as const)('gives no text, and no error, for a key %p does not know', (language) => {
    expect(t(language, 'noSuchKey')).toBeUndefined();
  });

  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'does not mistake the built-in %p for a text',
    (key) => {
      expect(t('en', key)).toBeUndefined();
      expect(t('sw', key)).toBeUndefined();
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
      expect(en[key]).toEqual(expect.stringMatching(/\S/));
      expect(sw[key]).toEqual(expect.stringMatching(/\S/));
    }
  });

  // The 48 texts of the screens, and the SOS control's hold instruction, seconds left and
  // early-release hint.
  it('are the whole vocabulary of 51 keys', () => {
    expect(Object.keys(en)).toHaveLength(51);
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
      const { t: isolatedT } = jest.requireActual<typeof import('../t')>('../t');
      expect(isolatedT('sw', 'welcome')).toBe('Karibu');
      expect(isolatedT('sw', 'verify')).toBe('Verify');
      expect(isolatedT('sw', 'logout')).toBe('Log out');
      expect(isolatedT('sw', 'noSuchKey')).toBeUndefined();
    });
  });
});
