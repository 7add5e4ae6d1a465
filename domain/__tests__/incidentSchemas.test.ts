import { CUID, chars, failedPaths, parsed } from '../__testSupport__/schemas';
import {
  aiDetectDuplicatesSchema,
  aiSuggestCategorySchema,
  alertTargetSchema,
  allocateResourceSchema,
  approveAlertSchema,
  assignmentStatusSchema,
  correctAlertSchema,
  createAlertSchema,
  createAssignmentSchema,
  createDisasterSchema,
  createIncidentSchema,
  createRiskZoneSchema,
  createSituationReportSchema,
  evidenceRetentionSchema,
  respondAssignmentSchema,
  updateDisasterSchema,
  updateIncidentStatusSchema,
  verifyIncidentSchema,
  type z,
} from '../validation';

const SCHEMAS = {
  alertTargetSchema,
  createAlertSchema,
  approveAlertSchema,
  correctAlertSchema,
  createDisasterSchema,
  updateDisasterSchema,
  createSituationReportSchema,
  allocateResourceSchema,
  createRiskZoneSchema,
  createIncidentSchema,
  verifyIncidentSchema,
  updateIncidentStatusSchema,
  evidenceRetentionSchema,
  createAssignmentSchema,
  respondAssignmentSchema,
  assignmentStatusSchema,
  aiSuggestCategorySchema,
  aiDetectDuplicatesSchema,
} satisfies Record<string, z.ZodType>;
type SchemaName = keyof typeof SCHEMAS;

const radius = (overrides: Record<string, unknown> = {}) => ({
  type: 'radius',
  lat: -1.29,
  lng: 36.82,
  radiusM: 5000,
  ...overrides,
});
const alert = (overrides: Record<string, unknown> = {}) => ({
  category: 'flood',
  severity: 'warning',
  title: 'Flash floods',
  body: 'Move to higher ground.',
  target: { type: 'nationwide' },
  ...overrides,
});
// The body the report screen sends.
const report = { category: 'fire', lat: -1.2920659, lng: 36.8219462, accuracyM: 13, clientRef: 'm-1766484000000' };
const disaster = { type: 'flood', name: 'Tana floods', severity: 'critical' };
const resource = { organizationId: CUID, resourceType: 'water', quantity: 1 };

