/*
 * Sends malformed requests to a running test server and checks the status and error body of each
 * refusal. Tables hold the cases, and a few shared helpers and loops send them. One server and one
 * set of records, made once before the tests, serve the whole suite: an incident, an assignment
 * and an application whose ids go into later paths. Since those ids exist only after setup, tables
 * that need them hold functions instead of finished strings. The last part crosses the write
 * endpoints with unusable payloads under three different sign-ins.
 */
import { PHONES, startTestServer, type TestServer } from '../testkit';

// Bodies and queries that fail their schema: each gets 400 "validation_error"
// with a message that names what is wrong.
type Case = [label: string, method: 'GET' | 'POST' | 'PUT', path: string, body: unknown, mentions: string];

/**
 * Sent without a token. Where a row has several fields, the others are filled in, so the message
 * can be tied to the one named last. The code ' 123456' holds six digits but seven characters, so
 * the row fails if blanks are trimmed before the length check. The text '  ab ' has five
 * characters but only two once trimmed.
 */
const AUTH_CASES: Case[] = [
  ['code request without phone', 'POST', '/auth/otp/request', {}, 'phone'],
  ['phone as a number', 'POST', '/auth/otp/request', { phone: 700000001 }, 'phone'],
  ['phone that is no number', 'POST', '/auth/otp/request', { phone: '0800 000 000' }, 'Invalid phone number'],
  ['purpose in capitals', 'POST', '/auth/otp/request', { phone: PHONES.amina, purpose: 'LOGIN' }, 'purpose'],
  ['five-digit code', 'POST', '/auth/otp/verify', { phone: PHONES.amina, code: '12345' }, 'OTP must be 6 digits'],
  ['code with a blank', 'POST', '/auth/otp/verify', { phone: PHONES.amina, code: ' 123456' }, 'OTP must be 6 digits'],
  ['code as a number', 'POST', '/auth/otp/verify', { phone: PHONES.amina, code: 123456 }, 'code'],
  ['malformed e-mail', 'POST', '/auth/email/otp/request', { email: 'amina@' }, 'email'],
  ['e-mail verify without code', 'POST', '/auth/email/otp/verify', { email: 'amina.wanjiru@example.com' }, 'code'],
  ['suggestion text too short', 'POST', '/ai/suggest-category', { text: '  ab ' }, 'text'],
];

/**
 * Sent with carol's token. Values sit just past a limit where there is one: latitude 91 against
 * 90, 2001 characters of description, page size 101 against 100. Position 0, 0 serves as a valid
 * filler, so a check that took zero for a missing value would name lat instead of the expected
 * field.
 */
const SIGNED_IN_CASES: Case[] = [
  ['latitude out of range', 'PUT', '/users/me/location', { lat: 91, lng: 36 }, 'lat'],
  ['fractional accuracy', 'PUT', '/users/me/location', { lat: 1, lng: 36, accuracyM: 12.5 }, 'accuracyM'],
  ['latitude as text', 'PUT', '/users/me/location', { lat: '1', lng: 36 }, 'lat'],
  ['report without position', 'POST', '/incidents', { category: 'fire' }, 'lat'],
  ['report title too short', 'POST', '/incidents', { category: 'fire', title: ' ab ', lat: 0, lng: 0 }, 'title'],
  ['report with empty category', 'POST', '/incidents', { category: '  ', lat: 0, lng: 0 }, 'category'],
  [
    'report client reference too short',
    'POST',
    '/incidents',
    { category: 'fire', lat: 0, lng: 0, clientRef: 'm-1' },
    'clientRef',
  ],
  [
    'report description too long',
    'POST',
    '/incidents',
    { category: 'fire', lat: 0, lng: 0, description: 'x'.repeat(2001) },
    'description',
  ],
  ['application without organization', 'POST', '/responder/applications', { category: 'paramedic' }, 'organizationId'],
  [
    'application for an unknown category',
    'POST',
    '/responder/applications',
    { organizationId: 'cabcdefghijklmnop', category: 'wizard' },
    'category',
  ],
  ['page zero', 'GET', '/notifications?page=0', undefined, 'page'],
  ['page that is no number', 'GET', '/orgs?page=abc', undefined, 'page'],
  ['page size over 100', 'GET', '/incidents?page=1&pageSize=101', undefined, 'pageSize'],
  ['page given twice', 'GET', '/command-center/incidents?page=1&page=2', undefined, 'page'],
];

