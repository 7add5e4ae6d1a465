import type { Language } from '../i18n';
import { languageOf } from './language';

/**
 * The language of the last person signed in on this device. It outlives the sign-out (unlike
 * the token set), so the sign-in screen greets the next visit in that person's language.
 */
export const LANGUAGE_KEY = 'nalvokirse.language';

export interface LanguageStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The remembered language, or null when none is (or it cannot be read). */
export async function readRememberedLanguage(store: LanguageStore): Promise<Language | null> {
  try {
    const text = await store.getItem(LANGUAGE_KEY);
    return text === 'en' || text === 'sw' ? languageOf(text) : null;
  } catch {
    return null;
  }
}

/** Keeps `language` for the next signed-out visit; a store that refuses costs only that. */
export async function rememberLanguage(store: LanguageStore, language: Language): Promise<void> {
  try {
    await store.setItem(LANGUAGE_KEY, language);
  } catch {
    // The signed-out screens fall back to the device's language.
  }
}
