/*
 * Checks the request schemas for incidents, assignments and category suggestions against tables of
 * inputs. A row names its schema by key, the tests look that key up in one shared map, and two
 * helpers reduce the outcome to either the parsed value or the list of failing field paths.
 * Accepted rows pin what the parser returns, and refused rows pin exactly which field is blamed.
 * Two smaller tables generate the cases for a length limit and for a fixed value list.
 */
import { CUID, chars, failedPaths, parsed } from '../__testSupport__/schemas';
import {
  aiSuggestCategorySchema,
  assignmentStatusSchema,
  createAssignmentSchema,
  createIncidentSchema,
  respondAssignmentSchema,
  type z,
} from '../validation';

/**
 * The satisfies check keeps the literal keys while requiring a schema for each value. Annotating
 * the constant as a Record with string keys would widen them, and SchemaName would become plain
 * string.
 */
const SCHEMAS = {
  createIncidentSchema,
  createAssignmentSchema,
  respondAssignmentSchema,
  assignmentStatusSchema,
  aiSuggestCategorySchema,
} satisfies Record<string, z.ZodType>;
/**
 * Ties the first column of the tables to the map, so a misspelt schema name fails to compile
 * instead of looking up undefined at run time. A schema must be added to the map before a row can
 * use it.
 */
type SchemaName = keyof typeof SCHEMAS;

// The body the report screen sends.
const report = { category: 'fire', lat: -1.2920659, lng: 36.8219462, accuracyM: 13, clientRef: 'm-1766484000000' };

// Schema name, what the case shows, the input, and the parsed value it must give.
const PASSES: [SchemaName, string, unknown, unknown][] = [
  ['createIncidentSchema', 'the body the report screen sends', report, report],
  [
    'createIncidentSchema',
    'a category that names no known category',
    { ...report, category: 'bee_swarm' },
    { ...report, category: 'bee_swarm' },
  ],
  [
    'createIncidentSchema',
    'a category of 80 characters',
    { ...report, category: chars(80) },
    { ...report, category: chars(80) },
  ],
  [
    'createIncidentSchema',
    'a title and description, the title trimmed',
    { ...report, title: '  Car on fire ', description: ' near the stage ' },
    { ...report, title: 'Car on fire', description: ' near the stage ' },
  ],
  [
    'createIncidentSchema',
    'a client reference of 8 characters after trimming',
    { ...report, clientRef: '  m-123456  ' },
    { ...report, clientRef: 'm-123456' },
  ],
  [
    'createIncidentSchema',
    'a client reference of 64 characters',
    { ...report, clientRef: chars(64) },
    { ...report, clientRef: chars(64) },
  ],
  [
    'createIncidentSchema',
    'no accuracy, severity given',
    { category: 'medical', lat: 0, lng: 0, severity: 'critical' },
    { category: 'medical', lat: 0, lng: 0, severity: 'critical' },
  ],
  ['createAssignmentSchema', 'the body the detail screen sends', { organizationId: CUID }, { organizationId: CUID }],
  [
    'createAssignmentSchema',
    'a named responder',
    { organizationId: CUID, responderId: CUID },
    { organizationId: CUID, responderId: CUID },
  ],
  ['respondAssignmentSchema', 'an acceptance', { accept: true }, { accept: true }],
  [
    'respondAssignmentSchema',
    'a decline as the dispatch screen sends it',
    { accept: false, reason: 'Declined' },
    { accept: false, reason: 'Declined' },
  ],
  [
    'respondAssignmentSchema',
    'a reason of 300 characters',
    { accept: false, reason: chars(300) },
    { accept: false, reason: chars(300) },
  ],
  ['assignmentStatusSchema', 'en route', { status: 'en_route' }, { status: 'en_route' }],
  ['assignmentStatusSchema', 'a cancellation', { status: 'cancelled' }, { status: 'cancelled' }],
  ['aiSuggestCategorySchema', 'a text of 1000 characters', { text: chars(1000) }, { text: chars(1000) }],
  ['aiSuggestCategorySchema', 'three letters inside blanks', { text: ' abc ' }, { text: 'abc' }],
];

