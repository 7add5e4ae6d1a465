import { DatabaseSync } from 'node:sqlite';
import { CODE_REFUSED, maskContact, loggingDelivery } from '../otp';
import { PHONES, startTestServer, testClock, type TestServer } from '../testkit';

const MINUTE = 60_000;

describe('one-time code sign-in', () => {
  let clock: ReturnType<typeof testClock>;
  let server: TestServer;

  beforeEach(async () => {
    clock = testClock();
    server = await startTestServer({ now: clock.now });
  });
  afterEach(() => server.close());

  const request = (phone: string) =>
    server.call('POST', '/auth/otp/request', { body: { phone, purpose: 'registration' } });
  const verify = (phone: string, code: string) =>
    server.call('POST', '/auth/otp/verify', { body: { phone, code, purpose: 'registration' } });
  /** A six-digit code that is surely not `code`. */
  const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('signs a seeded user in whatever way the number is typed, and the token opens /users/me', async () => {
    const requested = await request('0700 000 001');
    expect(requested.status).toBe(200);
    expect(requested.body.devCode).toMatch(/^\d{6}$/);

    const verified = await verify('+254700000001', requested.body.devCode);
    expect(verified.status).toBe(200);
    const { tokens } = verified.body;
    expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'idToken', 'refreshToken']);
    expect(tokens.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Set([tokens.accessToken, tokens.refreshToken, tokens.idToken]).size).toBe(3);

    const me = await server.call('GET', '/users/me', { token: tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({
      fullName: 'Amina Wanjiru',
      phone: PHONES.amina,
      email: 'amina.wanjiru@example.com',
      roles: ['citizen'],
      preferredLanguage: 'en',
      mfaEnabled: false,
      status: 'active',
    });
  });

  it('signs in by e-mail, matching the address without regard to case or blanks', async () => {
    const requested = await server.call('POST', '/auth/email/otp/request', {
      body: { email: '  Amina.Wanjiru@Example.com ', purpose: 'registration' },
    });
    expect(requested.status).toBe(200);
    const verified = await server.call('POST', '/auth/email/otp/verify', {
      body: { email: 'amina.wanjiru@example.com', code: requested.body.devCode, purpose: 'registration' },
    });
    expect(verified.status).toBe(200);
    const me = await server.call('GET', '/users/me', { token: verified.body.tokens.accessToken });
    expect(me.body.user.fullName).toBe('Amina Wanjiru');
  });

  it('registers a new contact as a citizen on its first verification, and only once', async () => {
    const phone = '+254711222333';
    const first = await request(phone);
    const token1 = (await verify(phone, first.body.devCode)).body.tokens.accessToken;
    const me1 = await server.call('GET', '/users/me', { token: token1 });
    expect(me1.body.user).toMatchObject({ phone, roles: ['citizen'], status: 'active', preferredLanguage: 'en' });

    const second = await request('0711 222 333');
    const token2 = (await verify(phone, second.body.devCode)).body.tokens.accessToken;
    const me2 = await server.call('GET', '/users/me', { token: token2 });
    expect(me2.body.user.id).toBe(me1.body.user.id);
  });

  it('registers a new e-mail contact without a phone number', async () => {
    const email = 'new.person@example.org';
    const requested = await server.call('POST', '/auth/email/otp/request', { body: { email } });
    const verified = await server.call('POST', '/auth/email/otp/verify', {
      body: { email, code: requested.body.devCode },
    });
    const me = await server.call('GET', '/users/me', { token: verified.body.tokens.accessToken });
    expect(me.body.user).toMatchObject({ email, phone: null, roles: ['citizen'] });
  });

  it('spends a code once it has been used', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    expect((await verify(PHONES.amina, devCode)).status).toBe(200);
    const again = await verify(PHONES.amina, devCode);
    expect(again.status).toBe(401);
    expect(again.body.error.code).toBe('unauthorized');
  });

  it('refuses a wrong code with a readable message and still accepts the right one afterwards', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    const wrong = await verify(PHONES.amina, other(devCode));
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toEqual({ code: 'unauthorized', message: CODE_REFUSED });
    expect((await verify(PHONES.amina, devCode)).status).toBe(200);
  });

  it('spends the code after five wrong tries, so even the right code fails then', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    for (let i = 0; i < 4; i++) expect((await verify(PHONES.amina, other(devCode))).status).toBe(401);
    const fifth = await verify(PHONES.amina, other(devCode));
    expect(fifth.status).toBe(401);
    const right = await verify(PHONES.amina, devCode);
    expect(right.status).toBe(401);
    expect(right.body.error.message).toBe(CODE_REFUSED);
  });

  it('lets a code expire after five minutes', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    clock.advance(5 * MINUTE - 1);
    const fresh = await request(PHONES.brian);
    expect((await verify(PHONES.brian, fresh.body.devCode)).status).toBe(200);
    expect((await verify(PHONES.amina, devCode)).status).toBe(200);

    const late = (await request(PHONES.amina)).body.devCode;
    clock.advance(5 * MINUTE);
    const expired = await verify(PHONES.amina, late);
    expect(expired.status).toBe(401);
    expect(expired.body.error.message).toMatch(/expired/);
  });

  it('replaces the earlier code when a new one is requested', async () => {
    const first = (await request(PHONES.amina)).body.devCode;
    let second = (await request(PHONES.amina)).body.devCode;
    // Two draws may coincide; ask again until they differ so the test says something.
    while (second === first) second = (await request(PHONES.amina)).body.devCode;
    expect((await verify(PHONES.amina, first)).status).toBe(401);
    expect((await verify(PHONES.amina, second)).status).toBe(200);
  });

  it('keeps the codes of two contacts apart', async () => {
    const amina = (await request(PHONES.amina)).body.devCode;
    let brian = (await request(PHONES.brian)).body.devCode;
    while (brian === amina) brian = (await request(PHONES.brian)).body.devCode;
    expect((await verify(PHONES.brian, amina)).status).toBe(401);
    expect((await verify(PHONES.amina, amina)).status).toBe(200);
  });

  it('limits code requests per contact to five in ten minutes, counting every spelling of the number', async () => {
    for (const typed of ['0700000001', '+254700000001', '254700000001', '0700 000 001', '(0700) 000-001']) {
      expect((await request(typed)).status).toBe(200);
    }
    const sixth = await request(PHONES.amina);
    expect(sixth.status).toBe(429);
    expect(sixth.body.error.code).toBe('rate_limited');
    expect(sixth.body.devCode).toBeUndefined();

    // Another contact has its own budget.
    expect((await request(PHONES.brian)).status).toBe(200);

    clock.advance(10 * MINUTE);
    expect((await request(PHONES.amina)).status).toBe(200);
  });

  it('gives tokens a lifetime: an access token stops working after twelve hours', async () => {
    const token = await server.signIn(PHONES.amina);
    clock.advance(12 * 60 * MINUTE - 1);
    expect((await server.call('GET', '/users/me', { token })).status).toBe(200);
    clock.advance(1);
    const expired = await server.call('GET', '/users/me', { token });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('unauthorized');
  });

  it.each([
    ['no authorization header', undefined],
    ['an unknown token', { authorization: 'Bearer not-a-token-we-issued' }],
    ['a malformed header', { authorization: 'Basic YW1pbmE6c2VjcmV0' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_label, headers) => {
    const res = await server.call('GET', '/users/me', { headers });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('unauthorized');
  });

  it('accepts only the access token as a bearer, not the refresh or id token', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    const { tokens } = (await verify(PHONES.amina, devCode)).body;
    expect((await server.call('GET', '/users/me', { token: tokens.refreshToken })).status).toBe(401);
    expect((await server.call('GET', '/users/me', { token: tokens.idToken })).status).toBe(401);
  });

  it('stores neither codes nor tokens in clear', async () => {
    const { devCode } = (await request(PHONES.amina)).body;
    const { tokens } = (await verify(PHONES.amina, devCode)).body;
    await request(PHONES.brian);
    const db = new DatabaseSync(server.databasePath, { readOnly: true });
    try {
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM otp_codes').all(),
        db.prepare('SELECT * FROM tokens').all(),
      ]);
      expect(dump).not.toContain(tokens.accessToken);
      expect(dump).not.toContain(tokens.refreshToken);
      const codes = db.prepare('SELECT code_hash FROM otp_codes').all() as { code_hash: string }[];
      expect(codes).toHaveLength(1);
      expect(codes[0].code_hash).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      db.close();
    }
  });
});