// Schema name, what the case shows, the input, and the parsed value it must give.
const PASSES: [SchemaName, string, unknown, unknown][] = [
  ['alertTargetSchema', 'a nationwide target alone', { type: 'nationwide' }, { type: 'nationwide' }],
  [
    'alertTargetSchema',
    'a nationwide target that carries codes, keeping only its type',
    { type: 'nationwide', codes: ['KE-01'] },
    { type: 'nationwide' },
  ],
  [
    'alertTargetSchema',
    'a county repeated, and a code that names no county',
    { type: 'county', codes: ['KE-47', 'KE-47', 'KE-00'] },
    { type: 'county', codes: ['KE-47', 'KE-47', 'KE-00'] },
  ],
  ['alertTargetSchema', 'the smallest radius', radius({ radiusM: 100 }), radius({ radiusM: 100 })],
  [
    'alertTargetSchema',
    'the largest radius',
    radius({ radiusM: 500000, lat: 90, lng: -180 }),
    radius({ radiusM: 500000, lat: 90, lng: -180 }),
  ],
  ['alertTargetSchema', 'a polygon without geometry', { type: 'polygon' }, { type: 'polygon' }],
  [
    'alertTargetSchema',
    'a polygon whose geometry is not examined',
    { type: 'polygon', geometry: 'anything' },
    { type: 'polygon', geometry: 'anything' },
  ],
  [
    'createAlertSchema',
    'the smallest alert, trimmed',
    alert({ title: '  Fog  ', body: 'abc' }),
    alert({ title: 'Fog', body: 'abc' }),
  ],
  [
    'createAlertSchema',
    'an empty Kiswahili body and instructions',
    alert({ bodySw: '', instructions: '' }),
    alert({ bodySw: '', instructions: '' }),
  ],
  [
    'createAlertSchema',
    'a county target',
    alert({ target: { type: 'county', codes: ['KE-40'] } }),
    alert({ target: { type: 'county', codes: ['KE-40'] } }),
  ],
  [
    'approveAlertSchema',
    'an approval with notes',
    { decision: 'approved', notes: chars(1000) },
    { decision: 'approved', notes: chars(1000) },
  ],
  ['approveAlertSchema', 'a rejection', { decision: 'rejected' }, { decision: 'rejected' }],
  [
    'correctAlertSchema',
    'a correction, trimmed',
    { title: ' New title ', body: ' New body ', bodySw: ' ' },
    { title: 'New title', body: 'New body', bodySw: ' ' },
  ],
  ['createDisasterSchema', 'a disaster with its required fields', disaster, disaster],
  [
    'createDisasterSchema',
    'no one affected yet',
    { ...disaster, affectedEstimate: 0, countyCode: 'KE-04' },
    { ...disaster, affectedEstimate: 0, countyCode: 'KE-04' },
  ],
  [
    'createDisasterSchema',
    'a very large estimate',
    { ...disaster, affectedEstimate: 2 ** 40 },
    { ...disaster, affectedEstimate: 2 ** 40 },
  ],
  ['updateDisasterSchema', 'the empty record', {}, {}],
  [
    'updateDisasterSchema',
    'a new status and severity',
    { status: 'contained', severity: 'low' },
    { status: 'contained', severity: 'low' },
  ],
  ['createSituationReportSchema', 'a summary, trimmed', { summary: '  Roads cut  ' }, { summary: 'Roads cut' }],
  ['allocateResourceSchema', 'one unit', resource, resource],
  [
    'allocateResourceSchema',
    'the most units, with a status',
    { ...resource, quantity: 100000, status: 'deployed' },
    { ...resource, quantity: 100000, status: 'deployed' },
  ],
  ['createRiskZoneSchema', 'a two-letter name', { name: 'Ng', type: 'flood' }, { name: 'Ng', type: 'flood' }],
  [
    'createRiskZoneSchema',
    'geometry null and any threshold',
    { name: 'Athi banks', type: 'flood', geometry: null, threshold: { levelM: 3 }, active: false },
    { name: 'Athi banks', type: 'flood', geometry: null, threshold: { levelM: 3 }, active: false },
  ],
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
  [
    'verifyIncidentSchema',
    'a verification with a note',
    { decision: 'verified', note: chars(1000) },
    { decision: 'verified', note: chars(1000) },
  ],
  [
    'updateIncidentStatusSchema',
    'assistance in progress',
    { status: 'assistance_in_progress' },
    { status: 'assistance_in_progress' },
  ],
  [
    'updateIncidentStatusSchema',
    'an escalation with a note',
    { status: 'escalated', note: 'needs air support' },
    { status: 'escalated', note: 'needs air support' },
  ],
  ['evidenceRetentionSchema', 'a legal hold', { retentionClass: 'legal_hold' }, { retentionClass: 'legal_hold' }],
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
  [
    'aiDetectDuplicatesSchema',
    'no radius, which gets no default',
    { category: 'fire', lat: 1, lng: 2 },
    { category: 'fire', lat: 1, lng: 2 },
  ],
  [
    'aiDetectDuplicatesSchema',
    'the largest radius',
    { category: 'fire', lat: 1, lng: 2, radiusM: 100000 },
    { category: 'fire', lat: 1, lng: 2, radiusM: 100000 },
  ],
];

