import type { Language } from '../i18n';
import type { LanguageStore } from './rememberedLanguage';

/**
 * A language a person chose on this phone with the language switch, and who chose it: the id of
 * the signed-in person, or null for a choice made on the sign-in screen, which the next person
 * to sign in takes as theirs. It holds over their record's language on this phone, so a
 * platform that refuses to store the choice does not undo it at the next start-up, and someone
 * else signing in on a shared phone is not given it.
 */
export interface LanguageChoice {
  person: string | null;
  language: Language;
}

export const LANGUAGE_CHOICE_KEY = 'nalvokirse.languageChoice';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'sw';
}

/** The choice kept on this phone, or null when there is none (or it cannot be read). */
export async function readLanguageChoice(store: LanguageStore): Promise<LanguageChoice | null> {
  try {
    const text = await store.getItem(LANGUAGE_CHOICE_KEY);
    if (!text) return null;
    const value = JSON.parse(text) as { person?: unknown; language?: unknown } | null;
    if (!value || !isLanguage(value.language)) return null;
    const person = typeof value.person === 'string' && value.person !== '' ? value.person : null;
    return { person, language: value.language };
  } catch {
    return null;
  }
}

/** Keeps the choice; a store that refuses costs only its surviving a restart. */
export async function keepLanguageChoice(store: LanguageStore, choice: LanguageChoice): Promise<void> {
  try {
    await store.setItem(LANGUAGE_CHOICE_KEY, JSON.stringify(choice));
  } catch {
    // The choice still holds for this run.
  }
}

/** The choice that speaks for `person`: their own, or one made signed out before they signed in. */
export function choiceFor(choice: LanguageChoice | null, person: string | null): LanguageChoice | null {
  if (!choice) return null;
  return choice.person === null || (person !== null && choice.person === person) ? choice : null;
}
