// The contact cases, shared by the schema tests and the test that holds the plain contact rules and
// the schemas to the same answers. Each row: what it shows, the typed text, then the parsed value,
// or null where the contact must be refused.
import { chars } from './schemas';

/**
 * Tests read a row by position: the first two items fill the case title ("%s: %j"), the second is
 * parsed and the third is the exact text expected back. The null is a marker that consumers
 * compare against directly: the phone tests branch on it, and the e-mail tests split their rows
 * into accepted and refused ones with it. Writing an empty text instead would put a refusal among
 * the accepted rows.
 */
export type ContactCase = [string, string, string | null];

/**
 * White space, hyphens and parentheses go first, then the digits must fit a form: "+254 (0) 712
 * 345 678" becomes "+2540712345678", loses the trunk 0 and ends as "+254712345678". The trunk 0
 * rows also show that a failed one is not rescued as a foreign number: "+2540812345678" has 13
 * digits, within the 7 to 15 allowed, yet must be refused. An expected value has to be accepted
 * and returned unchanged when parsed again, because the tests feed it back in.
 */
export const PHONE_CASES: ContactCase[] = [
  ['national form with blanks', '0712 345 678', '+254712345678'],
  ['national form with hyphens', '0712-345-678', '+254712345678'],
  ['national form with parentheses', '(0712) 345678', '+254712345678'],
  ['"254" prefix', '254712345678', '+254712345678'],
  ['"+254" with blanks and parentheses, blanks around', ' +254 (712) 345 678 ', '+254712345678'],
  ['national number beginning with 1', '0112 345 678', '+254112345678'],
  ['national number beginning with 20', '020 123 4567', '+254201234567'],
  ['"254" and a 20 number', '254201234567', '+254201234567'],
  ['"+254" and a 1 number', '+254112345678', '+254112345678'],
  ['foreign number, 12 digits', '+44 20 7946 0958', '+442079460958'],
  ['foreign number, 7 digits (the fewest)', '+1 234 567', '+1234567'],
  ['foreign number, 15 digits (the most)', '+123 456 789 012 345', '+123456789012345'],
  // The trunk 0 after +254 is the same number: one contact, one budget of codes.
  ['"+254" then the trunk 0, with blanks', '+254 0712 345 678', '+254712345678'],
  ['"+254" then the trunk 0, written together', '+2540712345678', '+254712345678'],
  ['"+254" then the trunk 0 in parentheses', '+254 (0) 712 345 678', '+254712345678'],
  ['"+254" then the trunk 0 and a 1 number', '+254-0112-345-678', '+254112345678'],
  ['"+254" then the trunk 0 and a 20 number', '+254 020 123 4567', '+254201234567'],
  ['"+254" then the trunk 0 and no Kenyan number', '+254 0812 345 678', null],
  ['"+254" then two zeros', '+254 00712 345 678', null],
  ['"+254" then the trunk 0 and a digit too many', '+254 0712 345 6789', null],
  ['"+254" and ten digits: kept as a foreign number', '+2547123456789', '+2547123456789'],
  ['tab, no-break and thin spaces between groups', '0712\t345\u00a0678', '+254712345678'],
  ['ideographic space, line separator and BOM', '\ufeff0712\u3000345\u2028678\u2009', '+254712345678'],
  ['vertical tab, form feed, paragraph separator, line ends', '0712\v345\f6\u202978\r\n', '+254712345678'],
  ['no prefix', '712345678', null],
  ['ten digits after the 0', '07123456789', null],
  ['eight digits after the 0', '071234567', null],
  ['a national number beginning with 8', '0812 345 678', null],
  ['a 20 number one digit short', '020 123 456', null],
  ['"254" and a 20 number one digit short', '25420123456', null],
  ['a 20 number one digit long', '020 123 45678', null],
  ['dots between groups', '0712.345.678', null],
  ['slashes between groups', '0712/345/678', null],
  ['"00" international prefix', '00254712345678', null],
  ['"00" before a national number', '00712345678', null],
  ['"254" then a national 0', '2540712345678', null],
  ['"254" and too few digits', '25471234567', null],
  ['"+" then 0', '+0712345678', null],
  ['foreign number, 6 digits', '+123456', null],
  ['foreign number, 16 digits', '+1234567890123456', null],
  ['"+" alone', '+', null],
  ['a letter among the digits', '0712 345 67a', null],
  ['a zero-width space (not white space)', '0712\u200b345678', null],
  ['Arabic-Indic digits', '٠٧١٢٣٤٥٦٧٨', null],
  ['full-width digits', '０７１２３４５６７８', null],
  ['the empty text', '', null],
  ['blanks only', '   ', null],
];

/** An address of exactly 254 characters: the longest that passes. */
export const EMAIL_AT_LIMIT = `${chars(64)}@${chars(186, 'b')}.ke`;
/** One character over the limit, otherwise well formed. */
export const EMAIL_OVER_LIMIT = `${chars(65)}@${chars(186, 'b')}.ke`;

/**
 * Trimming and lower-casing come before the length check, so the limit row passes although its
 * typed text has 258 characters, 254 plus two blanks on each side. The limit address is 64 + 1 +
 * 186 + 3 characters; one more letter before the @ gives 255. The row with 189 letters after the @
 * is also 255 long and breaks the format as well, so the comparison with the standard rule covers
 * an input that fails on two counts.
 */
export const EMAIL_CASES: ContactCase[] = [
  ['capitals and blanks around', '  Jane.Wanjiru@Example.CO.KE \n', 'jane.wanjiru@example.co.ke'],
  ['254 characters after trimming', `  ${EMAIL_AT_LIMIT}  `, EMAIL_AT_LIMIT],
  [
    'plus, hyphen, underscore and apostrophe',
    "o'neil+alerts_1@county-gov.example.ke",
    "o'neil+alerts_1@county-gov.example.ke",
  ],
  ['no-break space and BOM around', '\ufeff\u00a0jane@example.com\u3000', 'jane@example.com'],
  ['255 characters', EMAIL_OVER_LIMIT, null],
  ['255 characters and no top-level domain', `${chars(65)}@${chars(189, 'b')}`, null],
  ['no domain', 'jane@', null],
  ['no @', 'jane.example.com', null],
  ['no top-level domain', 'jane@example', null],
  ['a one-letter top-level domain', 'jane@example.k', null],
  ['a blank inside', 'jane doe@example.com', null],
  ['blanks only', '   ', null],
  ['the empty text', '', null],
  ['a dot first', '.jane@example.com', null],
  ['two dots in a row', 'jane..doe@example.com', null],
  ['a dot before the @', 'jane.@example.com', null],
  ['a hyphen first in the domain', 'jane@-example.com', null],
  ['two @', 'jane@doe@example.com', null],
  ['a letter outside ASCII', 'jané@example.com', null],
  ['a quoted local part', '"jane doe"@example.com', null],
];