// Schema name, what the case shows, the input, and the paths of the fields that must fail ("" for the whole body).
const FAILS: [SchemaName, string, unknown, string[]][] = [
  ['alertTargetSchema', 'a county target with no codes', { type: 'county', codes: [] }, ['codes']],
  ['alertTargetSchema', 'a county target without codes', { type: 'county' }, ['codes']],
  ['alertTargetSchema', 'a one-digit county code', { type: 'county', codes: ['KE-01', 'KE-7'] }, ['codes.1']],
  ['alertTargetSchema', 'a radius of 99', radius({ radiusM: 99 }), ['radiusM']],
  ['alertTargetSchema', 'a radius of 500001', radius({ radiusM: 500001 }), ['radiusM']],
  ['alertTargetSchema', 'a fractional radius', radius({ radiusM: 250.5 }), ['radiusM']],
  ['alertTargetSchema', 'a radius target without a latitude', radius({ lat: undefined }), ['lat']],
  ['alertTargetSchema', 'a radius centre off the globe', radius({ lat: 91, lng: 181 }), ['lat', 'lng']],
  ['alertTargetSchema', 'a type in capitals', { type: 'Nationwide' }, ['type']],
  ['alertTargetSchema', 'an unknown type', { type: 'circle', lat: 0, lng: 0, radiusM: 100 }, ['type']],
  ['alertTargetSchema', 'no type', { codes: ['KE-01'] }, ['type']],
  ['alertTargetSchema', 'a text instead of a record', 'nationwide', ['']],
  ['createAlertSchema', 'a title of two letters inside blanks', alert({ title: '  ab  ' }), ['title']],
  ['createAlertSchema', 'a title of 201 characters', alert({ title: chars(201) }), ['title']],
  ['createAlertSchema', 'a body of blanks', alert({ body: '      ' }), ['body']],
  ['createAlertSchema', 'a Kiswahili body of 2001 characters', alert({ bodySw: chars(2001) }), ['bodySw']],
  ['createAlertSchema', 'a bad target', alert({ target: radius({ radiusM: 50 }) }), ['target.radiusM']],
  ['createAlertSchema', 'no target', alert({ target: undefined }), ['target']],
  ['createAlertSchema', 'an incident severity', alert({ severity: 'high' }), ['severity']],
  ['createAlertSchema', 'an unknown category', alert({ category: 'road_accident' }), ['category']],
  ['createAlertSchema', 'an expiry that is no date', alert({ expiresAt: 'next week' }), ['expiresAt']],
  ['createAlertSchema', 'an impossible date', alert({ expiresAt: '2026-02-30T25:00:00Z' }), ['expiresAt']],
  ['createAlertSchema', 'a null expiry (not read as 1970)', alert({ expiresAt: null }), ['expiresAt']],
  ['createAlertSchema', 'a boolean expiry', alert({ expiresAt: true }), ['expiresAt']],
  ['approveAlertSchema', 'an incident decision', { decision: 'verified' }, ['decision']],
  ['approveAlertSchema', 'notes of 1001 characters', { decision: 'approved', notes: chars(1001) }, ['notes']],
  ['correctAlertSchema', 'no body', { title: 'New title' }, ['body']],
  [
    'correctAlertSchema',
    'instructions of 2001 characters',
    { title: 'abc', body: 'abc', instructions: chars(2001) },
    ['instructions'],
  ],
  ['createDisasterSchema', 'a negative estimate', { ...disaster, affectedEstimate: -1 }, ['affectedEstimate']],
  ['createDisasterSchema', 'a fractional estimate', { ...disaster, affectedEstimate: 10.5 }, ['affectedEstimate']],
  ['createDisasterSchema', 'no severity', { type: 'flood', name: 'Tana floods' }, ['severity']],
  ['createDisasterSchema', 'a name of two letters', { ...disaster, name: 'Tf' }, ['name']],
  ['createDisasterSchema', 'an alert category for a type', { ...disaster, type: 'epidemic' }, ['type']],
  ['createDisasterSchema', 'a bad county code', { ...disaster, countyCode: 'KE07' }, ['countyCode']],
  ['updateDisasterSchema', 'the status "resolved"', { status: 'resolved' }, ['status']],
  ['updateDisasterSchema', 'an area name of 201 characters', { areaName: chars(201) }, ['areaName']],
  ['createSituationReportSchema', 'a summary of two letters inside blanks', { summary: ' ok ' }, ['summary']],
  ['createSituationReportSchema', 'no summary', {}, ['summary']],
  ['allocateResourceSchema', 'a quantity of 0', { ...resource, quantity: 0 }, ['quantity']],
  ['allocateResourceSchema', 'a quantity of 100001', { ...resource, quantity: 100001 }, ['quantity']],
  ['allocateResourceSchema', 'a quantity given as a text', { ...resource, quantity: '5' }, ['quantity']],
  [
    'allocateResourceSchema',
    'an organization id that is no cuid',
    { ...resource, organizationId: '42' },
    ['organizationId'],
  ],
  ['allocateResourceSchema', 'an unknown status', { ...resource, status: 'lost' }, ['status']],
  ['createRiskZoneSchema', 'a one-letter name', { name: ' N ', type: 'fire' }, ['name']],
  ['createRiskZoneSchema', 'active given as a text', { name: 'Ridge', type: 'fire', active: 'yes' }, ['active']],
  ['createRiskZoneSchema', 'an unknown type', { name: 'Ridge', type: 'earthquake' }, ['type']],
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
  ['verifyIncidentSchema', 'an alert decision', { decision: 'approved' }, ['decision']],
  ['verifyIncidentSchema', 'a note of 1001 characters', { decision: 'rejected', note: chars(1001) }, ['note']],
  ['updateIncidentStatusSchema', 'an assignment status', { status: 'declined' }, ['status']],
  ['evidenceRetentionSchema', 'a hyphenated class', { retentionClass: 'legal-hold' }, ['retentionClass']],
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
    'aiDetectDuplicatesSchema',
    'a radius of 100001',
    { category: 'fire', lat: 1, lng: 2, radiusM: 100001 },
    ['radiusM'],
  ],
  ['aiDetectDuplicatesSchema', 'a radius of 99', { category: 'fire', lat: 1, lng: 2, radiusM: 99 }, ['radiusM']],
  ['aiDetectDuplicatesSchema', 'a category of 81 characters', { category: chars(81), lat: 1, lng: 2 }, ['category']],
  ['aiDetectDuplicatesSchema', 'a category of blanks', { category: '   ', lat: 1, lng: 2 }, ['category']],
  ['updateDisasterSchema', 'an alert severity', { severity: 'warning' }, ['severity']],
  [
    'createAssignmentSchema',
    'a responder id that is no cuid',
    { organizationId: CUID, responderId: 'responder 7' },
    ['responderId'],
  ],
];

