/**
 * @jest-environment jsdom
 */
// The static first page's early scripts, run as a browser runs them over the page drawn at build
// time: the page's language first, then its texts in that language.
import { act, type ReactNode } from 'react';

import { LanguageContext } from '@/i18n';
import { FIRST_PAGE_TEXTS_SCRIPT, PAGE_LANGUAGE_SCRIPT } from '../firstPageLanguage';
import { RestoringScreen } from '../RestoringScreen';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../../platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));
jest.mock('../../../platform/dialer', () => ({ dial: jest.fn() }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  localStorage.clear();
  document.documentElement.lang = '';
  document.body.innerHTML = '';
});

describe('the page language', () => {
  it.each([
    ['nothing remembered, an English phone', null, ['en-KE', 'sw'], 'en'],
    ['nothing remembered, a Kiswahili phone', null, ['sw-KE', 'en'], 'sw'],
    ['nothing remembered, a Tanzanian Kiswahili phone', null, ['sw-TZ'], 'sw'],
    ['nothing remembered, a French phone', null, ['fr-FR', 'sw'], 'en'],
    ['Kiswahili remembered on an English phone', 'sw', ['en-US'], 'sw'],
    ['English remembered on a Kiswahili phone', 'en', ['sw-KE'], 'en'],
    ['something unreadable remembered', '"sw"', ['sw-KE'], 'sw'],
    ['a phone that names no language', null, [], 'en'],
  ])('%s: <html lang="%s"…', (_case, remembered, languages, expected) => {
    if (remembered !== null) localStorage.setItem('nalvokirse.language', remembered);
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    new Function(PAGE_LANGUAGE_SCRIPT)();
    expect(document.documentElement.lang).toBe(expected);
  });

  it('is English when the store cannot be read', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB']);
    new Function(PAGE_LANGUAGE_SCRIPT)();
    expect(document.documentElement.lang).toBe('en');
  });
});

/** The start-up screen's markup as the export draws it, in `language`. */
async function drawn(language: 'en' | 'sw'): Promise<string> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <LanguageContext.Provider value={language}>
        <RestoringScreen onSOS={() => {}} />
      </LanguageContext.Provider>,
    ),
  );
  // Each root numbers its ids afresh; a page has one root, so the numbers do not matter here.
  const html = host.innerHTML.replace(/_r_\w+_/g, '_r_');
  act(() => root.unmount());
  host.remove();
  return html;
}

describe('the first page texts', () => {
  it('turn the English page into exactly the page the app draws in Kiswahili, names a screen reader hears included', async () => {
    const [english, kiswahili] = [await drawn('en'), await drawn('sw')];
    expect(english).not.toBe(kiswahili);
    document.body.innerHTML = english;
    document.documentElement.lang = 'sw';
    new Function(FIRST_PAGE_TEXTS_SCRIPT)();
    // The app then takes the page over without a difference to mend.
    expect(document.body.innerHTML.replace(/_r_\w+_/g, '_r_')).toBe(kiswahili);
  });

  it('leave an English page as it is', async () => {
    const english = await drawn('en');
    document.body.innerHTML = english;
    document.documentElement.lang = 'en';
    new Function(FIRST_PAGE_TEXTS_SCRIPT)();
    expect(document.body.innerHTML).toBe(english);
  });
});
