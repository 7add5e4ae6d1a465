/*
 * Runs table rows against the profile, location, pagination, application and review schemas. A row
 * holds the name of its schema, which is looked up when the test runs, so one test body serves a
 * whole table and the name also appears in the test title. Accepted inputs are compared with the
 * complete parsed value, including defaults and normalised text; refused inputs are compared with
 * the paths of the failed fields, not with their messages. Small builders supply valid contacts,
 * documents and applications, so that a refusing row breaks just the field it is about.
 */
import { CUID, chars, failedPaths, parsed } from '../__testSupport__/schemas';
import {
  paginationSchema,
  reviewApplicationSchema,
  submitResponderApplicationSchema,
  updateProfileSchema,
  userLocationSchema,
  type z,
} from '../validation';

/**
 * "satisfies" checks that the values are schemas while keeping the exact keys. An annotation of
 * Record<string, z.ZodType> would widen the keys to string, and a misspelt schema name in a table
 * would then compile.
 */
const SCHEMAS = {
  updateProfileSchema,
  userLocationSchema,
  paginationSchema,
  submitResponderApplicationSchema,
  reviewApplicationSchema,
} satisfies Record<string, z.ZodType>;
/**
 * Adding a schema to the record above is enough to make its name usable in the tables; a row that
 * names anything else is a type error.
 */
type SchemaName = keyof typeof SCHEMAS;
/**
 * The declared return type widens the particular schema to the common z.ZodType, so the test
 * bodies can pass any of them to the same helpers without dealing with a union of five schema
 * types.
 */
const schemaNamed = (name: SchemaName): z.ZodType => SCHEMAS[name];

/**
 * Overrides are spread last and so replace the defaults: contact({ phone: '0812345678' }) keeps
 * the valid name and spoils only the phone. The default phone is in the national form, which is
 * why passing rows expect "+254712345678" and cannot reuse this builder for the parsed value.
 */
const contact = (overrides: Record<string, unknown> = {}) => ({ name: 'Mama', phone: '0712345678', ...overrides });
/**
 * The defaults are already in their parsed form, so the row with ten documents builds both its
 * input and its expected value from here. A changed default that the schema trims or converts
 * would break that row. A new record is built on each call, as with the contacts above.
 */
const document = (overrides: Record<string, unknown> = {}) => ({
  kind: 'national_id',
  fileName: 'id.jpg',
  objectKey: 'applications/1/id.jpg',
  ...overrides,
});
/**
 * Holds just the required fields. Rows spread it into a new record before adding to it, since the
 * object is shared between cases. One passing row uses it as both input and expected value, so the
 * schema may not fill in a default for the parts left out.
 */
const application = { organizationId: CUID, category: 'paramedic' };

