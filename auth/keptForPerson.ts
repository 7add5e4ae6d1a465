// What the app keeps on this device for one person besides the sign-in itself, and how it goes
// all at once when their account is deleted: an account that no longer exists leaves nothing
// behind on the phone either.
import { LANGUAGE_CHOICE_KEY, readLanguageChoice } from './languageChoice';
import { LANGUAGE_KEY, type LanguageStore } from './rememberedLanguage';

/** The report form's draft of a person: `draftKey(person)` (see features/report/draft). */
export const DRAFT_KEY_PREFIX = 'nalvokirse.reportDraft.';

/** The store key of a person's draft. Secure-store keys allow letters, digits, ".", "-" and "_" only. */
export function draftKey(person: string): string {
  const safe = Array.from(person, (char) =>
    /[A-Za-z0-9.\-]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`,
  ).join('');
  return `${DRAFT_KEY_PREFIX}${safe}`;
}

interface ForgettingStore extends LanguageStore {
  deleteItem(key: string): Promise<void>;
}

/**
 * Deletes what is kept for `person` (`personOf`): their report draft, the remembered language of
 * the last person signed in, which is theirs, and the language they chose on this phone (a choice
 * someone else made stays theirs). Each entry goes on its own, so one that the store refuses does
 * not keep the others; answers the keys that could not be deleted.
 */
export async function forgetKeptFor(store: ForgettingStore, person: string | null): Promise<string[]> {
  const choice = person ? await readLanguageChoice(store) : null;
  const keys = [
    LANGUAGE_KEY,
    ...(person ? [draftKey(person)] : []),
    ...(choice && choice.person === person ? [LANGUAGE_CHOICE_KEY] : []),
  ];
  const outcomes = await Promise.allSettled(keys.map((key) => store.deleteItem(key)));
  return keys.filter((_, index) => outcomes[index].status === 'rejected');
}
