/*
 * Feeds deviceLanguage made-up browser settings and checks that it settles on sw or en. The first
 * entry of languages decides, language counts when that list is empty, and anything else reads as
 * en.
 */
import { deviceLanguage } from '../deviceLanguage';

describe("the browser's language", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [['sw-KE', 'en-GB'], 'sw-KE', 'sw'],
    [['sw'], 'sw', 'sw'],
    [['SW_tz'], 'sw', 'sw'],
    [['en-KE', 'sw-KE'], 'en-KE', 'en'],
    // A tag that only starts with the letters is another language.
    [['swe'], 'swe', 'en'],
    [[], 'sw-KE', 'sw'],
    [[], '', 'en'],
  ])('languages %j with language %j reads as %s', (languages, language, expected) => {
    // Both are getters, so the spies replace the accessor itself.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(deviceLanguage()).toBe(expected);
  });

  it('reads as English when the browser will not say', () => {
    jest.spyOn(navigator, 'languages', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(deviceLanguage()).toBe('en');
  });
});