// Schema name, what the case shows, the input, and the parsed value it must give.
const PASSES: [SchemaName, string, unknown, unknown][] = [
  ['updateProfileSchema', 'the empty record', {}, {}],
  [
    'updateProfileSchema',
    'every field, trimmed and normalised',
    {
      fullName: '  Amina Wanjiru ',
      email: ' Amina@Example.com ',
      preferredLanguage: 'sw',
      mfaEnabled: false,
      emergencyContacts: [{ name: ' Baba ', phone: '0712 345 678', relationship: ' father ' }],
      medicalNotes: '',
    },
    {
      fullName: 'Amina Wanjiru',
      email: 'amina@example.com',
      preferredLanguage: 'sw',
      mfaEnabled: false,
      emergencyContacts: [{ name: 'Baba', phone: '+254712345678', relationship: 'father' }],
      medicalNotes: '',
    },
  ],
  [
    'updateProfileSchema',
    "a contact with an extra key (the strictness is the outer record's only)",
    { emergencyContacts: [contact({ note: 'call first' })] },
    { emergencyContacts: [{ name: 'Mama', phone: '+254712345678' }] },
  ],
  [
    'updateProfileSchema',
    'ten contacts',
    { emergencyContacts: Array.from({ length: 10 }, () => contact()) },
    { emergencyContacts: Array.from({ length: 10 }, () => ({ name: 'Mama', phone: '+254712345678' })) },
  ],
  ['updateProfileSchema', 'a two-letter name', { fullName: ' Al ' }, { fullName: 'Al' }],
  ['userLocationSchema', 'the north pole', { lat: 90, lng: 180 }, { lat: 90, lng: 180 }],
  [
    'userLocationSchema',
    'the south pole, the widest accuracy',
    { lat: -90, lng: -180, accuracyM: 100000 },
    { lat: -90, lng: -180, accuracyM: 100000 },
  ],
  [
    'userLocationSchema',
    'full-precision coordinates and zero accuracy',
    { lat: -1.292066, lng: 36.821945, accuracyM: 0 },
    { lat: -1.292066, lng: 36.821945, accuracyM: 0 },
  ],
  ['paginationSchema', 'the empty record', {}, { page: 1, pageSize: 20 }],
  [
    'paginationSchema',
    'query texts, converted to numbers',
    { page: '3', pageSize: '50', q: 'nairobi' },
    { page: 3, pageSize: 50, q: 'nairobi' },
  ],
  ['paginationSchema', 'numbers at the bounds', { page: 1, pageSize: 100 }, { page: 1, pageSize: 100 }],
  ['paginationSchema', 'a search of 100 characters', { q: chars(100) }, { page: 1, pageSize: 20, q: chars(100) }],
  ['submitResponderApplicationSchema', 'the body the client sends', application, application],
  [
    'submitResponderApplicationSchema',
    'details at their bounds and ten documents',
    {
      ...application,
      professionalInfo: { yearsOfExperience: 0 },
      documents: Array.from({ length: 10 }, () => document()),
    },
    {
      ...application,
      professionalInfo: { yearsOfExperience: 0 },
      documents: Array.from({ length: 10 }, () => document()),
    },
  ],
  [
    'submitResponderApplicationSchema',
    'sixty years of experience',
    { ...application, professionalInfo: { yearsOfExperience: 60, serviceNumber: chars(60) } },
    { ...application, professionalInfo: { yearsOfExperience: 60, serviceNumber: chars(60) } },
  ],
  [
    'reviewApplicationSchema',
    'a decision alone',
    { decision: 'approved' },
    { decision: 'approved', requireMfa: false },
  ],
  [
    'reviewApplicationSchema',
    'a request for more information with notes',
    { decision: 'more_info_required', notes: chars(2000), requireMfa: true },
    { decision: 'more_info_required', notes: chars(2000), requireMfa: true },
  ],
];

