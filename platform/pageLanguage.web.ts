// In the browser the page says its language on <html lang>: a screen reader picks its voice from
// it. The static first page's early script writes it before the first paint (see
// features/navigation/firstPageLanguage.ts); the app reads it back so that its first draw
// matches that page, and keeps it up to date as the person's language changes.
import type { Language } from '../domain';

export function drawnLanguage(): Language | null {
  if (typeof document === 'undefined') return null;
  const lang = document.documentElement.lang;
  return lang === 'sw' || lang === 'en' ? lang : null;
}

export function showLanguage(language: Language): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== language) document.documentElement.lang = language;
}
