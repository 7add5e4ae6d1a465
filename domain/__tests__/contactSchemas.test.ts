/*
 * Tests the phone and e-mail schemas on the shared contact rows, then the one-time-code bodies
 * built around those contacts, then parseOrThrow and finally the module's exported schemas
 * together. Refusals are read through a helper that reduces them to path and message: a contact
 * parsed by itself fails at path "", while the same contact inside a body fails at "phone". A
 * row's null expected value decides whether it is tested as a refusal.
 */
import { EMAIL_AT_LIMIT, EMAIL_CASES, EMAIL_OVER_LIMIT, PHONE_CASES } from '../__testSupport__/contactCases';
import { failures, parsed } from '../__testSupport__/schemas';
import {
  ValidationError,
  emailOtpRequestSchema,
  emailOtpVerifySchema,
  emailSchema,
  otpRequestSchema,
  otpVerifySchema,
  parseOrThrow,
  phoneNumberSchema,
  z,
} from '../validation';
import * as validation from '../validation';

/**
 * A refused text must give exactly this one issue, however many ways the number is wrong.
 */
const INVALID_PHONE = [{ path: '', message: 'Invalid phone number' }];

describe('phoneNumberSchema', () => {
  // Typed text, then the parsed value, or null where the number must be refused.
  it.each(PHONE_CASES)('%s: %j', (_, typed, expected) => {
    if (expected === null) {
      expect(failures(phoneNumberSchema, typed)).toEqual(INVALID_PHONE);
    } else {
      const value = parsed(phoneNumberSchema, typed);
      expect(value).toBe(expected);
      // Normalising twice changes nothing, so a stored number can be validated again.
      expect(parsed(phoneNumberSchema, value)).toBe(value);
    }
  });

  it.each<[string, unknown]>([
    ['a number', 712345678],
    ['null', null],
    ['absence', undefined],
    ['a list', ['0712345678']],
    ['a record', { phone: '0712345678' }],
  ])('refuses %s with the standard text message only', (_, value) => {
    // A value that is not text must stop at the type check. A second issue, or the phone message,
    // would mean that the number rules had also been reported for it.
    const failed = failures(phoneNumberSchema, value);
    expect(failed).toHaveLength(1);
    expect(failed[0].message).not.toBe('Invalid phone number');
    expect(failed[0].message).toMatch(/string/i);
  });
});

describe('emailSchema', () => {
  it('trims and lower-cases the address', () => {
    expect(parsed(emailSchema, '  Jane.Wanjiru@Example.CO.KE \n')).toBe('jane.wanjiru@example.co.ke');
  });

  it('counts the length after trimming: 254 characters pass, 255 fail', () => {
    expect(EMAIL_AT_LIMIT).toHaveLength(254);
    expect(parsed(emailSchema, `  ${EMAIL_AT_LIMIT}  `)).toBe(EMAIL_AT_LIMIT);
    const failed = failures(emailSchema, EMAIL_OVER_LIMIT);
    // Only the length is wrong in this address, so one issue is expected, and its message must
    // name the limit.
    expect(failed).toHaveLength(1);
    expect(failed[0].message).toMatch(/254/);
  });

  it.each(EMAIL_CASES.filter(([, , expected]) => expected !== null))('accepts %s: %j', (_, typed, expected) => {
    expect(parsed(emailSchema, typed)).toBe(expected);
  });

  // Only the name and typed text are kept from the refused rows, so that values that are not text
  // can join the same table.
  it.each<[string, unknown]>([
    ...EMAIL_CASES.filter(([, , expected]) => expected === null).map(([name, typed]): [string, unknown] => [
      name,
      typed,
    ]),
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(failures(emailSchema, value).length).toBeGreaterThan(0);
  });
});

