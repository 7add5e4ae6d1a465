/*
 * Tests how a stored evidence file is handed back: to whom, under which path and with which
 * headers. Images are uploaded through the API and fetched again with plain fetch calls, so
 * headers and bytes can be compared directly. The content type has to follow the stored bytes, not
 * the type claimed at upload. One server and two incidents, reported by different users, are
 * shared by the tests, and uploads add up from one test to the next.
 */
import { writeFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PHONES, startTestServer, type TestServer } from '../testkit';

// A real 1×1 PNG: the upload takes only images whose structure holds.
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

describe('evidence files', () => {
  let server: TestServer;
  let amina: string;
  let incidentId: string;
  let otherIncidentId: string;

  const report = async (token: string) =>
    (await server.call('POST', '/incidents', { token, body: { category: 'fire', lat: -1.28, lng: 36.82 } })).body
      .id as string;

  // Uploads under a claimed type that may differ from the real one, checks that it was accepted
  // and returns the evidence id, from which the tests build the file's path.
  const upload = async (token: string, incident: string, data: Uint8Array, name: string, claimed: string) => {
    const fd = new FormData();
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view
    // could be larger, and all of it would be sent.
    fd.append('file', new Blob([data.slice().buffer], { type: claimed }), name);
    fd.append('kind', 'image');
    const res = await server.call('POST', `/incidents/${incident}/evidence`, { token, raw: fd });
    expect(res.status).toBe(201);
    return res.body.id as string;
  };

  // Without a token no authorization header is sent at all, which is the signed-out case.
  const fetchFile = (path: string, token?: string) =>
    fetch(`${server.base}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

  beforeAll(async () => {
    server = await startTestServer();
    amina = await server.signIn(PHONES.amina);
    incidentId = await report(amina);
    otherIncidentId = await report(await server.signIn(PHONES.faith));
  });
  afterAll(() => server.close());

  it.each([
    ['a PNG sent as a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a PNG', PNG, 'image/png', 'image/png'],
  ])(
    'serves %s to its reporter as the type its bytes show, unstored anywhere on the way',
    async (_, data, claimed, type) => {
      const id = await upload(amina, incidentId, data, 'scene.jpg', claimed);
      const res = await fetchFile(`/incidents/${incidentId}/evidence/${id}/file`, amina);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('content-disposition')).toBe('inline');
      // The bytes must come back unchanged, so nothing on the way may re-encode the image.
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
    },
  );

  it('serves it to an operator, and to nobody else who may not read the incident', async () => {
    const id = await upload(amina, incidentId, PNG, 'scene.png', 'image/png');
    const path = `/incidents/${incidentId}/evidence/${id}/file`;
    const [carol, grace] = await Promise.all([server.signIn(PHONES.carol), server.signIn(PHONES.grace)]);
    expect((await fetchFile(path, carol)).status).toBe(200);
    // Another citizen cannot tell it from a file that does not exist.
    const refused = await fetchFile(path, grace);
    expect(refused.status).toBe(404);
    // The refusal is an ordinary JSON error, with no trace of an image type.
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await fetchFile(path)).status).toBe(401);
  });

  // The paths are functions because this table is built before beforeAll has set incidentId, and
  // the evidence id is known only after the upload inside the test.
  it.each([
    ['an unknown evidence id', () => `/incidents/${incidentId}/evidence/nope/file`],
    ['an unknown incident', (id: string) => `/incidents/nope/evidence/${id}/file`],
  ])('answers 404 for %s', async (_, path) => {
    const id = await upload(amina, incidentId, PNG, 'scene.png', 'image/png');
    expect((await fetchFile(path(id), amina)).status).toBe(404);
  });

  it("does not serve one incident's file under another incident's path, even to an operator", async () => {
    const id = await upload(amina, incidentId, PNG, 'scene.png', 'image/png');
    const carol = await server.signIn(PHONES.carol);
    // Both the incident and the file exist and Carol may read them, so the 404 can only come from
    // the two not belonging together.
    expect((await fetchFile(`/incidents/${otherIncidentId}/evidence/${id}/file`, carol)).status).toBe(404);
  });

  it('hands a stored file whose bytes show no image out as bytes to save, not to show', async () => {
    const id = await upload(amina, incidentId, PNG, 'scene.png', 'image/png');
    // Found by its id, since the folder also holds the files of earlier tests.
    const stored = readdirSync(server.evidenceDir).find((name) => name.startsWith(id));
    // Overwrites the file after the upload has accepted it, so the type has to be judged from the
    // bytes on disk when the file is served. As an attachment of unknown type, the page is saved
    // and its script does not run.
    writeFileSync(join(server.evidenceDir, stored!), '<html><script>alert(1)</script></html>');
    const res = await fetchFile(`/incidents/${incidentId}/evidence/${id}/file`, amina);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
