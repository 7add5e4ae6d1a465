/*
 * Checks the api object against the backend contract: which operations it offers and the exact
 * request each one sends. Calls go through the client's own HTTP code; only the network, the
 * address setting and the file conversion are replaced, so a test reads the URL, headers and body
 * from the fake fetch. A table of rows covers the plain operations, while uploads, answers,
 * failures and identifiers in paths have groups of their own. The fake is installed again before
 * each test, and the counts of calls rely on that.
 */
import { api } from '../api';
import { ApiError, NoConnectionError } from '../http';
import { installFakeFetch } from '../testing';
import { toFormFilePart } from '../../platform/filePart';

// Jest lifts this call above the imports, so the address is already in place when the client loads
// and fixes its base URL.
jest.mock('../../platform/appConfig', () => ({ readApiUrlSetting: () => 'https://backend.test' }));
// Replaced so that a test can see what the upload hands over for conversion, and can choose
// between a web Blob, a native part and a failure.
jest.mock('../../platform/filePart', () => ({ toFormFilePart: jest.fn() }));

/**
 * Spelled out here rather than taken from the client, so that a changed version prefix or a wrong
 * join makes the URL checks fail.
 */
const BASE = 'https://backend.test/api/v1';
const PHONE = '+254712345678';
const ORG = 'cm0org1abcdefghijklmnop';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  net = installFakeFetch();
  // The reset forgets earlier calls, which the "not called" checks below depend on. It also drops
  // the implementation, so the default has to be set again right after it.
  jest.mocked(toFormFilePart).mockReset();
  // The default is the web form of a file. It has to be a real Blob, because Node's FormData
  // accepts a file name only together with a Blob.
  jest.mocked(toFormFilePart).mockImplementation(async (file) => new Blob(['jpeg-bytes'], { type: file.type }));
});

// Both lists are sorted, so the order of declaration is free, but adding, removing or renaming an
// operation fails here until this list is changed too.
it('offers exactly the operations of the backend contract', () => {
  expect(Object.keys(api).sort()).toEqual(
    [
      'me',
      'requestOtp',
      'verifyOtp',
      'requestEmailOtp',
      'verifyEmailOtp',
      'setPreferredLanguage',
      'reportLocation',
      'logout',
      'deleteAccount',
      'categories',
      'counties',
      'createIncident',
      'myIncidents',
      'incident',
      'listIncidents',
      'uploadEvidence',
      'incidentEvidence',
      // Added to the platform's calls: the stored photo itself.
      'evidenceFile',
      'eligibleOrganizations',
      'assignIncident',
      'responderLocation',
      'myAssignments',
      'respondAssignment',
      'updateAssignmentStatus',
      'suggestCategory',
      'submitResponderApplication',
      'myResponderApplications',
      'listResponderApplications',
      'reviewResponderApplication',
      'activeAlerts',
      'disasters',
      'disasterDashboard',
      'commandDashboard',
      'commandIncidents',
      'commandWorkspace',
      'organizations',
      'notifications',
    ].sort(),
  );
});

/**
 * One operation and the request it must produce. The call is wrapped in a function so that it runs
 * inside its test, after the fake network is installed, and not while the table is being built.
 * The path includes any query string, and the body is the exact JSON text, or undefined where
 * nothing is sent.
 */
type Row = [
  label: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  token: string | null,
  body: string | undefined,
];