// Schema name, what the case shows, the input, and the paths of the fields that must fail ("" for the whole body).
const FAILS: [SchemaName, string, unknown, string[]][] = [
  ['updateProfileSchema', 'an unlisted key', { phone: '0712345678' }, ['']],
  ['updateProfileSchema', 'a name of one letter after trimming', { fullName: '  A  ' }, ['fullName']],
  ['updateProfileSchema', 'a name of 121 characters', { fullName: chars(121) }, ['fullName']],
  [
    'updateProfileSchema',
    'eleven contacts',
    { emergencyContacts: Array.from({ length: 11 }, () => contact()) },
    ['emergencyContacts'],
  ],
  [
    'updateProfileSchema',
    'a contact with a bad phone',
    { emergencyContacts: [contact({ phone: '0812345678' })] },
    ['emergencyContacts.0.phone'],
  ],
  [
    'updateProfileSchema',
    'a contact with a blank name',
    { emergencyContacts: [contact({ name: '   ' })] },
    ['emergencyContacts.0.name'],
  ],
  [
    'updateProfileSchema',
    'a contact without a phone',
    { emergencyContacts: [{ name: 'Mama' }] },
    ['emergencyContacts.0.phone'],
  ],
  [
    'updateProfileSchema',
    'a relationship of 61 characters',
    { emergencyContacts: [contact({ relationship: chars(61) })] },
    ['emergencyContacts.0.relationship'],
  ],
  ['updateProfileSchema', 'a language in capitals', { preferredLanguage: 'EN' }, ['preferredLanguage']],
  ['updateProfileSchema', 'a text for a boolean', { mfaEnabled: 'true' }, ['mfaEnabled']],
  ['updateProfileSchema', 'medical notes of 1001 characters', { medicalNotes: chars(1001) }, ['medicalNotes']],
  ['updateProfileSchema', 'null for an optional field', { email: null }, ['email']],
  ['userLocationSchema', 'a latitude past the pole', { lat: 90.5, lng: 0 }, ['lat']],
  ['userLocationSchema', 'a longitude past the date line', { lat: 0, lng: -180.1 }, ['lng']],
  ['userLocationSchema', 'a fractional accuracy', { lat: 0, lng: 0, accuracyM: 12.5 }, ['accuracyM']],
  ['userLocationSchema', 'an accuracy past the bound', { lat: 0, lng: 0, accuracyM: 100001 }, ['accuracyM']],
  ['userLocationSchema', 'a negative accuracy', { lat: 0, lng: 0, accuracyM: -1 }, ['accuracyM']],
  ['userLocationSchema', 'coordinates given as texts', { lat: '1.5', lng: '36.8' }, ['lat', 'lng']],
  ['userLocationSchema', 'no longitude', { lat: 1 }, ['lng']],
  ['paginationSchema', 'page "0"', { page: '0' }, ['page']],
  ['paginationSchema', 'page size "101" (not reduced to 100)', { pageSize: '101' }, ['pageSize']],
  ['paginationSchema', 'page size 0', { pageSize: 0 }, ['pageSize']],
  ['paginationSchema', 'a fractional page', { page: '2.5' }, ['page']],
  ['paginationSchema', 'a page that is no number', { page: 'two' }, ['page']],
  ['paginationSchema', 'a search of 101 characters', { q: chars(101) }, ['q']],
  [
    'submitResponderApplicationSchema',
    'an organization id that is no cuid',
    { ...application, organizationId: 'org-1' },
    ['organizationId'],
  ],
  [
    'submitResponderApplicationSchema',
    'a category in capitals',
    { ...application, category: 'Paramedic' },
    ['category'],
  ],
  ['submitResponderApplicationSchema', 'no category', { organizationId: CUID }, ['category']],
  [
    'submitResponderApplicationSchema',
    '61 years of experience',
    { ...application, professionalInfo: { yearsOfExperience: 61 } },
    ['professionalInfo.yearsOfExperience'],
  ],
  [
    'submitResponderApplicationSchema',
    'fractional years of experience',
    { ...application, professionalInfo: { yearsOfExperience: 2.5 } },
    ['professionalInfo.yearsOfExperience'],
  ],
  [
    'submitResponderApplicationSchema',
    'a document with an empty file name',
    { ...application, documents: [document({ fileName: '' })] },
    ['documents.0.fileName'],
  ],
  [
    'submitResponderApplicationSchema',
    'a document key of 501 characters',
    { ...application, documents: [document({ objectKey: chars(501) })] },
    ['documents.0.objectKey'],
  ],
  [
    'submitResponderApplicationSchema',
    'an unknown document kind',
    { ...application, documents: [document({ kind: 'passport' })] },
    ['documents.0.kind'],
  ],
  [
    'submitResponderApplicationSchema',
    'eleven documents',
    { ...application, documents: Array.from({ length: 11 }, () => document()) },
    ['documents'],
  ],
  ['reviewApplicationSchema', 'the decision "approve"', { decision: 'approve' }, ['decision']],
  ['reviewApplicationSchema', 'notes of 2001 characters', { decision: 'rejected', notes: chars(2001) }, ['notes']],
  ['reviewApplicationSchema', 'the MFA flag as a text', { decision: 'rejected', requireMfa: 'false' }, ['requireMfa']],
  [
    'submitResponderApplicationSchema',
    'a document kind in capitals',
    { ...application, documents: [document({ kind: 'Other' })] },
    ['documents.0.kind'],
  ],
];