describe('bad input', () => {
  // Filled in by beforeAll, so these are still undefined while the it.each tables below are being
  // built.
  let server: TestServer;
  let carol: string;
  let brian: string;
  let esther: string;
  let incidentId: string;
  let assignmentId: string;
  let applicationId: string;

  // The order matters: the incident must exist before carol can assign an organization to it, and
  // the assignment before brian can find it in his list. The application is filed by grace, while
  // the cases below review it as esther.
  beforeAll(async () => {
    server = await startTestServer();
    const amina = await server.signIn(PHONES.amina);
    // Promise.all keeps the order of its input, so the names on the left must stay in the same
    // order as the phones.
    [carol, brian, esther] = await Promise.all(
      [PHONES.carol, PHONES.brian, PHONES.esther].map((p) => server.signIn(p)),
    );
    const grace = await server.signIn(PHONES.grace);
    incidentId = (await server.call('POST', '/incidents', { token: amina, body: { category: 'fire', lat: 0, lng: 0 } }))
      .body.id;
    const orgs = (await server.call('GET', '/orgs', { token: amina })).body.items as { id: string; name: string }[];
    // Looked up by name because the id is not known here. If no organization has this exact name,
    // find gives undefined, reading id throws, and setup fails.
    const fire = orgs.find((o) => o.name === 'Nairobi County Fire Brigade')!.id;
    await server.call('POST', `/incidents/${incidentId}/assignments`, { token: carol, body: { organizationId: fire } });
    assignmentId = (await server.call('GET', '/assignments/mine', { token: brian })).body[0].id;
    applicationId = (
      await server.call('POST', '/responder/applications', {
        token: grace,
        body: { organizationId: fire, category: 'firefighter' },
      })
    ).body.id;
  });
  afterAll(() => server.close());

  // The message is matched by a case-sensitive substring, so its wording may change as long as the
  // field name or phrase stays in it.
  const expect400 = (res: { status: number; body: any }, mentions: string) => {
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('validation_error');
    expect(res.body.error.message).toContain(mentions);
  };

  it.each(AUTH_CASES)('%s', async (_label, method, path, body, mentions) => {
    expect400(await server.call(method, path, { body }), mentions);
  });

  it.each(SIGNED_IN_CASES)('%s', async (_label, method, path, body, mentions) => {
    expect400(await server.call(method, path, { token: carol, body }), mentions);
  });

  // Path and token are functions because the table is evaluated before beforeAll has run; a plain
  // template string would hold "undefined" in place of the id. They are called inside the test.
  it.each([
    [
      'an organization id that is no cuid',
      () => `/incidents/${incidentId}/assignments`,
      () => carol,
      { organizationId: '42' },
      'organizationId',
    ],
    [
      'an answer given as text',
      () => `/assignments/${assignmentId}/respond`,
      () => brian,
      { accept: 'true' },
      'accept',
    ],
    [
      'a status a responder may not set',
      () => `/assignments/${assignmentId}/status`,
      () => brian,
      { status: 'accepted' },
      'status',
    ],
    [
      'a decline reason over 300 characters',
      () => `/assignments/${assignmentId}/respond`,
      () => brian,
      { accept: false, reason: 'x'.repeat(301) },
      'reason',
    ],
    [
      'a review decision misspelt',
      () => `/responder/applications/${applicationId}/review`,
      () => esther,
      { decision: 'approve' },
      'decision',
    ],
  ])('refuses %s', async (_label, path, token, body, mentions) => {
    expect400(await server.call('POST', path(), { token: token(), body }), mentions);
  });

  it.each([
    ['broken JSON', 'application/json', '{"phone": "0700', 'JSON'],
    ['an empty JSON body', 'application/json', '', 'empty'],
    ['a JSON list', 'application/json', '[]', 'object'],
    ['JSON null', 'application/json', 'null', 'phone'],
    ['a JSON text', 'application/json', '"+254700000001"', 'object'],
    ['plain text', 'text/plain', 'phone=0700000001', 'object'],
    ['a form body', 'application/x-www-form-urlencoded', 'phone=0700000001', 'JSON'],
    ['an unknown media type', 'application/octet-stream', 'xx', 'JSON'],
    ['a prototype-poisoning body', 'application/json', '{"phone":"0700000001","__proto__":{"admin":true}}', ''],
  ])('answers 400 for %s', async (_label, type, raw, mentions) => {
    // The body goes as raw text with its own content type, since a broken text like '{"phone":
    // "0700' cannot be produced by serialising a value.
    const res = await server.call('POST', '/auth/otp/request', { raw, headers: { 'content-type': type } });
    expect400(res, mentions);
  });

  it('answers 413 for a JSON body over the size limit', async () => {
    // The description has 1024 * 1024 + 10 = 1,048,586 characters, which also breaks the
    // 2000-character limit tested above. Expecting 413 instead of 400 means the size check has to
    // come before the schema.
    const res = await server.call('POST', '/incidents', {
      token: carol,
      body: { category: 'fire', lat: 0, lng: 0, description: 'x'.repeat(1024 * 1024 + 10) },
    });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('payload_too_large');
  });

  it('answers 404 with the error body for an unknown path, and for ids that name nothing', async () => {
    for (const path of ['/nope', '/incidents/cmissing0000000000000000', "/incidents/' OR '1'='1"]) {
      const res = await server.call('GET', path, { token: carol });
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('not_found');
    }
  });

  // The first two paths cannot be percent-decoded: %A lacks its second hex digit, and ZZ is not
  // hex. The third decodes well and merely matches nothing, hence 404.
  it.each([
    ['a broken %-escape in an id', '/incidents/%E0%A4%A', 400, 'validation_error'],
    ['a %-escape that is no escape', '/incidents/%ZZ/evidence', 400, 'validation_error'],
    ['an id longer than any the service makes', `/incidents/${'c'.repeat(150)}`, 404, 'not_found'],
  ])('answers %s in the error shape', async (_label, path, status, code) => {
    const res = await server.call('GET', path, { token: carol });
    expect(res.status).toBe(status);
    // Compares the whole body, so an extra key beside code and message fails the test.
    expect(res.body).toEqual({ error: { code, message: expect.any(String) } });
  });

  it('finds nothing through SQL wildcards or quotes in a search text', async () => {
    const hits = await server.call('GET', `/incidents?q=${encodeURIComponent("%' OR 1=1 --")}`, { token: carol });
    expect(hits.status).toBe(200);
    expect(hits.body).toEqual({ items: [], total: 0 });
    // %25 decodes to a single %, which as a LIKE wildcard would match every incident; zero hits
    // show it is searched for literally.
    const percent = await server.call('GET', '/incidents?q=%25', { token: carol });
    expect(percent.body.total).toBe(0);
    // Shows that the search does find things, so the zeros above mean something. The exact count
    // depends on the incidents present, so another matching one added in setup would change it.
    const real = await server.call('GET', '/incidents?q=NK-', { token: carol });
    expect(real.body.total).toBe(2);
  });

  // Whatever arrives, every endpoint answers a 4xx with the error body, never a 500.
  const GARBAGE: [type: string, raw: string][] = [
    ['application/json', '{'],
    ['application/json', '[1,2,3]'],
    ['application/json', '123'],
    ['application/json', 'true'],
    ['application/json', '{"lat":"NaN","lng":{},"accuracyM":[],"category":null,"accept":"yes","status":5}'],
    ['application/json', '{"constructor":{"prototype":{"x":1}}}'],
    ['text/plain', '\u0000\u0001binary'],
    ['multipart/form-data; boundary=xyz', '--xyz\r\nbroken'],
    ['multipart/form-data', 'no boundary at all'],
  ];
  const WRITE_ENDPOINTS: ['POST' | 'PUT', () => string][] = [
    ['POST', () => '/auth/otp/request'],
    ['POST', () => '/auth/otp/verify'],
    ['POST', () => '/auth/email/otp/request'],
    ['POST', () => '/auth/email/otp/verify'],
    ['PUT', () => '/users/me/location'],
    ['POST', () => '/incidents'],
    ['POST', () => `/incidents/${incidentId}/evidence`],
    ['POST', () => `/incidents/${incidentId}/assignments`],
    ['POST', () => `/assignments/${assignmentId}/respond`],
    ['POST', () => `/assignments/${assignmentId}/status`],
    ['POST', () => '/responder/applications'],
    ['POST', () => `/responder/applications/${applicationId}/review`],
    ['POST', () => '/ai/suggest-category'],
  ];

  // Each endpoint gets 3 tokens times 9 payloads, 27 requests. A refusal for lack of rights passes
  // as well, since any 4xx with a message will do.
  it.each(WRITE_ENDPOINTS)('%s %s never answers 500 to garbage', async (method, path) => {
    // Failures are collected instead of asserted one by one, so a single run lists every bad
    // combination with its status and text.
    const wrong: { type: string; raw: string; status: number; text: string }[] = [];
    for (const token of [carol, brian, esther]) {
      for (const [type, raw] of GARBAGE) {
        const res = await server.call(method, path(), { token, raw, headers: { 'content-type': type } });
        // The first test guards against null, whose typeof is also 'object'; a body without an
        // error object counts as unshaped instead of throwing.
        const shaped = res.body && typeof res.body === 'object' && typeof res.body.error?.message === 'string';
        if (res.status < 400 || res.status >= 500 || !shaped)
          wrong.push({ type, raw, status: res.status, text: res.text });
      }
    }
    expect(wrong).toEqual([]);
  });
});
