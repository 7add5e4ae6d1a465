// The contact rules as plain functions. This unit imports nothing, so the app can check what a user
// typed without carrying the schema builder; the schemas of the validation unit are built on these
// same functions, so each rule has one implementation.

// In JavaScript patterns \d is only 0-9, and \s is exactly the white-space set of these rules (tab,
// line feed, vertical tab, form feed, carriage return, no-break space, BOM, the line and paragraph
// separators and every Unicode space separator); String.prototype.trim strips the same set.
const PHONE_SEPARATORS = /[\s()-]/g;
const KENYAN_PHONE = /^(\+?254|0)(7\d{8}|1\d{8}|20\d{7})$/i;
const INTERNATIONAL_PHONE = /^\+[1-9]\d{6,14}$/;
// The national trunk 0 written after the country code ("+254 0712 …", "+254 (0)712 …"), as
// people copy it from a card: the same number as without it. Kenyan numbers never begin with
// 0 after +254, so anything else written that way is refused rather than kept as a foreign one.
const KENYAN_TRUNK_ZERO = /^\+2540/;
const KENYAN_AFTER_TRUNK_ZERO = /^\+2540(7\d{8}|1\d{8}|20\d{7})$/;

/**
 * The e-mail format: the schema builder's standard one (zod's "practical" pattern), written out
 * here so that the app needs no schema builder to apply it.
 */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

/** The longest e-mail address accepted, in UTF-16 code units, counted after trimming. */
export const EMAIL_MAX_LENGTH = 254;

/**
 * A typed phone number without its separators: white space at both ends and every white space,
 * "(", ")" and "-" inside removed. Dots, slashes and letters stay (and then fail the forms).
 */
export function compactPhoneNumber(typed: string): string {
  return typed.trim().replace(PHONE_SEPARATORS, '');
}

/**
 * Whether a compact number has the Kenyan form (0, 254 or +254 prefix, or +254 and the trunk 0)
 * or the international "+" form.
 */
export function isAcceptedPhoneNumber(compact: string): boolean {
  if (KENYAN_TRUNK_ZERO.test(compact)) return KENYAN_AFTER_TRUNK_ZERO.test(compact);
  return KENYAN_PHONE.test(compact) || INTERNATIONAL_PHONE.test(compact);
}

/** An accepted compact number in its one stored form: "+" and digits only. */
export function internationalPhoneNumber(compact: string): string {
  if (compact.startsWith('0')) return `+254${compact.slice(1)}`;
  if (compact.startsWith('254')) return `+${compact}`;
  if (KENYAN_AFTER_TRUNK_ZERO.test(compact)) return `+254${compact.slice(5)}`;
  return compact;
}

/**
 * A typed Kenyan number (prefix 0, 254 or +254, blanks, parentheses and hyphens allowed between
 * digit groups) or international "+" number in the "+" form; null when it is neither.
 * Idempotent: the result normalises to itself.
 */
export function normalisePhoneNumber(typed: string): string | null {
  const compact = compactPhoneNumber(typed);
  return isAcceptedPhoneNumber(compact) ? internationalPhoneNumber(compact) : null;
}

/** A typed e-mail address trimmed and lower-cased (Unicode default mapping, not the locale's). */
export function tidyEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Whether a tidied address has the e-mail format and at most 254 characters. */
export function isAcceptedEmail(tidied: string): boolean {
  return EMAIL_PATTERN.test(tidied) && tidied.length <= EMAIL_MAX_LENGTH;
}

/** A typed e-mail address trimmed and lower-cased; null when it is no acceptable address. */
export function normaliseEmail(typed: string): string | null {
  const tidied = tidyEmail(typed);
  return isAcceptedEmail(tidied) ? tidied : null;
}
