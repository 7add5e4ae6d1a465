// The browser's first language, as far as the app's two languages go. Read from the navigator
// itself: the localisation module works out every locale's calendar and units first, which
// costs a slow phone about a tenth of a second at start-up for the one tag needed here.
import { appLanguageOf } from './languageTag';

/** "sw" when the browser's first language is Kiswahili (any region), else "en". */
export function deviceLanguage(): 'en' | 'sw' {
  try {
    const first = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
    return appLanguageOf(first);
  } catch {
    return 'en';
  }
}