describe('one-time-code bodies', () => {
  // Hides the imported PHONE_CASES within this group, and its rows include e-mail bodies. Each row
  // holds a name, a schema, a valid body and the parsed body; the tests below derive their bad
  // bodies from the valid one.
  const PHONE_CASES: [string, z.ZodType, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'otpRequestSchema',
      otpRequestSchema,
      { phone: '0712 345 678' },
      { phone: '+254712345678', purpose: 'registration' },
    ],
    [
      'otpVerifySchema',
      otpVerifySchema,
      { phone: '254712345678', code: '012345', purpose: 'login' },
      { phone: '+254712345678', code: '012345', purpose: 'login' },
    ],
    [
      'emailOtpRequestSchema',
      emailOtpRequestSchema,
      { email: ' Jane@Example.com ', purpose: 'password_reset' },
      { email: 'jane@example.com', purpose: 'password_reset' },
    ],
    [
      'emailOtpVerifySchema',
      emailOtpVerifySchema,
      { email: 'jane@example.com', code: '999999' },
      { email: 'jane@example.com', code: '999999', purpose: 'registration' },
    ],
  ];

  it.each(PHONE_CASES)('%s normalises the contact and defaults the purpose', (_, schema, body, expected) => {
    expect(parsed(schema, body)).toEqual(expected);
  });

  it.each(PHONE_CASES)('%s lets an extra key through without failing', (_, schema, body, expected) => {
    // Unlisted keys are dropped from the parsed body rather than refused.
    expect(parsed(schema, { ...body, deviceId: 'abc' })).toEqual(expected);
  });

  it.each(PHONE_CASES)('%s refuses a purpose in the wrong letter case or unknown', (_, schema, body) => {
    // The default covers an absent purpose only: an empty text is refused like an unknown word,
    // not replaced by "registration".
    for (const purpose of ['LOGIN', 'Registration', 'signup', '']) {
      expect(failures(schema, { ...body, purpose }).map((f) => f.path)).toEqual(['purpose']);
    }
  });

  it.each(PHONE_CASES)('%s refuses a body without its contact, whatever else it holds', (_, schema, body) => {
    const contact = 'phone' in body ? 'phone' : 'email';
    // Puts in the other kind of contact, so a phone body arrives with an e-mail address and no
    // phone. The spread makes a copy, which matters because the delete below would otherwise
    // damage the row shared with the other tests.
    const rest = { ...body, [contact === 'phone' ? 'email' : 'phone']: 'x@example.com' };
    delete rest[contact];
    // Checks that the missing contact is among the failures and leaves room for others.
    expect(failures(schema, rest).map((f) => f.path)).toContain(contact);
  });

  it("reports the phone schema's own message inside a body", () => {
    expect(failures(otpRequestSchema, { phone: '0812 345 678' })).toEqual([
      { path: 'phone', message: 'Invalid phone number' },
    ]);
  });

  it.each<[string, unknown]>([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a blank before', ' 123456'],
    ['a blank after', '123456 '],
    ['full-width digits', '１２３４５６'],
    ['Arabic-Indic digits', '١٢٣٤٥٦'],
    ['a letter', '12345a'],
    ['the empty text', ''],
  ])('refuses a code with %s as "OTP must be 6 digits"', (_, code) => {
    // The contact is valid in both bodies, so the code must be the sole failure, with one issue
    // even where length and characters might both be at fault.
    for (const [schema, body] of [
      [otpVerifySchema, { phone: '0712345678', code }],
      [emailOtpVerifySchema, { email: 'jane@example.com', code }],
    ] as const) {
      expect(failures(schema, body)).toEqual([{ path: 'code', message: 'OTP must be 6 digits' }]);
    }
  });

  it('refuses a code given as a number with the standard message', () => {
    const [failed] = failures(otpVerifySchema, { phone: '0712345678', code: 123456 });
    expect(failed.path).toBe('code');
    expect(failed.message).not.toBe('OTP must be 6 digits');
  });
});

describe('parseOrThrow', () => {
  it('returns the parsed value', () => {
    expect(parseOrThrow(otpRequestSchema, { phone: '+254 712 345 678' })).toEqual({
      phone: '+254712345678',
      purpose: 'registration',
    });
  });

  it("throws the schema's own ValidationError, unwrapped", () => {
    // Stays undefined if nothing is thrown, and the instance check below then fails, so a silent
    // return cannot pass.
    let thrown: unknown;
    try {
      parseOrThrow(phoneNumberSchema, '0812345678');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ValidationError);
    expect(thrown).toBeInstanceOf(z.ZodError);
    expect((thrown as ValidationError).issues.map((issue) => issue.message)).toEqual(['Invalid phone number']);
  });
});

describe('applying any schema', () => {
  // Collects the exports by the ending "Schema", so a new schema with such a name is tested
  // without being added here. An export with that ending that has no safeParse would break the
  // test.
  const schemas = Object.entries(validation).filter(([name]) => name.endsWith('Schema')) as [string, z.ZodType][];

  it.each(schemas)('%s returns a result for every kind of JSON value and never throws', (_, schema) => {
    for (const input of [null, true, 0, -1.5, '', 'text', [], [1, 'a'], {}, { type: 'radius' }, undefined]) {
      // safeParse turns failed rules into a result, but an ordinary error thrown inside a schema's
      // own function would escape and fail the test here. That can happen when such a function
      // assumes a shape the input lacks.
      const result = schema.safeParse(input);
      expect(typeof result.success).toBe('boolean');
      if (!result.success) expect(result.error).toBeInstanceOf(ValidationError);
    }
  });
});
