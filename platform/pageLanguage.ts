// The page's language, where there is a page: on a phone the app has none, and the system reads
// each text in the app's locale.
import type { Language } from '../domain';

/** The language the static first page was drawn in, or null where there is no such page. */
export function drawnLanguage(): Language | null {
  return null;
}

/** Says the page is in `language`, so a screen reader reads it with that language's voice. */
export function showLanguage(_language: Language): void {}
