/*
 * Reports incidents over a fresh test server's HTTP interface and reads them back, comparing the
 * coordinates and accuracy sent with those returned. One case follows a full position through four
 * answers; the other leaves the accuracy out of the report.
 */
import { PHONES, startTestServer, testClock, type TestServer } from '../testkit';

// The incident screen shows where an incident was reported and how far the responder is from
// it; the answers carry the position beside the contract's fields.
describe('the reported position', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer({ now: testClock().now });
  });
  afterEach(() => server.close());

  it("comes back with the incident, in the own list and in the operators' list", async () => {
    const [amina, carol] = await Promise.all([server.signIn(PHONES.amina), server.signIn(PHONES.carol)]);
    const body = { category: 'fire', lat: -1.286389, lng: 36.817223, accuracyM: 12, clientRef: 'm-1772438400001' };
    const created = await server.call('POST', '/incidents', { token: amina, body });
    const position = { lat: -1.286389, lng: 36.817223, accuracyM: 12 };

    expect(created.body).toMatchObject(position);
    expect((await server.call('GET', `/incidents/${created.body.id}`, { token: amina })).body).toMatchObject(position);
    const mine = await server.call('GET', '/incidents/mine', { token: amina });
    // The own list also holds seeded incidents, so the entry is picked by id rather than by place.
    // If it were absent, find would give undefined and the match would fail.
    expect(mine.body.find((incident: { id: string }) => incident.id === created.body.id)).toMatchObject(position);
    const all = await server.call('GET', '/incidents?page=1&pageSize=50', { token: carol });
    expect(all.body.items.find((incident: { id: string }) => incident.id === created.body.id)).toMatchObject(position);
  });

  it('answers an unknown accuracy as null, never as a made-up number', async () => {
    const amina = await server.signIn(PHONES.amina);
    const created = await server.call('POST', '/incidents', {
      token: amina,
      body: { category: 'fire', lat: -1.2833, lng: 36.8167, clientRef: 'm-1772438400002' },
    });
    // The field has to be present and null: toMatchObject would also fail if accuracyM were simply
    // left out of the answer.
    expect((await server.call('GET', `/incidents/${created.body.id}`, { token: amina })).body).toMatchObject({
      lat: -1.2833,
      lng: 36.8167,
      accuracyM: null,
    });
  });
});