// Schema name, what the case shows, the input, and the paths of the fields that must fail ("" for the whole body).
const FAILS: [SchemaName, string, unknown, string[]][] = [
  ['createIncidentSchema', 'a category of 81 characters', { ...report, category: chars(81) }, ['category']],
  ['createIncidentSchema', 'a category of blanks', { ...report, category: '   ' }, ['category']],
  ['createIncidentSchema', 'no category', { lat: 0, lng: 0 }, ['category']],
  ['createIncidentSchema', 'a title of two letters after trimming', { ...report, title: ' ab ' }, ['title']],
  ['createIncidentSchema', 'a title of one letter', { ...report, title: 'a' }, ['title']],
  ['createIncidentSchema', 'a latitude of 91', { ...report, lat: 91 }, ['lat']],
  ['createIncidentSchema', 'no longitude', { category: 'fire', lat: 0 }, ['lng']],
  ['createIncidentSchema', 'a fractional accuracy', { ...report, accuracyM: 10.5 }, ['accuracyM']],
  ['createIncidentSchema', 'an accuracy of 100001', { ...report, accuracyM: 100001 }, ['accuracyM']],
  [
    'createIncidentSchema',
    'a client reference of 7 characters after trimming',
    { ...report, clientRef: ' m-12345 ' },
    ['clientRef'],
  ],
  ['createIncidentSchema', 'a client reference of 65 characters', { ...report, clientRef: chars(65) }, ['clientRef']],
  [
    'createIncidentSchema',
    'a description of 2001 characters',
    { ...report, description: chars(2001) },
    ['description'],
  ],
  ['createIncidentSchema', 'an alert severity', { ...report, severity: 'warning' }, ['severity']],
  ['createAssignmentSchema', 'no organization', { responderId: CUID }, ['organizationId']],
  ['createAssignmentSchema', 'an organization id that is no cuid', { organizationId: 'org_1' }, ['organizationId']],
  ['respondAssignmentSchema', 'accept given as a text', { accept: 'false' }, ['accept']],
  ['respondAssignmentSchema', 'a reason of 301 characters', { accept: false, reason: chars(301) }, ['reason']],
  ['respondAssignmentSchema', 'no answer', { reason: 'Declined' }, ['accept']],
  ['assignmentStatusSchema', '"accepted" (an answer, not a status)', { status: 'accepted' }, ['status']],
  ['assignmentStatusSchema', '"assigned"', { status: 'assigned' }, ['status']],
  ['aiSuggestCategorySchema', 'two letters inside blanks', { text: '  ab  ' }, ['text']],
  ['aiSuggestCategorySchema', 'a text of 1001 characters', { text: chars(1001) }, ['text']],
  [
    'createAssignmentSchema',
    'a responder id that is no cuid',
    { organizationId: CUID, responderId: 'responder 7' },
    ['responderId'],
  ],
];

// Bounded text fields: the limit passes and one character more fails that field.
const TEXT_LIMITS: [SchemaName, string, number, (text: string) => unknown][] = [
  ['createIncidentSchema', 'title', 200, (title) => ({ ...report, title })],
];

// Value lists that a schema spells out itself rather than taking from a vocabulary.
const FIXED_VALUES: [SchemaName, string, (value: string) => unknown, string[]][] = [
  ['assignmentStatusSchema', 'status', (status) => ({ status }), ['en_route', 'arrived', 'resolved', 'cancelled']],
];

// Lengths are measured after trimming, which the rows show from both sides: "  m-123456  " passes
// as 8 characters, while " m-12345 " has 9 as typed but 7 once trimmed and fails. The same goes
// for the title " ab ", which is refused as two letters.
describe('incident, dispatch, alert and disaster schemas', () => {
  it.each(PASSES)('%s accepts %s', (name, _, input, expected) => {
    // The expected value is the parser's output, not the input, so changes made while parsing show
    // up here: the title "  Car on fire " must come back as "Car on fire", while the description "
    // near the stage " keeps its blanks. The cast gives the differing schemas one common type for
    // the helper.
    expect(parsed(SCHEMAS[name] as z.ZodType, input)).toEqual(expected);
  });

  it.each(FAILS)('%s refuses %s', (name, _, input, paths) => {
    // The whole list of paths is compared, so a row fails both when the wrong field is blamed and
    // when an extra one is. That is why the inputs spread a valid report and spoil one field. An
    // input spoilt in two places would need both paths, in the order the helper gives them.
    expect(failedPaths(SCHEMAS[name] as z.ZodType, input)).toEqual(paths);
  });

  // The third column is a number and the fourth builds a body around a text, so one row yields
  // both sides of the limit: for the title, 200 characters pass and 201 fail.
  it.each(TEXT_LIMITS)('%s takes %s of up to %i characters', (name, path, limit, body) => {
    const schema = SCHEMAS[name] as z.ZodType;
    expect(schema.safeParse(body(chars(limit))).success).toBe(true);
    // Checking the path, not just the failure, proves that the long text was refused and not some
    // other part of the body.
    expect(failedPaths(schema, body(chars(limit + 1)))).toEqual([path]);
  });

  it.each(FIXED_VALUES)('%s takes exactly the listed values for %s', (name, path, body, values) => {
    const schema = SCHEMAS[name] as z.ZodType;
    for (const value of values) expect(schema.safeParse(body(value)).success).toBe(true);
    // Matching is case-sensitive: "en_route" passes and "EN_ROUTE" must fail on the status field.
    // Neighbouring words that are not in the list, such as "accepted" and "assigned", are covered
    // by rows of the refusal table.
    for (const value of values.map((v) => v.toUpperCase())) expect(failedPaths(schema, body(value))).toEqual([path]);
  });

  it('leaves an absent optional field out of the parsed value', () => {
    // Presence is tested with "in" because toEqual treats a missing key and a key holding
    // undefined as equal, so the table of accepted inputs could not tell the two apart.
    expect('accuracyM' in parsed(createIncidentSchema, { category: 'fire', lat: 1, lng: 2 })).toBe(false);
  });
});
