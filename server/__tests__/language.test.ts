/*
 * Checks how the service chooses between English and Kiswahili and words its answers accordingly.
 * The first two groups call the header parser and the refusal translator directly, without a
 * server. The third sends requests to a test server and reads the same records under different
 * accept-language headers, which shows that events are put into words when they are read. Each
 * server case gets its own server and clock, so stored preferences and reports do not carry over.
 */
import { languageOfHeader } from '../language';
import { refusalIn } from '../refusals';
import { PHONES, startTestServer, testClock, type TestServer } from '../testkit';

const SW = { 'accept-language': 'sw-KE' };
const EN = { 'accept-language': 'en-KE' };

describe('the language a caller asks for', () => {
  // The rows cover region and letter case, which do not matter, and weights, which do. In "fr-FR,
  // sw;q=0.3" French ranks first but is not served, so the answer is sw. In "sw;q=0, en;q=0.1" the
  // zero weight rules Kiswahili out. A missing header falls back to en.
  it.each([
    ['sw-KE', 'sw'],
    ['sw', 'sw'],
    ['SW-ke', 'sw'],
    ['en-KE', 'en'],
    ['sw;q=0.9, en;q=0.5', 'sw'],
    ['en-KE, sw;q=0.5', 'en'],
    ['fr-FR, sw;q=0.3', 'sw'],
    ['fr', 'en'],
    ['sw;q=0, en;q=0.1', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%p answers in %p', (header, language) => {
    expect(languageOfHeader(header)).toBe(language);
  });
});

describe('refusals in Kiswahili', () => {
  // Each row gives the English message and its expected Kiswahili form. Names and numbers inside a
  // message have to survive the change: the 15 minutes and "Coast Ambulance Service" appear on
  // both sides.
  it.each([
    ['Only operators may do this', 'Waratibu na wasimamizi pekee ndio wanaoruhusiwa kufanya hivi.'],
    ['You are already a responder of Coast Ambulance Service', 'Tayari wewe ni mhudumu wa Coast Ambulance Service.'],
    // A platform value in the message is said by its label.
    ['This application was already decided (approved)', 'Ombi hili limeshaamuliwa (Limeidhinishwa).'],
    [
      'An assignment that is en route cannot move to accepted',
      'Kazi iliyo katika hali ya "Njiani" haiwezi kwenda "Imekubaliwa".',
    ],
    [
      'Too many wrong codes for this contact. Try again in 15 minutes.',
      'Misimbo mingi mno isiyo sahihi kwa anwani hii. Jaribu tena baada ya dakika 15.',
    ],
    // A field the schemas refused is named, whatever the schema said about it.
    ['description: Too big: expected string to have <=2000 characters', 'Ombi lina kosa kwenye sehemu "description".'],
    // A refusal nobody gave a Kiswahili form is answered as written, never dropped.
    ['Something nobody wrote down', 'Something nobody wrote down'],
  ])('%p', (english, kiswahili) => {
    expect(refusalIn('sw', english)).toBe(kiswahili);
    // Asking for English returns the message untouched, including the raw schema wording that the
    // Kiswahili form replaces.
    expect(refusalIn('en', english)).toBe(english);
  });
});

describe('the service answers in the caller language', () => {
  let server: TestServer;
  let clock: ReturnType<typeof testClock>;

  beforeEach(async () => {
    // The clock is made before the server because the server takes its now function; advancing
    // this same clock later moves the server's time.
    clock = testClock();
    server = await startTestServer({ now: clock.now });
  });
  afterEach(() => server.close());

  const get = (path: string, token: string, headers: Record<string, string>) =>
    server.call('GET', path, { token, headers });
  // Takes no headers, so the writes made through it name no language. Any Kiswahili read back
  // afterwards comes from the header of the reading request.
  const post = (path: string, token: string, body: unknown) => server.call('POST', path, { token, body });

  it('words the refusals a person meets in Kiswahili when asked, in English otherwise', async () => {
    const grace = await server.signIn(PHONES.grace);
    // Each entry holds a label, a function that sends the request and the expected message.
    // Wrapping the request in a function delays it until the loop below calls it, so the requests
    // go out one after another.
    const cases: [string, () => Promise<{ status: number; body: { error: { message: string } } }>, string][] = [
      ['no sign-in', () => server.call('GET', '/users/me', { headers: SW }), 'Unahitaji kuingia kwanza.'],
      [
        'a refused token',
        () => server.call('GET', '/users/me', { token: 'not-a-token', headers: SW }),
        'Muda wako wa kuingia umekwisha au si halali. Ingia tena.',
      ],
      [
        'a citizen on the operators’ queue',
        () => server.call('GET', '/incidents?page=1&pageSize=50', { token: grace, headers: SW }),
        'Waratibu na wasimamizi pekee ndio wanaoruhusiwa kufanya hivi.',
      ],
      [
        'an incident that is not there',
        () => server.call('GET', '/incidents/nothing-here', { token: grace, headers: SW }),
        'Tukio halipatikani.',
      ],
      [
        'a wrong code',
        () =>
          server.call('POST', '/auth/otp/verify', {
            headers: SW,
            body: { phone: PHONES.amina, code: '000000', purpose: 'registration' },
          }),
        'Msimbo si sahihi au muda wake umekwisha. Uangalie, au uombe msimbo mpya.',
      ],
    ];
    for (const [, send, kiswahili] of cases) {
      const answer = await send();
      // The entries fail for different reasons, so the status is only held to be an error; the
      // exact check is on the message.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.body.error.message).toBe(kiswahili);
    }
    const english = await server.call('GET', '/users/me', { headers: EN });
    expect(english.body.error.message).toBe('Sign-in required');
    // Vary tells caches that the answer depends on this header. Without it a cache could hand an
    // English answer to someone asking for Kiswahili.
    expect(english.headers.get('vary')).toMatch(/accept-language/i);
  });

  it('keeps the timeline and the notifications as events, worded for whoever reads them', async () => {
    // Promise.all keeps the order of its input, so the tokens must be unpacked in the same order
    // as the phones are listed.
    const [amina, carol, brian] = await Promise.all(
      [PHONES.amina, PHONES.carol, PHONES.brian].map((phone) => server.signIn(phone)),
    );
    const created = await post('/incidents', amina, { category: 'fire', title: 'Moto sokoni', lat: -1.28, lng: 36.82 });
    const eligible = await get(`/incidents/${created.body.id}/eligible-organizations`, carol, EN);
    // One second passes before each later change, giving the events distinct times for the ordered
    // comparisons below.
    clock.advance(1000);
    await post(`/incidents/${created.body.id}/assignments`, carol, { organizationId: eligible.body[0].id });
    const [job] = (await get('/assignments/mine', brian, EN)).body;
    clock.advance(1000);
    await post(`/assignments/${job.id}/respond`, brian, { accept: true });
    clock.advance(1000);
    await post(`/assignments/${job.id}/status`, brian, { status: 'en_route' });

    // Reads the incident as its reporter, with only the header changing between calls, so both
    // lists below are wordings of the same four events.
    const notes = async (headers: Record<string, string>) =>
      (await get(`/incidents/${created.body.id}`, amina, headers)).body.updates.map((u: { note: string }) => u.note);
    expect(await notes(SW)).toEqual([
      'Ripoti imepokelewa',
      'Limekabidhiwa kwa Nairobi County Fire Brigade',
      'Brian Otieno (Nairobi County Fire Brigade) amekubali kazi hii',
      'Brian Otieno (Nairobi County Fire Brigade) yuko njiani',
    ]);
    expect(await notes(EN)).toEqual([
      'Report received',
      'Assigned to Nairobi County Fire Brigade',
      'Brian Otieno (Nairobi County Fire Brigade) accepted the assignment',
      'Brian Otieno (Nairobi County Fire Brigade) is on the way',
    ]);
    // Index 3 is the fourth event, after received, assigned and accepted. Its kind and parameters
    // come back beside the worded note, free of any language.
    const onTheWay = (await get(`/incidents/${created.body.id}`, amina, SW)).body.updates[3];
    expect(onTheWay).toMatchObject({
      noteKind: 'responder_on_the_way',
      noteParams: { responder: 'Brian Otieno', organization: 'Nairobi County Fire Brigade' },
    });

    // Takes the first item of the first page, which relies on notifications being listed newest
    // first.
    const latest = async (token: string, headers: Record<string, string>) => {
      const [first] = (await get('/notifications?page=1', token, headers)).body.items;
      return { title: first.title, body: first.body };
    };
    // The title names the status by its label, in the reader's language.
    expect(await latest(amina, SW)).toEqual({
      title: `${created.body.ref}: Njiani`,
      body: 'Brian Otieno (Nairobi County Fire Brigade) yuko njiani',
    });
    expect(await latest(amina, EN)).toEqual({
      title: `${created.body.ref}: En route`,
      body: 'Brian Otieno (Nairobi County Fire Brigade) is on the way',
    });
    // Brian's newest notification is still the job offer, since his own acceptance and step sent
    // him none. The title typed by the reporter stays as written, while the severity filled in
    // from the category is translated.
    expect(await latest(brian, SW)).toEqual({
      title: `Kazi mpya: ${created.body.ref}`,
      body: 'Moto sokoni (Ukali mkubwa)',
    });
  });

  it('serves the seeded alerts, disasters and notifications in Kiswahili, and in English when asked', async () => {
    const [amina, carol] = await Promise.all([PHONES.amina, PHONES.carol].map((phone) => server.signIn(phone)));
    const flood = (await get('/alerts/active', amina, SW)).body.find(
      (a: { category: string }) => a.category === 'flood',
    );
    expect(flood).toMatchObject({
      title: 'Tahadhari ya mafuriko ya ghafla: bonde la Mto Nairobi',
      body: 'Mvua kubwa inaweza kusababisha mafuriko ya ghafla kando ya Mto Nairobi katika saa 24 zijazo.',
      instructions: 'Ondokeni kando ya mito na msivuke barabara wala madaraja yaliyofurika maji.',
    });
    const floodEn = (await get('/alerts/active', amina, EN)).body.find(
      (a: { category: string }) => a.category === 'flood',
    );
    expect(floodEn.instructions).toBe('Move away from riverbanks and do not cross flooded roads or bridges.');

    expect((await get('/disasters', carol, SW)).body.map((d: { name: string }) => d.name)).toEqual([
      'Mafuriko ya Budalangi',
      'Hatari ya maporomoko ya ardhi Kangema',
    ]);
    expect((await get('/disasters', carol, EN)).body.map((d: { name: string }) => d.name)).toEqual([
      'Budalangi floods',
      'Kangema landslide risk',
    ]);

    // Nothing is reported in this case, so the list holds exactly the three seeded notifications.
    const seeded = (await get('/notifications?page=1', amina, SW)).body.items.map((n: { title: string }) => n.title);
    expect(seeded).toEqual(['Tahadhari ya mafuriko ya ghafla', 'Tukio limetatuliwa', 'Karibu NALVO KIRSE']);
  });

  it('keeps the language a person chooses on their record, and refuses what it does not keep', async () => {
    const amina = await server.signIn(PHONES.amina);
    const patch = (body: unknown) => server.call('PATCH', '/users/me', { token: amina, body, headers: SW });
    const chosen = await patch({ preferredLanguage: 'sw' });
    expect(chosen.status).toBe(200);
    expect(chosen.body.user.preferredLanguage).toBe('sw');
    // Read back under an English header on purpose: the header changes the wording of answers, not
    // the stored preference. The full name shows that the patch left other fields alone.
    expect((await get('/users/me', amina, EN)).body.user).toMatchObject({
      preferredLanguage: 'sw',
      fullName: 'Amina Wanjiru',
    });

    const refused = await patch({ preferredLanguage: 'fr' });
    expect(refused.status).toBe(400);
    expect(refused.body.error.message).toBe('Ombi lina kosa kwenye sehemu "preferredLanguage".');
    // A field this route does not accept is refused with 400 rather than silently ignored.
    expect((await patch({ medicalNotes: 'asthma' })).status).toBe(400);
    // After both refusals the earlier choice still stands.
    expect((await get('/users/me', amina, EN)).body.user.preferredLanguage).toBe('sw');
  });

  it('names a report without a title in its reporter’s language', async () => {
    const grace = await server.signIn(PHONES.grace);
    // The report has no title, so the service makes one from the category, in the language of the
    // header sent with the report.
    const created = await server.call('POST', '/incidents', {
      token: grace,
      headers: SW,
      body: { category: 'road_accident', lat: -1.28, lng: 36.82 },
    });
    expect(created.body.title).toBe('Ajali barabarani');
  });
});
