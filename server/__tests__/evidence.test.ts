import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { PHONES, startTestServer, type TestServer } from '../testkit';

const LIMIT = 4096;

function bytes(n: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(n));
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) % 256;
  return out;
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

function form(parts: { file?: { data: Uint8Array<ArrayBuffer>; name: string; type?: string }; kind?: string; extraFile?: boolean }) {
  const fd = new FormData();
  if (parts.file) fd.append('file', new Blob([parts.file.data], { type: parts.file.type ?? 'image/jpeg' }), parts.file.name);
  if (parts.extraFile) fd.append('second', new Blob([bytes(10)]), 'second.jpg');
  if (parts.kind !== undefined) fd.append('kind', parts.kind);
  return fd;
}

describe('evidence uploads', () => {
  let server: TestServer;
  let amina: string;
  let grace: string;
  let incidentId: string;

  beforeEach(async () => {
    server = await startTestServer({ limits: { uploadBytes: LIMIT } });
    [amina, grace] = await Promise.all([server.signIn(PHONES.amina), server.signIn(PHONES.grace)]);
    const created = await server.call('POST', '/incidents', { token: amina, body: { category: 'fire', lat: -1.28, lng: 36.82 } });
    incidentId = created.body.id;
  });
  afterEach(() => server.close());

  const upload = (raw: FormData, token = amina) => server.call('POST', `/incidents/${incidentId}/evidence`, { token, raw });
  const list = (token = amina) => server.call('GET', `/incidents/${incidentId}/evidence`, { token });
  const storedFiles = () => readdirSync(server.evidenceDir);

  it('stores the file under its own name and reports the digest and size it measured', async () => {
    const data = bytes(1500);
    const res = await upload(form({ file: { data, name: 'scene.jpg' }, kind: 'image' }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ fileName: 'scene.jpg', kind: 'image', sizeBytes: 1500, sha256: sha256(data), mimeType: 'image/jpeg' });

    const listed = await list();
    expect(listed.body).toEqual([expect.objectContaining({ id: res.body.id, fileName: 'scene.jpg', sizeBytes: 1500, sha256: sha256(data) })]);

    const files = storedFiles();
    expect(files).toEqual([`${res.body.id}.bin`]);
    expect(sha256(readFileSync(`${server.evidenceDir}/${files[0]}`))).toBe(sha256(data));
  });

  it.each(['../../escape.jpg', '..\\..\\escape.jpg', '/etc/passwd', 'sub/dir/photo.jpg', 'photo\u0000.jpg'])(
    'never uses the sent name %j as a path',
    async (name) => {
      const data = bytes(64, name.length);
      const res = await upload(form({ file: { data, name } }));
      expect(res.status).toBe(201);
      // Shown back as sent (control characters dropped), for display only.
      expect(res.body.fileName).toBe(name.replace('\u0000', ''));
      expect(storedFiles()).toEqual([`${res.body.id}.bin`]);
      const around = [...readdirSync(dirname(server.evidenceDir)), ...readdirSync(dirname(dirname(server.evidenceDir)))];
      for (const leaked of ['escape.jpg', 'passwd', 'photo.jpg', 'sub']) expect(around).not.toContain(leaked);
    },
  );

  it('accepts a file of exactly the limit and refuses one byte more with 413, keeping nothing', async () => {
    expect((await upload(form({ file: { data: bytes(LIMIT), name: 'max.jpg' }, kind: 'image' }))).status).toBe(201);
    const over = await upload(form({ file: { data: bytes(LIMIT + 1), name: 'big.jpg' }, kind: 'image' }));
    expect(over.status).toBe(413);
    expect(over.body.error.code).toBe('payload_too_large');
    expect((await list()).body.map((e: { fileName: string }) => e.fileName)).toEqual(['max.jpg']);
    expect(storedFiles()).toHaveLength(1);
  });

  it('takes "image" as the kind when the part is missing', async () => {
    const res = await upload(form({ file: { data: bytes(10), name: 'a.png', type: 'image/png' } }));
    expect(res.body).toMatchObject({ kind: 'image', mimeType: 'image/png' });
  });

  it.each([
    ['no file part', () => form({ kind: 'image' }), 400],
    ['a kind that is not a plain word', () => form({ file: { data: bytes(10), name: 'a.jpg' }, kind: '../etc' }), 400],
    ['a second file part', () => form({ file: { data: bytes(10), name: 'a.jpg' }, extraFile: true, kind: 'image' }), 400],
  ])('refuses an upload with %s and keeps no file', async (_label, make, status) => {
    const res = await upload(make());
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe('validation_error');
    expect(storedFiles()).toEqual([]);
    expect((await list()).body).toEqual([]);
  });

  it('refuses a JSON body where a multipart form belongs', async () => {
    const res = await server.call('POST', `/incidents/${incidentId}/evidence`, { token: amina, body: { file: 'x' } });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('validation_error');
  });

  it('lets nobody outside the incident attach or read files', async () => {
    const res = await upload(form({ file: { data: bytes(10), name: 'a.jpg' } }), grace);
    expect(res.status).toBe(404);
    expect(storedFiles()).toEqual([]);
    expect((await list(grace)).status).toBe(404);
    const anon = await server.call('POST', `/incidents/${incidentId}/evidence`, { raw: form({ file: { data: bytes(10), name: 'a.jpg' } }) });
    expect(anon.status).toBe(401);
  });
});