// Token-taking operations get 'tok'; null means the call must carry no authorization at all.
const rows: Row[] = [
  ['me', () => api.me('tok'), 'GET', '/users/me', 'tok', undefined],
  [
    'setPreferredLanguage',
    () => api.setPreferredLanguage('tok', 'sw'),
    'PATCH',
    '/users/me',
    'tok',
    '{"preferredLanguage":"sw"}',
  ],
  [
    'requestOtp',
    () => api.requestOtp(PHONE, 'registration'),
    'POST',
    '/auth/otp/request',
    null,
    `{"phone":"${PHONE}","purpose":"registration"}`,
  ],
  [
    'verifyOtp',
    () => api.verifyOtp(PHONE, '123456', 'registration'),
    'POST',
    '/auth/otp/verify',
    null,
    `{"phone":"${PHONE}","code":"123456","purpose":"registration"}`,
  ],
  [
    'requestEmailOtp',
    () => api.requestEmailOtp('amina@example.ke', 'registration'),
    'POST',
    '/auth/email/otp/request',
    null,
    '{"email":"amina@example.ke","purpose":"registration"}',
  ],
  [
    'verifyEmailOtp',
    () => api.verifyEmailOtp('amina@example.ke', '654321', 'registration'),
    'POST',
    '/auth/email/otp/verify',
    null,
    '{"email":"amina@example.ke","code":"654321","purpose":"registration"}',
  ],
  [
    'reportLocation keeps full precision',
    () => api.reportLocation('tok', { accuracyM: 12, lng: 36.821946123, lat: -1.292066789 }),
    'PUT',
    '/users/me/location',
    'tok',
    '{"lat":-1.292066789,"lng":36.821946123,"accuracyM":12}',
  ],
  [
    'logout sends the refresh token, the access token as the bearer',
    () => api.logout('tok', 'refresh-tok'),
    'POST',
    '/auth/logout',
    'tok',
    '{"refreshToken":"refresh-tok"}',
  ],
  ['deleteAccount sends no body', () => api.deleteAccount('tok'), 'DELETE', '/users/me', 'tok', undefined],
  ['categories', () => api.categories(), 'GET', '/reference/categories', null, undefined],
  ['counties', () => api.counties(), 'GET', '/reference/counties', null, undefined],
  [
    'createIncident in wire order, whatever order the caller used',
    () =>
      api.createIncident('tok', {
        clientRef: 'm-1766484000000',
        accuracyM: 8,
        lng: 36.8,
        lat: -1.3,
        description: 'Smoke from the second floor',
        title: 'Kitchen fire',
        category: 'fire',
      }),
    'POST',
    '/incidents',
    'tok',
    '{"category":"fire","title":"Kitchen fire","description":"Smoke from the second floor","lat":-1.3,"lng":36.8,"accuracyM":8,"clientRef":"m-1766484000000"}',
  ],
  [
    'createIncident without title and description',
    () => api.createIncident('tok', { category: 'flood', lat: 0, lng: 0, accuracyM: 0, clientRef: 'm-1766484000001' }),
    'POST',
    '/incidents',
    'tok',
    '{"category":"flood","lat":0,"lng":0,"accuracyM":0,"clientRef":"m-1766484000001"}',
  ],
  [
    'createIncident with a severity',
    () =>
      api.createIncident('tok', { category: 'fire', lat: 1, lng: 2, accuracyM: 3, clientRef: 'm-1', severity: 'high' }),
    'POST',
    '/incidents',
    'tok',
    '{"category":"fire","lat":1,"lng":2,"accuracyM":3,"clientRef":"m-1","severity":"high"}',
  ],
  ['myIncidents', () => api.myIncidents('tok'), 'GET', '/incidents/mine', 'tok', undefined],
  ['incident', () => api.incident('tok', 'inc_42'), 'GET', '/incidents/inc_42', 'tok', undefined],
  [
    'listIncidents with the first page',
    () => api.listIncidents('tok', { page: 1, pageSize: 50 }),
    'GET',
    '/incidents?page=1&pageSize=50',
    'tok',
    undefined,
  ],
  ['listIncidents without a query', () => api.listIncidents('tok'), 'GET', '/incidents', 'tok', undefined],
  ['listIncidents with an empty query', () => api.listIncidents('tok', {}), 'GET', '/incidents', 'tok', undefined],
  [
    'listIncidents escapes query texts',
    () => api.listIncidents('tok', { q: 'flood & fire=1', page: 2 }),
    'GET',
    '/incidents?q=flood+%26+fire%3D1&page=2',
    'tok',
    undefined,
  ],
  [
    'listIncidents leaves undefined fields out',
    () => api.listIncidents('tok', { page: 1, q: undefined }),
    'GET',
    '/incidents?page=1',
    'tok',
    undefined,
  ],
  [
    'incidentEvidence',
    () => api.incidentEvidence('tok', 'inc_42'),
    'GET',
    '/incidents/inc_42/evidence',
    'tok',
    undefined,
  ],
  [
    'eligibleOrganizations',
    () => api.eligibleOrganizations('tok', 'inc_42'),
    'GET',
    '/incidents/inc_42/eligible-organizations',
    'tok',
    undefined,
  ],
  [
    'assignIncident',
    () => api.assignIncident('tok', 'inc_42', { organizationId: ORG }),
    'POST',
    '/incidents/inc_42/assignments',
    'tok',
    `{"organizationId":"${ORG}"}`,
  ],
  [
    'assignIncident with a responder',
    () => api.assignIncident('tok', 'inc_42', { responderId: 'r1', organizationId: ORG }),
    'POST',
    '/incidents/inc_42/assignments',
    'tok',
    `{"organizationId":"${ORG}","responderId":"r1"}`,
  ],
  [
    'responderLocation',
    () => api.responderLocation('tok', 'inc_42'),
    'GET',
    '/incidents/inc_42/responder-location',
    'tok',
    undefined,
  ],
  ['myAssignments', () => api.myAssignments('tok'), 'GET', '/assignments/mine', 'tok', undefined],
  [
    'respondAssignment accepting',
    () => api.respondAssignment('tok', 'as_7', true),
    'POST',
    '/assignments/as_7/respond',
    'tok',
    '{"accept":true}',
  ],
  [
    'respondAssignment declining',
    () => api.respondAssignment('tok', 'as_7', false, 'Declined'),
    'POST',
    '/assignments/as_7/respond',
    'tok',
    '{"accept":false,"reason":"Declined"}',
  ],
  [
    'updateAssignmentStatus',
    () => api.updateAssignmentStatus('tok', 'as_7', 'en_route'),
    'POST',
    '/assignments/as_7/status',
    'tok',
    '{"status":"en_route"}',
  ],
  [
    'suggestCategory',
    () => api.suggestCategory('car hit a matatu'),
    'POST',
    '/ai/suggest-category',
    null,
    '{"text":"car hit a matatu"}',
  ],
  [
    'submitResponderApplication',
    () => api.submitResponderApplication('tok', { category: 'paramedic', organizationId: ORG }),
    'POST',
    '/responder/applications',
    'tok',
    `{"organizationId":"${ORG}","category":"paramedic"}`,
  ],
  [
    'myResponderApplications',
    () => api.myResponderApplications('tok'),
    'GET',
    '/responder/applications/mine',
    'tok',
    undefined,
  ],
  [
    'listResponderApplications with the first page',
    () => api.listResponderApplications('tok', { page: 1, pageSize: 50 }),
    'GET',
    '/responder/applications?page=1&pageSize=50',
    'tok',
    undefined,
  ],
  [
    'listResponderApplications without a query',
    () => api.listResponderApplications('tok'),
    'GET',
    '/responder/applications',
    'tok',
    undefined,
  ],
  [
    'reviewResponderApplication rejecting',
    () => api.reviewResponderApplication('tok', 'app_3', { decision: 'rejected' }),
    'POST',
    '/responder/applications/app_3/review',
    'tok',
    '{"decision":"rejected"}',
  ],
  [
    'reviewResponderApplication with notes',
    () =>
      api.reviewResponderApplication('tok', 'app_3', {
        requireMfa: true,
        notes: 'Verified ID',
        decision: 'approved',
      }),
    'POST',
    '/responder/applications/app_3/review',
    'tok',
    '{"decision":"approved","notes":"Verified ID","requireMfa":true}',
  ],
  ['activeAlerts', () => api.activeAlerts('tok'), 'GET', '/alerts/active', 'tok', undefined],
  ['disasters', () => api.disasters('tok'), 'GET', '/disasters', 'tok', undefined],
  ['disasterDashboard', () => api.disasterDashboard('tok'), 'GET', '/disasters/dashboard', 'tok', undefined],
  ['commandDashboard', () => api.commandDashboard('tok'), 'GET', '/command-center/dashboard', 'tok', undefined],
  [
    'commandIncidents with the first page',
    () => api.commandIncidents('tok', { page: 1, pageSize: 50 }),
    'GET',
    '/command-center/incidents?page=1&pageSize=50',
    'tok',
    undefined,
  ],
  [
    'commandIncidents without a query',
    () => api.commandIncidents('tok'),
    'GET',
    '/command-center/incidents',
    'tok',
    undefined,
  ],
  [
    'commandWorkspace',
    () => api.commandWorkspace('tok', 'inc_42'),
    'GET',
    '/command-center/incidents/inc_42/workspace',
    'tok',
    undefined,
  ],
  ['organizations', () => api.organizations('tok'), 'GET', '/orgs', 'tok', undefined],
  ['notifications without a page', () => api.notifications('tok'), 'GET', '/notifications?page=1', 'tok', undefined],
  ['notifications with a page', () => api.notifications('tok', 3), 'GET', '/notifications?page=3', 'tok', undefined],
];

