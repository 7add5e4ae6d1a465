/*
 * Runs account deletion against a freshly started backend over HTTP, then checks the outcome from
 * two sides: what the API still answers to the people involved, and which rows the SQLite file
 * still holds. Each test gets its own server and a clock moved by hand, with `carol` signed in
 * beforehand to look at incidents from the dispatcher's side. `citizenWithReport` builds an
 * account that has sessions, a report, a photo and a location to lose, and `inspect` reads what no
 * endpoint shows. The closing test compares USER_REFERENCES with the schema, which is what
 * entitles the trace test to loop over that list as if it were complete.
 */
import { DatabaseSync } from 'node:sqlite';

import { USER_REFERENCES } from '../accounts';
import { jpeg } from '../testImages';
import { PHONES, startTestServer, testClock, type TestServer } from '../testkit';

const report = {
  category: 'fire',
  title: 'Smoke from a shop on Tom Mboya Street',
  lat: -1.2833,
  lng: 36.8167,
  accuracyM: 12,
  clientRef: 'm-1772438400000',
};

/**
 * The upload is judged by its content, so the setup needs real image bytes; made-up ones would be
 * answered 415 and `citizenWithReport` would stop at its 201 check.
 */
const JPEG = jpeg();

describe("deleting one's own account", () => {
  let server: TestServer;
  let clock: ReturnType<typeof testClock>;
  let carol: string;
  const phone = '+254711000111';

  // The clock has to exist before the server, which is handed the function `clock.now` and not a
  // reading of it, so that a later `clock.advance` is seen by the running backend.
  beforeEach(async () => {
    clock = testClock();
    server = await startTestServer({ now: clock.now });
    carol = await server.signIn(PHONES.carol);
  });
  afterEach(() => server.close());

  const get = (path: string, token: string) => server.call('GET', path, { token });
  const post = (path: string, token: string, body: unknown) => server.call('POST', path, { token, body });
  // Both arguments are optional because the refusal cases need a request with no token at all, and
  // one with a valid token but a foreign Origin.
  const remove = (token?: string, headers?: Record<string, string>) =>
    server.call('DELETE', '/users/me', { token, headers });

  /** Reads the database file as it stands, outside the server. */
  function inspect<T>(read: (db: DatabaseSync) => T): T {
    // Read-only, so a check cannot alter what it checks. The handle is closed as soon as `read`
    // returns or throws, so `read` must finish its queries synchronously and return plain rows,
    // not a promise or an open statement.
    const db = new DatabaseSync(server.databasePath, { readOnly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  }

  async function brigadeMembers(): Promise<number> {
    const orgs = (await get('/orgs?page=1&pageSize=50', carol)).body;
    // Accepts a bare array as well as a page object with `items`. The brigade has to be among the
    // first 50 organizations; if it were not, the lookup below would throw instead of giving a
    // misleading count.
    const list = (Array.isArray(orgs) ? orgs : orgs.items) as { name: string; memberCount: number }[];
    return list.find((org) => org.name === 'Nairobi County Fire Brigade')!.memberCount;
  }

  async function citizenWithReport() {
    // Two sign-ins of one number give two sessions of one account. Both tokens are returned, so a
    // test can delete through the first and see whether the second dies with it.
    const first = await server.signIn(phone);
    const second = await server.signIn(phone);
    const me = (await get('/users/me', first)).body.user;
    const created = await post('/incidents', first, report);
    expect(created.status).toBe(201);
    const fd = new FormData();
    fd.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'scene.jpg');
    fd.append('kind', 'image');
    const uploaded = await server.call('POST', `/incidents/${created.body.id}/evidence`, { token: first, raw: fd });
    expect(uploaded.status).toBe(201);
    // Gives the account a last known position, so that the nulls expected later for `last_lat` and
    // `last_lng` say something.
    await server.call('PUT', '/users/me/location', { token: first, body: { lat: -1.28, lng: 36.81, accuracyM: 5 } });
    return { tokens: [first, second], id: me.id as string, incidentId: created.body.id as string };
  }

  it('answers 204 with nothing to read, and every session of the account is refused afterwards', async () => {
    const { tokens } = await citizenWithReport();
    const answer = await remove(tokens[0]);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    // Two tokens on three paths make six reads, all 401. The repeated DELETE is 401 as well: with
    // its session gone, the request has no account to speak for.
    for (const token of tokens) {
      for (const path of ['/users/me', '/incidents/mine', '/notifications?page=1']) {
        expect((await get(path, token)).status).toBe(401);
      }
      expect((await remove(token)).status).toBe(401);
    }
  });

  it('leaves no trace of the person, and keeps the report and its photo as an emergency record of nobody', async () => {
    const { tokens, id, incidentId } = await citizenWithReport();
    expect((await remove(tokens[0])).status).toBe(204);

    // All queries run inside one `inspect` call while the file is open. Table and column names
    // cannot be bound as SQL parameters, so they are written into the text from fixed lists, while
    // the id and the phone are bound.
    const left = inspect((db) => ({
      user: db.prepare('SELECT * FROM users WHERE id = ? OR phone = ?').all(id, phone),
      references: USER_REFERENCES.map(({ table, column }) =>
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id),
      ),
      codes: ['otp_codes', 'otp_requests', 'otp_locks'].map((table) =>
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE contact = ?`).get(phone),
      ),
      holder: db
        .prepare(
          `SELECT u.phone, u.email, u.full_name, u.status, u.last_lat, u.last_lng,
             (SELECT COUNT(*) FROM user_roles r WHERE r.user_id = u.id) AS roles,
             (SELECT COUNT(*) FROM tokens t WHERE t.user_id = u.id) AS sessions,
             (SELECT COUNT(*) FROM evidence e WHERE e.uploader_id = u.id) AS photos
           FROM incidents i JOIN users u ON u.id = i.reporter_id WHERE i.id = ?`,
        )
        .get(incidentId),
    }));
    expect(left.user).toEqual([]);
    expect(left.references.every((row) => (row as { n: number }).n === 0)).toBe(true);
    expect(left.codes.every((row) => (row as { n: number }).n === 0)).toBe(true);
    // The incident still joins to a user row, but not to the old one, which the first check found
    // gone. That row carries no personal data, yet counts one photo: the report and its evidence
    // were moved to the same holder.
    expect(left.holder).toEqual({
      phone: null,
      email: null,
      full_name: null,
      status: 'deleted',
      last_lat: null,
      last_lng: null,
      roles: 0,
      sessions: 0,
      photos: 1,
    });

    // The dispatchers still have the report, its timeline and its photo.
    const seen = await get(`/incidents/${incidentId}`, carol);
    expect(seen.status).toBe(200);
    expect(seen.body).toMatchObject({ id: incidentId, title: report.title });
    const evidence = await get(`/incidents/${incidentId}/evidence`, carol);
    expect(evidence.body).toEqual([expect.objectContaining({ fileName: 'scene.jpg' })]);
  });

  it('lets the same number sign in again as a new account that sees nothing of the old one', async () => {
    const { tokens, id, incidentId } = await citizenWithReport();
    expect((await remove(tokens[0])).status).toBe(204);

    const again = await server.signIn(phone);
    const me = (await get('/users/me', again)).body.user;
    expect(me).toMatchObject({ phone, roles: ['citizen'], status: 'active', fullName: null });
    expect(me.id).not.toBe(id);
    expect((await get('/incidents/mine', again)).body).toEqual([]);
    expect((await get('/notifications?page=1', again)).body.items).toEqual([]);
    // 404 and not 403: the new account is not even told that the incident exists.
    expect((await get(`/incidents/${incidentId}`, again)).status).toBe(404);
    // The old report's reference is free for the new account: nothing joins the two.
    const resent = await post('/incidents', again, report);
    expect(resent.status).toBe(201);
    expect(resent.body.id).not.toBe(incidentId);
  });

  it('takes a responder off a live job as a withdrawal does: the incident goes back to the queue', async () => {
    const amina = await server.signIn(PHONES.amina);
    const brian = await server.signIn(PHONES.brian);
    const membersBefore = await brigadeMembers();
    const created = await post('/incidents', amina, report);
    const eligible = await get(`/incidents/${created.body.id}/eligible-organizations`, carol);
    // Time stands still unless moved, so the steps are set a second apart and the last entry of
    // `updates` is clearly the latest one.
    clock.advance(1000);
    expect(
      (await post(`/incidents/${created.body.id}/assignments`, carol, { organizationId: eligible.body[0].id })).status,
    ).toBe(201);
    const job = (await get('/assignments/mine', brian)).body[0];
    clock.advance(1000);
    expect((await post(`/assignments/${job.id}/respond`, brian, { accept: true })).status).toBe(200);
    clock.advance(1000);

    // Deletes the account while its job is accepted and not finished, the state in which simply
    // dropping the user would leave the incident with nobody coming.
    expect((await remove(brian)).status).toBe(204);
    const incident = (await get(`/incidents/${created.body.id}`, amina)).body;
    expect(incident.status).toBe('received');
    expect(incident.updates.at(-1)).toMatchObject({
      toStatus: 'received',
      note: 'Nairobi County Fire Brigade withdrew from the incident',
    });
    expect((await get(`/incidents/${created.body.id}/responder-location`, amina)).body).toEqual({ tracking: null });
    // The organization has one member fewer.
    expect(await brigadeMembers()).toBe(membersBefore - 1);
  });

  it("keeps a responder's past work on the record by their organization alone, in either language", async () => {
    const amina = await server.signIn(PHONES.amina);
    const brian = await server.signIn(PHONES.brian);
    const created = await post('/incidents', amina, report);
    const eligible = await get(`/incidents/${created.body.id}/eligible-organizations`, carol);
    await post(`/incidents/${created.body.id}/assignments`, carol, { organizationId: eligible.body[0].id });
    const job = (await get('/assignments/mine', brian)).body[0];
    await post(`/assignments/${job.id}/respond`, brian, { accept: true });
    for (const status of ['en_route', 'arrived']) await post(`/assignments/${job.id}/status`, brian, { status });
    // Another citizen whose name happens to be the responder's keeps it on what they did.
    const namesake = await server.signIn(phone);
    await server.call('PATCH', '/users/me', { token: namesake, body: { fullName: 'Brian Otieno' } });
    const before = (await get(`/incidents/${created.body.id}`, amina)).body.updates;
    // Proves that the name was in the notes beforehand. Without this, the checks below would pass
    // just as well if no note had ever named the responder.
    expect(before.some((u: { note: string | null }) => u.note?.includes('Brian Otieno'))).toBe(true);

    expect((await remove(brian)).status).toBe(204);

    // Notes and notifications are asked for in both languages, and the whole bodies are searched
    // as text, so the name is found in whatever field it might survive.
    for (const language of ['en', 'sw']) {
      const headers = { 'accept-language': language };
      const seen = await server.call('GET', `/incidents/${created.body.id}`, { token: amina, headers });
      const told = await server.call('GET', '/notifications?page=1', { token: amina, headers });
      expect(JSON.stringify([seen.body, told.body])).not.toContain('Brian');
    }
    const notes = (await get(`/incidents/${created.body.id}`, amina)).body.updates.map(
      (u: { note: string | null }) => u.note,
    );
    expect(notes).toEqual(
      expect.arrayContaining([
        'Nairobi County Fire Brigade accepted the assignment',
        'Nairobi County Fire Brigade has arrived',
      ]),
    );
    // Goes to the stored rows, because a name kept in `note_params` but not shown in an answer
    // would escape the check above.
    const stored = inspect((db) =>
      db
        .prepare("SELECT COUNT(*) AS n FROM incident_updates WHERE note LIKE '%Brian%' OR note_params LIKE '%Brian%'")
        .get(),
    );
    expect(stored).toEqual({ n: 0 });
    // The namesake keeps the name, which shows that the removal goes by account and not by
    // matching text.
    expect((await get('/users/me', namesake)).body.user.fullName).toBe('Brian Otieno');
  });

  // The attempts are functions because this table is built before `beforeEach` has run, when there
  // is no `server` yet. The third one signs in properly, so its 403 can come from the Origin
  // alone.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['without a token', () => remove(), 401],
    ['with a token nobody issued', () => remove('not-a-token'), 401],
    [
      'from a web page of another origin',
      async () => remove(await server.signIn(phone), { origin: 'https://elsewhere.example' }),
      403,
    ],
  ])('refuses %s and deletes nothing', async (_case, attempt, status) => {
    expect((await attempt()).status).toBe(status);
    // A deletion leaves a row with status 'deleted' behind as holder of the records, so a count of
    // zero means that none took place.
    const count = inspect((db) => db.prepare("SELECT COUNT(*) AS n FROM users WHERE status = 'deleted'").get());
    expect(count).toEqual({ n: 0 });
  });

  it('names what happens to every column of the database that points at a user', () => {
    const pointers = inspect((db) => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      return tables.flatMap(({ name }) =>
        (db.prepare(`PRAGMA foreign_key_list(${name})`).all() as { table: string; from: string }[])
          .filter((key) => key.table === 'users')
          .map((key) => `${name}.${key.from}`),
      );
    });
    // Sorted on both sides because the order carries no meaning. The lists must match both ways: a
    // new column pointing at a user fails here until it is listed, and so does an entry whose
    // column is gone.
    expect(pointers.sort()).toEqual(USER_REFERENCES.map(({ table, column }) => `${table}.${column}`).sort());
  });
});