// Bounded text fields: the limit passes and one character more fails that field.
const TEXT_LIMITS: [SchemaName, string, number, (text: string) => unknown][] = [
  ['updateProfileSchema', 'emergencyContacts.0.name', 120, (name) => ({ emergencyContacts: [contact({ name })] })],
  [
    'submitResponderApplicationSchema',
    'professionalInfo.serviceNumber',
    60,
    (serviceNumber) => ({ ...application, professionalInfo: { serviceNumber } }),
  ],
  [
    'submitResponderApplicationSchema',
    'professionalInfo.qualification',
    200,
    (qualification) => ({ ...application, professionalInfo: { qualification } }),
  ],
  [
    'submitResponderApplicationSchema',
    'professionalInfo.licenseNumber',
    60,
    (licenseNumber) => ({ ...application, professionalInfo: { licenseNumber } }),
  ],
  [
    'submitResponderApplicationSchema',
    'documents.0.fileName',
    200,
    (fileName) => ({ ...application, documents: [document({ fileName })] }),
  ],
];

// Value lists that a schema spells out itself rather than taking from a vocabulary.
const FIXED_VALUES: [SchemaName, string, (value: string) => unknown, string[]][] = [
  [
    'submitResponderApplicationSchema',
    'documents.0.kind',
    (kind) => ({ ...application, documents: [document({ kind })] }),
    ['national_id', 'service_id', 'license', 'certification', 'authorization_letter', 'other'],
  ],
  ['reviewApplicationSchema', 'decision', (decision) => ({ decision }), ['approved', 'rejected', 'more_info_required']],
];

describe('account, organization and responder schemas', () => {
  // The title uses the first two items of the row, the schema name and the description. toEqual
  // treats a key holding undefined like a missing key, so these rows cannot tell the two apart;
  // the last test of this group does that.
  it.each(PASSES)('%s accepts %s', (name, _, input, expected) => {
    expect(parsed(schemaNamed(name), input)).toEqual(expected);
  });

  // failedPaths throws when the input parses, so a row that is wrongly accepted fails with the
  // parsed value in its message. Paths come without repeats, so two broken rules on one field
  // count once, but their order matters: the row with both coordinates as texts must report "lat"
  // before "lng". An additional failing field fails the test too.
  it.each(FAILS)('%s refuses %s', (name, _, input, paths) => {
    expect(failedPaths(schemaNamed(name), input)).toEqual(paths);
  });

  // The last item of the row is a function that places a text of any length in an otherwise valid
  // body, which lets one row test both sides of the limit. "%i" prints the limit in the title.
  it.each(TEXT_LIMITS)('%s takes %s of up to %i characters', (name, path, limit, body) => {
    const schema = schemaNamed(name);
    expect(schema.safeParse(body(chars(limit))).success).toBe(true);
    // For a limit of 60 this sends 61 characters. Comparing the whole list shows that the long
    // text breaks its own field and no other.
    expect(failedPaths(schema, body(chars(limit + 1)))).toEqual([path]);
  });

  // The listed values must be accepted and their upper-case forms refused. A value that is
  // accepted by the schema but absent from the list would not be noticed here; unknown values are
  // tried in the refusing table instead, such as the kind "passport" and the decision "approve".
  it.each(FIXED_VALUES)('%s takes exactly the listed values for %s', (name, path, body, values) => {
    const schema = schemaNamed(name);
    for (const value of values) expect(schema.safeParse(body(value)).success).toBe(true);
    // 'national_id' is sent as 'NATIONAL_ID' and must fail at its own path, so letter case counts.
    // This needs at least one letter in each listed value: one made of digits alone would be
    // unchanged by toUpperCase and would contradict the loop above.
    for (const value of values.map((v) => v.toUpperCase())) expect(failedPaths(schema, body(value))).toEqual([path]);
  });

  it('keeps an absent optional field absent rather than present and undefined', () => {
    // Looks at the keys because toEqual on the record would also pass for { lat: 1, lng: 2,
    // accuracyM: undefined }. Here that record would give three keys and fail.
    expect(Object.keys(parsed(userLocationSchema, { lat: 1, lng: 2 }))).toEqual(['lat', 'lng']);
  });
});
