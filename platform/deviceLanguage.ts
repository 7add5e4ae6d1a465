// The language the person set for the whole device, as far as the app's two languages go.
import { getLocales } from 'expo-localization';

import { appLanguageOf } from './languageTag';

/**
 * "sw" when the device's first language is Kiswahili (any region: sw-KE, sw-TZ), else "en".
 * A device that cannot say reads as English, the app's reference language.
 */
export function deviceLanguage(): 'en' | 'sw' {
  try {
    return appLanguageOf(getLocales()[0]?.languageCode);
  } catch {
    return 'en';
  }
}