// Bounded text fields: the limit passes and one character more fails that field.
const TEXT_LIMITS: [SchemaName, string, number, (text: string) => unknown][] = [
  ['createAlertSchema', 'body', 2000, (body) => alert({ body })],
  ['correctAlertSchema', 'title', 200, (title) => ({ title, body: 'abc' })],
  ['correctAlertSchema', 'bodySw', 2000, (bodySw) => ({ title: 'abc', body: 'abc', bodySw })],
  ['createDisasterSchema', 'name', 200, (name) => ({ ...disaster, name })],
  ['createDisasterSchema', 'description', 2000, (description) => ({ ...disaster, description })],
  ['createDisasterSchema', 'areaName', 200, (areaName) => ({ ...disaster, areaName })],
  ['createSituationReportSchema', 'summary', 2000, (summary) => ({ summary })],
  ['createRiskZoneSchema', 'name', 200, (name) => ({ name, type: 'fire' })],
  ['createIncidentSchema', 'title', 200, (title) => ({ ...report, title })],
  ['updateIncidentStatusSchema', 'note', 1000, (note) => ({ status: 'closed', note })],
  ['aiDetectDuplicatesSchema', 'category', 80, (category) => ({ category, lat: 1, lng: 2 })],
];

// Value lists that a schema spells out itself rather than taking from a vocabulary.
const FIXED_VALUES: [SchemaName, string, (value: string) => unknown, string[]][] = [
  ['approveAlertSchema', 'decision', (decision) => ({ decision }), ['approved', 'rejected']],
  ['verifyIncidentSchema', 'decision', (decision) => ({ decision }), ['verified', 'rejected']],
  [
    'evidenceRetentionSchema',
    'retentionClass',
    (retentionClass) => ({ retentionClass }),
    ['standard', 'legal_hold', 'sensitive'],
  ],
  ['assignmentStatusSchema', 'status', (status) => ({ status }), ['en_route', 'arrived', 'resolved', 'cancelled']],
];

describe('incident, dispatch, alert and disaster schemas', () => {
  it.each(PASSES)('%s accepts %s', (name, _, input, expected) => {
    expect(parsed(SCHEMAS[name] as z.ZodType, input)).toEqual(expected);
  });

  it.each(FAILS)('%s refuses %s', (name, _, input, paths) => {
    expect(failedPaths(SCHEMAS[name] as z.ZodType, input)).toEqual(paths);
  });

  it.each(TEXT_LIMITS)('%s takes %s of up to %i characters', (name, path, limit, body) => {
    const schema = SCHEMAS[name] as z.ZodType;
    expect(schema.safeParse(body(chars(limit))).success).toBe(true);
    expect(failedPaths(schema, body(chars(limit + 1)))).toEqual([path]);
  });

  it.each(FIXED_VALUES)('%s takes exactly the listed values for %s', (name, path, body, values) => {
    const schema = SCHEMAS[name] as z.ZodType;
    for (const value of values) expect(schema.safeParse(body(value)).success).toBe(true);
    for (const value of values.map((v) => v.toUpperCase())) expect(failedPaths(schema, body(value))).toEqual([path]);
  });

  it.each<[string, string | number]>([
    ['an ISO-8601 text', '2027-01-15T08:30:00.000Z'],
    ['an ISO-8601 text with an offset', '2027-01-15T11:30:00+03:00'],
    ['a millisecond count', Date.UTC(2027, 0, 15, 8, 30)],
  ])('reads an alert expiry given as %s as that point in time', (_, expiresAt) => {
    const { expiresAt: parsedExpiry } = parsed(createAlertSchema, alert({ expiresAt }));
    expect(parsedExpiry).toBeInstanceOf(Date);
    expect(parsedExpiry?.toISOString()).toBe('2027-01-15T08:30:00.000Z');
  });

  it('accepts an alert expiry in the past', () => {
    expect(parsed(createAlertSchema, alert({ expiresAt: '2001-01-01T00:00:00Z' })).expiresAt?.getUTCFullYear()).toBe(
      2001,
    );
  });

  it('leaves an absent optional field out of the parsed value', () => {
    expect('radiusM' in parsed(aiDetectDuplicatesSchema, { category: 'fire', lat: 1, lng: 2 })).toBe(false);
    expect('geometry' in parsed(alertTargetSchema, { type: 'polygon' })).toBe(false);
    expect('expiresAt' in parsed(createAlertSchema, alert())).toBe(false);
  });
});
