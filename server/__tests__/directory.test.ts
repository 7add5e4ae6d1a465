/*
 * Checks the data a new server starts with, as seen through its HTTP API: users, organizations,
 * alerts, disasters, an incident, notifications and reference tables. The first group shares one
 * server and reads from it after signing in by phone number. The seeding test starts a second
 * server on the first one's database to show that a restart neither repeats the seed nor loses
 * later data. The last group tests the category guess, both directly and over HTTP.
 */
import { rmSync } from 'node:fs';
import { INCIDENT_CATEGORIES, KENYA_COUNTIES } from '../../domain';
import { buildServer } from '../app';
import { suggestCategory } from '../routes/reference';
import { PHONES, startTestServer, type TestServer } from '../testkit';

describe('seeded data and the directory', () => {
  let server: TestServer;

  // One server serves this whole group, so its tests must leave the data as they found it.
  // Reporting an incident as Amina here, for example, would break the test that expects her to
  // have exactly one.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Signs in and reads the user's own profile. The token is returned as well, so that a test can
  // go on making calls as that user.
  const me = async (phone: string) => {
    const token = await server.signIn(phone);
    return { token, user: (await server.call('GET', '/users/me', { token })).body.user };
  };

  it.each([
    [PHONES.amina, 'Amina Wanjiru', ['citizen'], 'en', 'amina.wanjiru@example.com'],
    [PHONES.brian, 'Brian Otieno', ['citizen', 'responder'], 'en', null],
    [PHONES.carol, 'Carol Njeri', ['dispatcher'], 'en', null],
    [PHONES.daniel, 'Daniel Mutua', ['agency-admin'], 'en', null],
    [PHONES.esther, 'Esther Chebet', ['citizen', 'government-officer'], 'en', null],
    [PHONES.faith, 'Faith Achieng', ['super-admin'], 'en', null],
    [PHONES.grace, 'Grace Mwangi', ['citizen'], 'sw', null],
  ])('seeds %s as %s', async (phone, fullName, roles, preferredLanguage, email) => {
    const { user } = await me(phone);
    expect(user).toMatchObject({
      phone,
      fullName,
      roles,
      preferredLanguage,
      email,
      status: 'active',
      mfaEnabled: false,
    });
  });

  it('lists the three organizations with their verification and member counts', async () => {
    const { token } = await me(PHONES.grace);
    const res = await server.call('GET', '/orgs', { token });
    expect(res.body.total).toBe(3);
    // Reduced to four fields because ids differ between databases. The comparison also fixes the
    // order of the list, which here is by name, and shows that an organization without members
    // reports 0.
    expect(
      res.body.items.map(({ name, type, status, memberCount }: Record<string, unknown>) => ({
        name,
        type,
        status,
        memberCount,
      })),
    ).toEqual([
      { name: 'Coast Ambulance Service', type: 'ambulance', status: 'verified', memberCount: 1 },
      { name: 'Kisumu Community Responders', type: 'other', status: 'pending_verification', memberCount: 0 },
      { name: 'Nairobi County Fire Brigade', type: 'fire', status: 'verified', memberCount: 1 },
    ]);
    // An id is 25 characters long: the letter c and 24 digits or lowercase letters.
    for (const org of res.body.items) expect(org.id).toMatch(/^c[0-9a-z]{24}$/);
  });

  it('serves two active alerts, one active and one monitored disaster, and figures computed from them', async () => {
    const { token } = await me(PHONES.carol);
    const alerts = (await server.call('GET', '/alerts/active', { token })).body;
    expect(alerts).toHaveLength(2);
    // Checks that the fields are there, whatever their values; further fields are allowed.
    for (const a of alerts)
      expect(Object.keys(a)).toEqual(expect.arrayContaining(['id', 'severity', 'category', 'title', 'body']));

    const disasters = (await server.call('GET', '/disasters', { token })).body;
    // The order counts as well: the active disaster comes before the monitored one.
    expect(disasters.map((d: { status: string }) => d.status)).toEqual(['active', 'monitoring']);
    expect(disasters[0]).toMatchObject({
      name: 'Budalangi floods',
      type: 'flood',
      severity: 'high',
      areaName: 'Budalangi, Busia',
    });

    // Two disasters are listed but activeDisasters is 1, so the one in monitoring is not counted.
    expect((await server.call('GET', '/disasters/dashboard', { token })).body).toEqual({
      activeDisasters: 1,
      affectedEstimate: 1200,
    });
  });

  it("holds Amina's earlier incident with its timeline, and her notifications", async () => {
    const { token } = await me(PHONES.amina);
    const mine = (await server.call('GET', '/incidents/mine', { token })).body;
    expect(mine).toHaveLength(1);
    const incident = (await server.call('GET', `/incidents/${mine[0].id}`, { token })).body;
    expect(incident).toMatchObject({
      ref: expect.stringMatching(/^NK-\d{4}-000001$/),
      status: 'resolved',
      title: 'Kitchen fire in apartment block',
    });
    // The timeline runs from the oldest step to the newest, and its last step agrees with the
    // status checked above.
    expect(incident.updates.map((u: { toStatus: string }) => u.toStatus)).toEqual([
      'received',
      'verified',
      'en_route',
      'resolved',
    ]);

    const notes = (await server.call('GET', '/notifications?page=1', { token })).body;
    expect(notes.total).toBe(3);
    expect(notes.items.map((n: { title: string }) => n.title)).toEqual([
      'Flash flood warning',
      'Incident resolved',
      'Welcome to NALVO KIRSE',
    ]);
  });

  it('serves the reference tables of the domain package without a token', async () => {
    // Compared with the same constants the domain package exports, so a change to those tables
    // needs no change here.
    expect((await server.call('GET', '/reference/categories')).body).toEqual(INCIDENT_CATEGORIES);
    expect((await server.call('GET', '/reference/counties')).body).toEqual(KENYA_COUNTIES);
  });

  it("answers CORS preflights from the Expo dev server's origin, allowing the authorization header", async () => {
    // A browser sends a preflight without the user's token, so OPTIONS must be answered here even
    // though reading the profile takes a sign-in.
    const res = await fetch(`${server.base}/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});

describe('seeding', () => {
  it('seeds an empty database once and keeps what happened since across restarts', async () => {
    const first = await startTestServer();
    // This number is not among the seeded ones, so the user, the token and the incident below
    // exist only because of what happened after the seed.
    const token = await first.signIn('+254799888777');
    await first.call('POST', '/incidents', { token, body: { category: 'flood', lat: 0, lng: 0 } });
    // Stops the server alone. The database file has to stay, because the second server opens it.
    await first.app.close();

    const again = await buildServer({
      databasePath: first.databasePath,
      evidenceDir: first.evidenceDir,
      devCodes: true,
    });
    // Port 0 lets the system pick a free port, which is read back from the bound address below.
    await again.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = again.server.address() as { port: number };
      const base = `http://127.0.0.1:${port}/api/v1`;
      // The helpers of the first test server point at its closed port, so requests to the second
      // one are built by hand.
      const post = (path: string, body: unknown) =>
        fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      // The code comes back in the answer because the server was built with devCodes; the next
      // call trades it for tokens.
      const { devCode } = await post('/auth/otp/request', { phone: PHONES.faith });
      const { tokens } = await post('/auth/otp/verify', { phone: PHONES.faith, code: devCode });
      const auth = { authorization: `Bearer ${tokens.accessToken}` };
      const orgs = await (await fetch(`${base}/orgs`, { headers: auth })).json();
      expect(orgs.total).toBe(3);
      const incidents = await (await fetch(`${base}/incidents`, { headers: auth })).json();
      // One seeded incident and the one reported before the restart make 2. A repeated seed would
      // give more, a lost report fewer.
      expect(incidents.total).toBe(2);
      // Tokens survive a restart: they live in the database, not in memory.
      const mine = await fetch(`${base}/incidents/mine`, { headers: { authorization: `Bearer ${token}` } });
      expect(mine.status).toBe(200);
    } finally {
      // Closed before its files are deleted, and in finally, so a failed expectation leaves
      // neither a listening server nor a folder behind.
      await again.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('category suggestion', () => {
  // A text may hint at more than one category: the crash that injured two people must still come
  // out as a road accident. Without a hint the guess is 'other'.
  it.each([
    ['There is a fire and thick smoke in the market', 'fire'],
    ['Matatu crash near Westlands, two people injured', 'road_accident'],
    ['Water rising fast, the river is flooding homes', 'flood'],
    ['My neighbour is unconscious and not breathing', 'medical'],
    ['Something strange is happening', 'other'],
  ])('guesses %j as %s', (text, slug) => {
    expect(suggestCategory(text).category).toBe(slug);
  });

  it('answers over HTTP with the label of the guess', async () => {
    const server = await startTestServer();
    try {
      const res = await server.call('POST', '/ai/suggest-category', { body: { text: 'landslide blocked the road' } });
      expect(res.body).toMatchObject({ category: 'landslide', labelEn: 'Landslide', labelSw: 'Maporomoko ya ardhi' });
    } finally {
      await server.close();
    }
  });
});
