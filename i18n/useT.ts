import { createContext, useContext, useMemo } from 'react';

import type { TextKey } from './en';
import type { Language } from './language';
import { t, tCount, type CountStem, type TextArgs } from './t';
import { valueLabel, type Vocabulary } from './vocabulary';

/**
 * The language in force. The auth provider sets it from the signed-in person (or, signed out,
 * from the last one and the device). Components never read it here: they call `useT()`.
 */
export const LanguageContext = createContext<Language>('en');
LanguageContext.displayName = 'LanguageContext';

/**
 * Everything a component needs to speak the person's language, bound to the language in force:
 *
 *   const t = useT();
 *   t('incidentTitle', { ref })          // a text with its placeholders filled
 *   t.count('members', n)                // a number with the noun that agrees with it
 *   t.label('status', incident.status)   // a vocabulary value ("en_route" → "En route")
 *   callActions(t.language)              // for plain functions that take the language
 *
 * A new value comes with every change of language, so memoised rows that take it draw again.
 */
export interface Translate {
  <Key extends TextKey>(key: Key, ...args: TextArgs<Key>): string;
  readonly language: Language;
  count(stem: CountStem, n: number): string;
  label(vocabulary: Vocabulary, value: string | null | undefined): string;
}

/** `t`, `count` and `label` bound to `language`, for code outside React that is handed one. */
export function translateIn(language: Language): Translate {
  const translate = <Key extends TextKey>(key: Key, ...args: TextArgs<Key>) => t(language, key, ...args);
  return Object.assign(translate, {
    language,
    count: (stem: CountStem, n: number) => tCount(language, stem, n),
    label: (vocabulary: Vocabulary, value: string | null | undefined) => valueLabel(language, vocabulary, value),
  });
}

/** The one way a component takes its language and its texts. */
export function useT(): Translate {
  const language = useContext(LanguageContext);
  return useMemo(() => translateIn(language), [language]);
}

/** The language in force alone: `useT().language`, for hooks that hand it to plain functions. */
export function useLanguage(): Language {
  return useContext(LanguageContext);
}