describe('operations', () => {
  it.each(rows)('%s', async (_label, call, method, path, token, body) => {
    await call();
    // Exactly one request: an operation that asked twice, or fetched something else first, would
    // fail here even if its last request were right.
    expect(net.calls).toHaveLength(1);
    const sent = net.last();
    expect(sent.url).toBe(BASE + path);
    expect(sent.method).toBe(method);
    // The whole set of headers is compared, so a public call such as categories fails if it
    // carries an authorization header, and a call with a token fails if it lacks one.
    expect(sent.headers).toEqual(
      token === null
        ? { 'content-type': 'application/json', 'accept-language': 'en-KE' }
        : { 'content-type': 'application/json', 'accept-language': 'en-KE', authorization: `Bearer ${token}` },
    );
    // Compared as text, not as parsed JSON, which makes the order of keys part of the check. For
    // example, assignIncident is given responderId first and must still send organizationId first.
    // For a call without a body the expected value is undefined, so sending "{}" would fail.
    expect(sent.body).toBe(body);
  });

  // The parsed JSON comes back in its full shape: the tracking object stays inside its "tracking"
  // wrapper, and a page of notifications keeps both its items and its total.
  it('completes with the parsed answer', async () => {
    const tracking = {
      responderName: 'Otieno',
      organization: 'Kenya Red Cross',
      assignmentStatus: 'en_route',
      lat: -1.3,
      lng: 36.8,
    };
    net.answer(200, JSON.stringify({ tracking }));
    await expect(api.responderLocation('tok', 'inc_42')).resolves.toEqual({ tracking });
    net.answer(200, '{"items":[{"id":"n1"}],"total":1}');
    await expect(api.notifications('tok')).resolves.toEqual({ items: [{ id: 'n1' }], total: 1 });
  });

  // An empty body is a success here, not a parsing error. Callers of such actions get null and so
  // have no fields to read from the result.
  it('completes with null when an action is answered with an empty body', async () => {
    net.answer(204, '');
    await expect(api.updateAssignmentStatus('tok', 'as_7', 'arrived')).resolves.toBeNull();
  });

  it('hands failures to the caller as the client tells them', async () => {
    net.answer(403, '{"error":{"code":"forbidden","message":"Operators only"}}');
    // The promise is kept so that both expectations look at one refused request. Calling the
    // operation again for the second check would send another request.
    const refused = api.commandDashboard('tok');
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.toMatchObject({ status: 403, code: 'forbidden', message: 'Operators only' });
    const offline = new TypeError('Network request failed');
    net.fail(offline);
    // A transport failure has no status or code, so it is recognised by the error's name, and the
    // TypeError of the network must still be found as its cause.
    await expect(api.myIncidents('tok')).rejects.toMatchObject({ name: NoConnectionError.name, cause: offline });
  });
});

