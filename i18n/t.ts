import { en, type TextKey } from './en';
import type { Language } from './language';
import { sw } from './sw';

type Table = Readonly<Record<string, string | null | undefined>>;

const tables: Record<Language, Table> = { en, sw };

function lookup(table: Table | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The text of `key` in `language`, falling back to English; a key that neither table knows
 * gives undefined rather than an error, so a text element simply draws nothing.
 */
export function t(language: Language, key: TextKey): string;
export function t(language: Language, key: string): string | undefined;
export function t(language: Language, key: string): string | undefined {
  return lookup(tables[language], key) ?? lookup(en, key);
}
