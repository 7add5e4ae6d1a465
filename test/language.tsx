import type { ReactNode } from 'react';

import { LanguageContext, type Language } from '@/i18n';

/** `node` drawn in `language`, as the auth provider would set it, for a control drawn on its own. */
export function inLanguage(language: Language, node: ReactNode) {
  return <LanguageContext.Provider value={language}>{node}</LanguageContext.Provider>;
}