/** A file's content; the browser test environment's File has no text(), only a FileReader. */
function textOf(file: Blob): Promise<string> {
  // Tests for the method itself rather than for the environment, so the reader below is used only
  // where text() is absent.
  if (typeof file.text === 'function') return file.text();
  return new Promise((resolve, reject) => {
    // Both handlers are attached before reading starts. A read error rejects the promise, so the
    // test fails with the reason instead of waiting until it times out.
    const reader = new FileReader();
    // The result is typed as text, buffer or null; String() narrows it, and readAsText yields text
    // on success.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file);
  });
}

describe('uploadEvidence', () => {
  // Carries no kind, so a test can add one or leave it out to reach the default.
  const photo = { uri: 'blob:http://localhost/7f3a', name: 'photo.jpg', type: 'image/jpeg' };

  it('posts the file then the kind as a multipart form, with the token and no content type', async () => {
    await api.uploadEvidence('tok', 'inc_42', { ...photo, kind: 'document' });
    // The kind must be taken off before the conversion: the match covers every field, so passing
    // kind: "document" along with the photo would fail.
    expect(toFormFilePart).toHaveBeenCalledWith(photo);
    const sent = net.last();
    expect(sent).toMatchObject({ url: `${BASE}/incidents/inc_42/evidence`, method: 'POST' });
    // There must be no content type here. A multipart header has to name the boundary between the
    // parts, which is known only to the platform that writes the form; a fixed value would leave
    // the receiver unable to split the body.
    expect(sent.headers).toEqual({ authorization: 'Bearer tok', 'accept-language': 'en-KE' });
    // Tests run on Node's FormData, which can list its parts; React Native's type cannot.
    const form = sent.body as unknown as { entries(): IterableIterator<[string, unknown]> };
    const parts = [...form.entries()];
    // Entries come in the order they were appended, so this also checks that the file goes in
    // before the kind.
    expect(parts.map(([name]) => name)).toEqual(['file', 'kind']);
    const file = parts[0][1] as File;
    // The Blob from the mocked conversion has a type but no name. "photo.jpg" can therefore only
    // come from the file name given to append; without it the form would call the file "blob".
    expect([file.name, file.type, await textOf(file)]).toEqual(['photo.jpg', 'image/jpeg', 'jpeg-bytes']);
    expect(parts[1][1]).toBe('document');
  });

  // The caller may leave the kind out, but the form may not: the field is still sent, with "image"
  // as its value.
  it('labels the evidence "image" when no kind is given', async () => {
    await api.uploadEvidence('tok', 'inc_42', photo);
    expect((net.last().body as FormData).get('kind')).toBe('image');
  });

  // Differs from JSON requests, which leave the header out when the token is empty. An upload
  // always states its authorization, here as "Bearer " with nothing after it.
  it('sends the authorization header even for an empty token', async () => {
    await api.uploadEvidence('', 'inc_42', photo);
    expect(net.last().headers).toEqual({ authorization: 'Bearer ', 'accept-language': 'en-KE' });
  });

  it('appends the native { uri, name, type } part with the file name', async () => {
    // On native the part is a plain object, which Node's FormData would refuse. The recording
    // class takes any arguments and keeps them as given, so the check sees the very values passed
    // to append.
    const appended: unknown[][] = [];
    const RealFormData = global.FormData;
    class RecordingFormData {
      append(...args: unknown[]) {
        appended.push(args);
      }
    }
    const nativePart = { uri: 'file:///data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
    // Applies to the next conversion only; after that the Blob default is back in force.
    jest.mocked(toFormFilePart).mockResolvedValueOnce(nativePart);
    // The swap works because the client looks up the global FormData when it builds the form, not
    // when it is loaded.
    global.FormData = RecordingFormData as unknown as typeof FormData;
    try {
      await api.uploadEvidence('tok', 'inc_42', { ...nativePart, kind: 'image' });
    } finally {
      // Restored even if the upload throws. The class is global, and later tests in this file
      // would otherwise build their forms with a recorder that holds no parts.
      global.FormData = RealFormData;
    }
    // The number of arguments counts as well: the file goes with three, its name being the last,
    // and the kind with two.
    expect(appended).toEqual([
      ['file', nativePart, 'photo.jpg'],
      ['kind', 'image'],
    ]);
  });

  it('sends nothing when the file cannot be read', async () => {
    const unreadable = new Error('Failed to fetch blob');
    jest.mocked(toFormFilePart).mockRejectedValueOnce(unreadable);
    // Checks for the same error object, so a file that cannot be read is not wrapped as a
    // connection failure, which would blame the network for a local problem.
    await expect(api.uploadEvidence('tok', 'inc_42', photo)).rejects.toBe(unreadable);
    // Shows the order of steps: the conversion is awaited before the request is made, so a failed
    // read never leaves a half-filled form on its way.
    expect(net.fake).not.toHaveBeenCalled();
  });

  // With an empty body there is nothing to quote, so the code falls back to "http_error" and the
  // service's message is null. The call field is what tells this failure from that of a JSON
  // request with the same status.
  it('fails as a refused upload, without a message of the service', async () => {
    net.answer(413, '');
    await expect(api.uploadEvidence('tok', 'inc_42', photo)).rejects.toMatchObject({
      status: 413,
      code: 'http_error',
      serviceMessage: null,
      call: 'upload',
    });
  });
});

// An identifier must stay a single path segment, whatever characters it holds. Each operation that
// takes one is run against the same encodings and refusals: 12 entries with 6 encodings and 3
// refusals each give 108 tests. evidenceFile has two entries because both of its identifiers go
// into the path. An operation that gains an identifier needs an entry here.
describe('identifiers in paths', () => {
  const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
  // Each operation that carries an identifier, with the path it should build around it.
  const withId: [string, (id: string) => Promise<unknown>, (segment: string) => string][] = [
    ['incident', (id) => api.incident('tok', id), (s) => `/incidents/${s}`],
    ['uploadEvidence', (id) => api.uploadEvidence('tok', id, photo), (s) => `/incidents/${s}/evidence`],
    ['incidentEvidence', (id) => api.incidentEvidence('tok', id), (s) => `/incidents/${s}/evidence`],
    ['evidenceFile (incident)', (id) => api.evidenceFile('tok', id, 'ev1'), (s) => `/incidents/${s}/evidence/ev1/file`],
    ['evidenceFile (photo)', (id) => api.evidenceFile('tok', 'inc1', id), (s) => `/incidents/inc1/evidence/${s}/file`],
    [
      'eligibleOrganizations',
      (id) => api.eligibleOrganizations('tok', id),
      (s) => `/incidents/${s}/eligible-organizations`,
    ],
    [
      'assignIncident',
      (id) => api.assignIncident('tok', id, { organizationId: ORG }),
      (s) => `/incidents/${s}/assignments`,
    ],
    ['responderLocation', (id) => api.responderLocation('tok', id), (s) => `/incidents/${s}/responder-location`],
    ['respondAssignment', (id) => api.respondAssignment('tok', id, true), (s) => `/assignments/${s}/respond`],
    [
      'updateAssignmentStatus',
      (id) => api.updateAssignmentStatus('tok', id, 'resolved'),
      (s) => `/assignments/${s}/status`,
    ],
    [
      'reviewResponderApplication',
      (id) => api.reviewResponderApplication('tok', id, { decision: 'approved' }),
      (s) => `/responder/applications/${s}/review`,
    ],
    ['commandWorkspace', (id) => api.commandWorkspace('tok', id), (s) => `/command-center/incidents/${s}/workspace`],
  ];

  // Pairs of a raw identifier and the segment it must become. Unencoded, "../users/me" would climb
  // out of its path and "x?page=2#top" would start a query. "%2e%2e" has its percent signs encoded
  // again, so the service decodes it to the same text and not to "..". Dots within a longer
  // identifier stay as they are.
  const encodings: [string, string][] = [
    ['cm1abc_DEF-09', 'cm1abc_DEF-09'],
    ['a/b', 'a%2Fb'],
    ['../users/me', '..%2Fusers%2Fme'],
    ['x?page=2#top', 'x%3Fpage%3D2%23top'],
    ['%2e%2e', '%252e%252e'],
    ['v1.2', 'v1.2'],
  ];

  describe.each(withId)('%s', (_name, call, pathFor) => {
    it.each(encodings)('sends %j as the one segment %j', async (id, segment) => {
      await call(id);
      // The operation's own path function places the segment, so for "a/b" the incident call must
      // end in "/incidents/a%2Fb".
      expect(net.last().url).toBe(BASE + pathFor(segment));
    });

    // Encoding cannot help with these three, so they are refused. Percent-encoding leaves dots
    // unchanged, and URL parsing then resolves them: "/incidents/../evidence" would become
    // "/evidence". An empty identifier would leave an empty segment and address a different path.
    it.each(['', '.', '..'])('refuses %j before sending anything', async (id) => {
      // The refusal has to arrive as a rejected promise; an error thrown directly by the call
      // would escape this expectation. The identifier is quoted as JSON, so an empty one still
      // shows in the message as a pair of quotes.
      await expect(call(id)).rejects.toThrow(`Invalid identifier: ${JSON.stringify(id)}`);
      await expect(call(id)).rejects.not.toBeInstanceOf(ApiError);
      expect(net.fake).not.toHaveBeenCalled();
      // Matters for uploadEvidence: the identifier is checked before the photo is converted, so a
      // bad one costs no file read.
      expect(toFormFilePart).not.toHaveBeenCalled();
    });
  });
});
