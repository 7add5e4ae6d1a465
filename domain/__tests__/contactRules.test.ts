// The plain contact rules, which the app applies, and the schemas, which the backend applies, must
// give the same answer for every typed contact: the schemas are built on the rules, and this holds
// them together case by case.
import { EMAIL_CASES, PHONE_CASES } from '../__testSupport__/contactCases';
import {
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  compactPhoneNumber,
  isAcceptedPhoneNumber,
  normaliseEmail,
  normalisePhoneNumber,
} from '../contact';
import { ValidationError, emailSchema, phoneNumberSchema, z } from '../validation';

/** The schema's answer in the rules' terms: the parsed value, or null for a refusal. */
function schemaAnswer(schema: z.ZodType, typed: string): string | null {
  const result = schema.safeParse(typed);
  if (result.success) return result.data as string;
  expect(result.error).toBeInstanceOf(ValidationError);
  return null;
}

describe('phone numbers: the plain rule and phoneNumberSchema', () => {
  it.each(PHONE_CASES)('%s: %j', (_, typed, expected) => {
    expect(normalisePhoneNumber(typed)).toBe(expected);
    expect(schemaAnswer(phoneNumberSchema, typed)).toBe(expected);
    if (expected !== null) expect(normalisePhoneNumber(expected)).toBe(expected);
  });

  it('strips separators anywhere but keeps every other character for the forms to judge', () => {
    expect(compactPhoneNumber(' (0712)\t345-678\u3000')).toBe('0712345678');
    expect(compactPhoneNumber('0712.345/678')).toBe('0712.345/678');
    expect(isAcceptedPhoneNumber('0712 345 678')).toBe(false);
    expect(isAcceptedPhoneNumber('0712345678')).toBe(true);
  });
});

describe('e-mail addresses: the plain rule and emailSchema', () => {
  // The schema builder's standard e-mail rule, as the schema was written before the rule moved
  // into plain functions: its answers and its messages must not have changed.
  const standard = z.string().trim().toLowerCase().pipe(z.email().max(254));

  it.each(EMAIL_CASES)('%s: %j', (_, typed, expected) => {
    expect(normaliseEmail(typed)).toBe(expected);
    expect(schemaAnswer(emailSchema, typed)).toBe(expected);
    const ours = emailSchema.safeParse(typed);
    const theirs = standard.safeParse(typed);
    expect(ours.success ? ours.data : ours.error.issues).toEqual(theirs.success ? theirs.data : theirs.error.issues);
  });

  it("writes out the builder's own e-mail format and the 254-character limit", () => {
    expect(EMAIL_PATTERN.source).toBe(z.regexes.email.source);
    expect(EMAIL_PATTERN.flags).toBe(z.regexes.email.flags);
    expect(EMAIL_MAX_LENGTH).toBe(254);
  });
});