describe('code delivery without dev codes', () => {
  it('leaves the code out of the answer and hands it to the delivery hook only', async () => {
    const delivered: [string, string, string][] = [];
    const server = await startTestServer({
      devCodes: false,
      deliverCode: (channel, contact, code) => delivered.push([channel, contact, code]),
    });
    try {
      const res = await server.call('POST', '/auth/otp/request', { body: { phone: '0700 000 007' } });
      expect(res.status).toBe(200);
      expect(res.body).not.toHaveProperty('devCode');
      expect(delivered).toHaveLength(1);
      const [channel, contact, code] = delivered[0];
      expect([channel, contact]).toEqual(['phone', PHONES.grace]);
      const verified = await server.call('POST', '/auth/otp/verify', { body: { phone: PHONES.grace, code } });
      expect(verified.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('logs only a masked contact, never the code', () => {
    const lines: string[] = [];
    const deliver = loggingDelivery((line) => lines.push(line));
    deliver('phone', '+254700000001', '493817');
    deliver('email', 'amina.wanjiru@example.com', '028466');
    expect(lines.join('\n')).not.toMatch(/493817|028466|700000001|amina\.wanjiru/);
    expect(lines).toEqual([
      `one-time code sent by phone to ${maskContact('phone', '+254700000001')}`,
      `one-time code sent by email to ${maskContact('email', 'amina.wanjiru@example.com')}`,
    ]);
  });

  it.each([
    ['phone', '+254700000001', '+2547******01'],
    ['email', 'amina.wanjiru@example.com', 'a****@example.com'],
  ] as const)('masks a %s contact', (channel, contact, masked) => {
    expect(maskContact(channel, contact)).toBe(masked);
  });
});
