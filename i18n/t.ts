import { en, type TextKey } from './en';
import type { Language } from './language';
import { sw } from './sw';

type Table = Readonly<Record<string, string | null | undefined>>;

const tables: Record<Language, Table> = { en, sw };

/** The names of the `{placeholders}` in a text: `'Incident {ref}'` gives `'ref'`. */
export type PlaceholdersOf<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The values a text's placeholders take. */
export type TextParams<Key extends TextKey> = Record<PlaceholdersOf<(typeof en)[Key]>, string | number>;

/** The keys whose texts take no parameters: what a table of keys for plain labels holds. */
export type PlainTextKey = {
  [Key in TextKey]: [PlaceholdersOf<(typeof en)[Key]>] extends [never] ? Key : never;
}[TextKey];

/**
 * What follows the key in a call to `t`: nothing for a plain text, the values of every
 * placeholder for a text that has some, so a forgotten or misspelt one fails the typecheck.
 */
export type TextArgs<Key extends TextKey> = [PlaceholdersOf<(typeof en)[Key]>] extends [never]
  ? []
  : [params: TextParams<Key>];

function lookup(table: Table | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/** The placeholder names of a text, in order of appearance. */
export function placeholders(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]);
}

function fill(text: string, params: Readonly<Record<string, string | number>> | undefined): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * The text of `key` in `language`, falling back to English, with its `{placeholders}` filled
 * from `params`. Keys are typed, so every call names a text both tables hold; a key that
 * neither knows (only reachable past the types) gives undefined rather than an error, so a
 * text element simply draws nothing.
 */
export function t<Key extends TextKey>(language: Language, key: Key, ...args: TextArgs<Key>): string {
  const text = lookup(tables[language], key) ?? lookup(en, key);
  return (text === undefined ? text : fill(text, args[0])) as string;
}

/** The stems of counted texts: `members` for the pair `membersOne` and `membersOther`. */
export type CountStem = {
  [Key in TextKey]: Key extends `${infer Stem}One` ? (`${Stem}Other` extends TextKey ? Stem : never) : never;
}[TextKey];

/**
 * A number with its noun, in the form that agrees with it: "1 member", "2 members",
 * "mwanachama 1", "wanachama 2". Both languages say the singular for exactly one.
 */
export function tCount(language: Language, stem: CountStem, n: number): string {
  const key = `${stem}${n === 1 ? 'One' : 'Other'}` as 'membersOne';
  return t(language, key, { n });
}
