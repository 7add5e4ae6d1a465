import { PHONES, startTestServer, type TestServer } from '../testkit';

// Who may call what. Each row gives the expected status per caller; the
// fixtures make the outcome of an allowed call fixed (an incident already
// assigned, an assignment already answered, an application already decided),
// so a 409 or 404 in a row means "past the role check".
type Who = 'amina' | 'grace' | 'brian' | 'carol' | 'daniel' | 'esther' | 'faith' | 'anon';
const WHO: Who[] = ['amina', 'grace', 'brian', 'carol', 'daniel', 'esther', 'faith', 'anon'];

interface Fixture {
  incidentId: string;
  assignmentId: string;
  applicationId: string;
  fireBrigadeId: string;
}

type Row = [
  label: string,
  method: 'GET' | 'POST' | 'PUT',
  path: (f: Fixture) => string,
  body: ((f: Fixture) => unknown) | null,
  expected: Record<Who, number>,
];

const everyone = (status: number, anon = 401): Record<Who, number> => ({
  amina: status,
  grace: status,
  brian: status,
  carol: status,
  daniel: status,
  esther: status,
  faith: status,
  anon,
});
const operatorsOnly = (ok: number): Record<Who, number> => ({
  amina: 403,
  grace: 403,
  brian: 403,
  carol: ok,
  daniel: ok,
  esther: ok,
  faith: ok,
  anon: 401,
});
const reviewersOnly = (ok: number): Record<Who, number> => ({ ...operatorsOnly(403), esther: ok, faith: ok });
// The reporter, the assigned responder and every operator see the incident; other citizens get 404.
const incidentReaders: Record<Who, number> = { ...everyone(200), grace: 404 };

const ROWS: Row[] = [
  ['me', 'GET', () => '/users/me', null, everyone(200)],
  [
    'report location',
    'PUT',
    () => '/users/me/location',
    () => ({ lat: -1.3, lng: 36.8, accuracyM: 20 }),
    everyone(200),
  ],
  ['categories', 'GET', () => '/reference/categories', null, everyone(200, 200)],
  ['counties', 'GET', () => '/reference/counties', null, everyone(200, 200)],
  [
    'suggest category',
    'POST',
    () => '/ai/suggest-category',
    () => ({ text: 'car crash on Mombasa road' }),
    everyone(200, 200),
  ],
  ['create incident', 'POST', () => '/incidents', () => ({ category: 'flood', lat: -1, lng: 36 }), everyone(201)],
  ['my incidents', 'GET', () => '/incidents/mine', null, everyone(200)],
  ['all incidents', 'GET', () => '/incidents?page=1&pageSize=50', null, operatorsOnly(200)],
  ['one incident', 'GET', (f) => `/incidents/${f.incidentId}`, null, incidentReaders],
  ['evidence list', 'GET', (f) => `/incidents/${f.incidentId}/evidence`, null, incidentReaders],
  ['responder location', 'GET', (f) => `/incidents/${f.incidentId}/responder-location`, null, incidentReaders],
  [
    'eligible organizations',
    'GET',
    (f) => `/incidents/${f.incidentId}/eligible-organizations`,
    null,
    operatorsOnly(200),
  ],
  [
    'assign',
    'POST',
    (f) => `/incidents/${f.incidentId}/assignments`,
    (f) => ({ organizationId: f.fireBrigadeId }),
    operatorsOnly(409),
  ],
  ['my assignments', 'GET', () => '/assignments/mine', null, { ...everyone(403), brian: 200, anon: 401 }],
  [
    'respond',
    'POST',
    (f) => `/assignments/${f.assignmentId}/respond`,
    () => ({ accept: true }),
    { ...everyone(403), brian: 409, anon: 401 },
  ],
  [
    'assignment status',
    'POST',
    (f) => `/assignments/${f.assignmentId}/status`,
    () => ({ status: 'resolved' }),
    { ...everyone(403), brian: 409, anon: 401 },
  ],
  [
    'apply',
    'POST',
    () => '/responder/applications',
    () => ({ organizationId: 'cnosuchorganization0000000', category: 'other' }),
    everyone(404),
  ],
  ['my applications', 'GET', () => '/responder/applications/mine', null, everyone(200)],
  ['application queue', 'GET', () => '/responder/applications?page=1&pageSize=50', null, reviewersOnly(200)],
  [
    'review',
    'POST',
    (f) => `/responder/applications/${f.applicationId}/review`,
    () => ({ decision: 'approved' }),
    reviewersOnly(409),
  ],
  ['active alerts', 'GET', () => '/alerts/active', null, everyone(200)],
  ['disasters', 'GET', () => '/disasters', null, everyone(200)],
  ['disaster figures', 'GET', () => '/disasters/dashboard', null, operatorsOnly(200)],
  ['command dashboard', 'GET', () => '/command-center/dashboard', null, operatorsOnly(200)],
  ['command queue', 'GET', () => '/command-center/incidents?page=1&pageSize=50', null, operatorsOnly(200)],
  ['workspace', 'GET', (f) => `/command-center/incidents/${f.incidentId}/workspace`, null, operatorsOnly(200)],
  ['organizations', 'GET', () => '/orgs', null, everyone(200)],
  ['notifications', 'GET', () => '/notifications?page=1', null, everyone(200)],
];

describe('role checks', () => {
  let server: TestServer;
  let tokens: Record<Who, string | undefined>;
  let fixture: Fixture;

  beforeAll(async () => {
    server = await startTestServer();
    const names = WHO.filter((w) => w !== 'anon') as Exclude<Who, 'anon'>[];
    const signed = await Promise.all(names.map((n) => server.signIn(PHONES[n])));
    tokens = { ...Object.fromEntries(names.map((n, i) => [n, signed[i]])), anon: undefined } as Record<
      Who,
      string | undefined
    >;

    const post = (path: string, who: Who, body: unknown) => server.call('POST', path, { token: tokens[who], body });
    const incident = await post('/incidents', 'amina', { category: 'fire', lat: -1.28, lng: 36.82 });
    const orgs = (await server.call('GET', '/orgs', { token: tokens.amina })).body.items as {
      id: string;
      name: string;
    }[];
    const fireBrigadeId = orgs.find((o) => o.name === 'Nairobi County Fire Brigade')!.id;
    const coastId = orgs.find((o) => o.name === 'Coast Ambulance Service')!.id;
    await post(`/incidents/${incident.body.id}/assignments`, 'carol', { organizationId: fireBrigadeId });
    const assignmentId = (await server.call('GET', '/assignments/mine', { token: tokens.brian })).body[0].id;
    await post(`/assignments/${assignmentId}/respond`, 'brian', { accept: true });
    const application = await post('/responder/applications', 'grace', {
      organizationId: coastId,
      category: 'paramedic',
    });
    await post(`/responder/applications/${application.body.id}/review`, 'faith', { decision: 'rejected' });
    fixture = { incidentId: incident.body.id, assignmentId, applicationId: application.body.id, fireBrigadeId };
  });
  afterAll(() => server.close());

  it.each(ROWS)('%s', async (_label, method, path, body, expected) => {
    const got: Partial<Record<Who, number>> = {};
    for (const who of WHO) {
      const res = await server.call(method, path(fixture), {
        token: tokens[who],
        body: body ? body(fixture) : undefined,
      });
      got[who] = res.status;
      if (res.status >= 400) expect(Object.keys(res.body.error).sort()).toEqual(['code', 'message']);
    }
    expect(got).toEqual(expected);
  });
});
