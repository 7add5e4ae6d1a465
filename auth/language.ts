import type { Language } from '../i18n';

/** Only the exact text "sw" selects Kiswahili; anything else, letter case included, is English. */
export function languageOf(preferredLanguage: unknown): Language {
  return preferredLanguage === 'sw' ? 'sw' : 'en';
}
