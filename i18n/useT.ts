import { createContext, useCallback, useContext } from 'react';

import type { TextKey } from './en';
import type { Language } from './language';
import { t, type TextArgs } from './t';

/**
 * The language in force. The auth provider sets it from the signed-in person (or, signed out,
 * from the last one and the device), so screens and controls read it here instead of being
 * handed it by their parents.
 */
export const LanguageContext = createContext<Language>('en');
LanguageContext.displayName = 'LanguageContext';

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** `t` bound to the language in force: `const tr = useT(); tr('incidentTitle', { ref })`. */
export type Translate = <Key extends TextKey>(key: Key, ...args: TextArgs<Key>) => string;

export function useT(): Translate {
  const language = useLanguage();
  return useCallback<Translate>((key, ...args) => t(language, key, ...args), [language]);
}
