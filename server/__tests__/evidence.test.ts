/*
 * Tests the upload of evidence files to an incident, from the HTTP answer down to the files on
 * disk and the log. Well-formed uploads are built with FormData through form and upload; damaged
 * ones are cut from a hand-written multipart text and go out through sendRaw. After a refusal the
 * tests look at the evidence folder, and often at the list too, to see that nothing was kept. Each
 * test gets its own server, incident and log, since some of them damage the database or the
 * folder.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { PHONES, rawRequest, startTestServer, type RawRequest, type TestServer } from '../testkit';
import { jpeg, png } from '../testImages';

/**
 * Handed to the server as its upload limit, and kept small so that a file one byte too large is
 * cheap to make.
 */
const LIMIT = 4096;

// Only images are taken, told by their structure: the test files are JPEGs (or PNGs) of n bytes.
const bytes = (n: number, seed = 7) => jpeg(n, seed);

/**
 * Worked out here from the bytes sent, so the digest the server reports is checked against a
 * separate calculation.
 */
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Builds the multipart body for upload, with the file first and the kind last. A part that is not
 * given is left out entirely, which is how the tests send a form without a file or without a kind.
 */
function form(parts: {
  file?: { data: Uint8Array<ArrayBuffer>; name: string; type?: string };
  kind?: string;
  extraFile?: boolean;
}) {
  const fd = new FormData();
  if (parts.file)
    fd.append('file', new Blob([parts.file.data], { type: parts.file.type ?? 'image/jpeg' }), parts.file.name);
  if (parts.extraFile) fd.append('second', new Blob([bytes(10)]), 'second.jpg');
  // Compared with undefined, so that an empty kind would still be sent as a part.
  if (parts.kind !== undefined) fd.append('kind', parts.kind);
  return fd;
}

// A form written out by hand, file first and kind second as the app sends it, to cut anywhere.
const BOUNDARY = 'nk7MA4YWxkTrZu0gW';
/**
 * The empty line (\r\n\r\n) ends the part's headers; what follows is file content up to the next
 * boundary.
 */
const FILE_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="scene.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
/**
 * In latin1 one byte is one character, so the 3000 bytes give a string of length 3000 and a slice
 * cuts at an exact byte. sendRaw turns it back the same way; UTF-8 would change bytes above 127.
 */
const FILE_DATA = Buffer.from(jpeg(3000)).toString('latin1');
const FILE_PART = `${FILE_HEAD}${FILE_DATA}\r\n`;
const KIND_PART = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="kind"\r\n\r\ndocument\r\n`;
/**
 * The two dashes after the boundary mark the end of the form; without them it counts as cut off.
 */
const CLOSE = `--${BOUNDARY}--\r\n`;
const WHOLE = FILE_PART + KIND_PART + CLOSE;
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * The two fields these tests read from a JSON log line. Levels are numbers, with errors at 50 and
 * above.
 */
interface LogLine {
  level: number;
  msg: string;
}

describe('evidence uploads', () => {
  let server: TestServer;
  let amina: string;
  let grace: string;
  let incidentId: string;
  let logs: LogLine[];

  beforeEach(async () => {
    logs = [];
    // The logger writes each entry as one line of JSON, which is parsed straight into logs, so a
    // test can check what was reported and at which level.
    server = await startTestServer({
      limits: { uploadBytes: LIMIT },
      logger: { level: 'info', stream: { write: (line: string) => void logs.push(JSON.parse(line) as LogLine) } },
    });
    [amina, grace] = await Promise.all([server.signIn(PHONES.amina), server.signIn(PHONES.grace)]);
    const created = await server.call('POST', '/incidents', {
      token: amina,
      body: { category: 'fire', lat: -1.28, lng: 36.82 },
    });
    incidentId = created.body.id;
  });
  afterEach(() => server.close());

  const upload = (raw: FormData, token = amina) =>
    server.call('POST', `/incidents/${incidentId}/evidence`, { token, raw });
  const list = (token = amina) => server.call('GET', `/incidents/${incidentId}/evidence`, { token });
  // Reads the folder itself, so a file left without a database row shows up too.
  const storedFiles = () => readdirSync(server.evidenceDir);

  it('stores the file under its own name and reports the digest and size it measured', async () => {
    const data = bytes(1500);
    const res = await upload(form({ file: { data, name: 'scene.jpg' }, kind: 'image' }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      fileName: 'scene.jpg',
      kind: 'image',
      sizeBytes: 1500,
      sha256: sha256(data),
      mimeType: 'image/jpeg',
    });

    const listed = await list();
    expect(listed.body).toEqual([
      expect.objectContaining({ id: res.body.id, fileName: 'scene.jpg', sizeBytes: 1500, sha256: sha256(data) }),
    ]);

    // The name on disk is the evidence id with .bin, and nothing of the sent name goes into it.
    const files = storedFiles();
    expect(files).toEqual([`${res.body.id}.bin`]);
    expect(sha256(readFileSync(`${server.evidenceDir}/${files[0]}`))).toBe(sha256(data));
  });

  it.each(['../../escape.jpg', '..\\..\\escape.jpg', '/etc/passwd', 'sub/dir/photo.jpg', 'photo\u0000.jpg'])(
    'never uses the sent name %j as a path',
    async (name) => {
      // The seed follows the length of the name, so names of different length come with different
      // content.
      const data = bytes(64, name.length);
      const res = await upload(form({ file: { data, name } }));
      expect(res.status).toBe(201);
      // Shown back as sent (control characters dropped), for display only.
      expect(res.body.fileName).toBe(name.replace('\u0000', ''));
      expect(storedFiles()).toEqual([`${res.body.id}.bin`]);
      // Looks one and two levels above the evidence folder: '../../escape.jpg' used as a path
      // would land two levels up. Anything written inside the folder, such as sub, would already
      // fail the check above.
      const around = [
        ...readdirSync(dirname(server.evidenceDir)),
        ...readdirSync(dirname(dirname(server.evidenceDir))),
      ];
      for (const leaked of ['escape.jpg', 'passwd', 'photo.jpg', 'sub']) expect(around).not.toContain(leaked);
    },
  );

  it('accepts a file of exactly the limit and refuses one byte more with 413, keeping nothing', async () => {
    // The limit is inclusive: 4096 bytes are stored and 4097 are refused. The list and the folder
    // must then both hold just the first file.
    expect((await upload(form({ file: { data: bytes(LIMIT), name: 'max.jpg' }, kind: 'image' }))).status).toBe(201);
    const over = await upload(form({ file: { data: bytes(LIMIT + 1), name: 'big.jpg' }, kind: 'image' }));
    expect(over.status).toBe(413);
    expect(over.body.error.code).toBe('payload_too_large');
    expect((await list()).body.map((e: { fileName: string }) => e.fileName)).toEqual(['max.jpg']);
    expect(storedFiles()).toHaveLength(1);
  });

  it('takes "image" as the kind when the part is missing', async () => {
    const res = await upload(form({ file: { data: png(64), name: 'a.png', type: 'image/png' } }));
    expect(res.body).toMatchObject({ kind: 'image', mimeType: 'image/png' });
  });

  // The forms are made by functions, so each is built when its test runs.
  it.each([
    ['no file part', () => form({ kind: 'image' }), 400],
    ['a kind that is not a plain word', () => form({ file: { data: bytes(10), name: 'a.jpg' }, kind: '../etc' }), 400],
    [
      'a second file part',
      () => form({ file: { data: bytes(10), name: 'a.jpg' }, extraFile: true, kind: 'image' }),
      400,
    ],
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
    // 404 and not 403, so that the answer does not tell Grace that the incident exists. A request
    // without a token is stopped earlier, with 401.
    expect(res.status).toBe(404);
    expect(storedFiles()).toEqual([]);
    expect((await list(grace)).status).toBe(404);
    const anon = await server.call('POST', `/incidents/${incidentId}/evidence`, {
      raw: form({ file: { data: bytes(10), name: 'a.jpg' } }),
    });
    expect(anon.status).toBe(401);
  });

  // Sends a body exactly as written, which FormData and fetch would not allow. The headers of a
  // case are spread last, so its content-type replaces the default while the token stays.
  // declaredLength and then pass through to rawRequest.
  const sendRaw = (req: Omit<Partial<RawRequest>, 'body'> & { body: string }) =>
    rawRequest(server.origin, {
      method: 'POST',
      path: `/api/v1/incidents/${incidentId}/evidence`,
      ...req,
      headers: { authorization: `Bearer ${amina}`, 'content-type': FORM_TYPE, ...req.headers },
      body: Buffer.from(req.body, 'latin1'),
    });

  // Checks every 20 ms for up to 3 seconds. It is needed because the server may log an abandoned
  // upload only after the client is done, so checking at once could come too early.
  async function until(what: string, holds: () => boolean): Promise<void> {
    const deadline = Date.now() + 3000;
    while (!holds()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('takes a whole hand-written form, so the cut ones below fail for their cut alone', async () => {
    const res = await sendRaw({ body: WHOLE });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ fileName: 'scene.jpg', kind: 'document', sizeBytes: FILE_DATA.length });
    expect(storedFiles()).toEqual([`${res.body.id}.bin`]);
  });

  // Each row damages the form in one way. Cutting 6 characters off the kind part, which ends in
  // 'document\r\n', leaves 'docu': a plain word that must still be refused because its part never
  // ended.
  it.each([
    ['cut inside the file part', FORM_TYPE, FILE_HEAD + FILE_DATA.slice(0, 1200)],
    ["cut inside the file part's headers", FORM_TYPE, FILE_HEAD.slice(0, 50)],
    ['cut right after the file part (the kind lost)', FORM_TYPE, `${FILE_PART}--${BOUNDARY}`],
    ['cut inside the kind part', FORM_TYPE, WHOLE.slice(0, FILE_PART.length + KIND_PART.length - 6)],
    ['every part but no closing boundary', FORM_TYPE, FILE_PART + KIND_PART],
    ['a closing boundary without its dashes', FORM_TYPE, `${FILE_PART}${KIND_PART}--${BOUNDARY}\r\n`],
    ['parts under another boundary than declared', 'multipart/form-data; boundary=SomethingElse', WHOLE],
    [
      'a boundary longer than a reader takes',
      `multipart/form-data; boundary=${'b'.repeat(300)}`,
      WHOLE.replaceAll(BOUNDARY, 'b'.repeat(300)),
    ],
    ['an empty boundary', 'multipart/form-data; boundary=', WHOLE],
    ['a boundary with an unclosed quote', `multipart/form-data; boundary="${BOUNDARY}`, WHOLE],
    ['bytes that are no form at all', FORM_TYPE, '\u0000\u0001\u00ff not a form'],
    ['an empty body', FORM_TYPE, ''],
  ])('answers 400 to a form with %s and keeps no file', async (_label, type, body) => {
    const res = await sendRaw({ headers: { 'content-type': type }, body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: { code: 'validation_error', message: expect.any(String) } });
    expect(storedFiles()).toEqual([]);
    expect((await list()).body).toEqual([]);
    // A broken form is the sender's mistake, so nothing may be logged at error level for it.
    expect(logs.filter((line) => line.level >= 50)).toEqual([]);
  });

  it('answers 400 in its own shape to a body that stops short of its declared length', async () => {
    const body = FILE_HEAD + FILE_DATA.slice(0, 1200);
    // Promises the length of the whole form but sends only part of it, then ends the sending side
    // while still reading, so the answer can arrive.
    const res = await sendRaw({ body, declaredLength: WHOLE.length, then: 'half-close' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: { code: 'validation_error', message: expect.any(String) } });
    // The log line shows that the server has finished with the upload; only then does an empty
    // folder prove anything.
    await until('the upload to be let go', () => logs.some((line) => /abandoned/.test(line.msg)));
    expect(storedFiles()).toEqual([]);
    expect(logs.filter((line) => line.level >= 50)).toEqual([]);
  });

  it('lets an upload go that the client dropped halfway, below error level and with no file left', async () => {
    const res = await sendRaw({
      body: FILE_HEAD + FILE_DATA.slice(0, 1200),
      declaredLength: WHOLE.length,
      then: 'drop',
    });
    // null means no answer was read, as the client had dropped the connection itself.
    expect(res.status).toBeNull();
    await until('the upload to be let go', () => logs.some((line) => /abandoned/.test(line.msg)));
    const abandoned = logs.find((line) => /abandoned/.test(line.msg));
    expect(abandoned?.level).toBeLessThan(50);
    expect(logs.filter((line) => line.level >= 50)).toEqual([]);
    expect(storedFiles()).toEqual([]);
    expect((await list()).body).toEqual([]);
  });

  it('removes the written file when its row cannot be stored, and answers that as its own fault', async () => {
    // A second connection to the server's database file adds a trigger that refuses every insert
    // into evidence. The trigger is stored in the database, so it still works on the server's
    // connection after this one closes.
    const side = new DatabaseSync(server.databasePath);
    side.exec(
      "CREATE TRIGGER refuse_evidence BEFORE INSERT ON evidence BEGIN SELECT RAISE(ABORT, 'database full'); END",
    );
    side.close();
    const res = await upload(form({ file: { data: bytes(1500), name: 'scene.jpg' }, kind: 'image' }));
    expect(res.status).toBe(500);
    expect(res.body.error.code).toBe('internal_error');
    // The upload itself was valid, so an empty folder means that the failed insert left no file
    // without a row.
    expect(storedFiles()).toEqual([]);
  });

  it("answers a file it cannot write as its own fault, not the sender's", async () => {
    // The evidence folder replaced by a plain file: every write under it fails.
    rmSync(server.evidenceDir, { recursive: true });
    writeFileSync(server.evidenceDir, 'not a folder');
    const res = await upload(form({ file: { data: bytes(1500), name: 'scene.jpg' }, kind: 'image' }));
    expect(res.status).toBe(500);
    expect(res.body.error.code).toBe('internal_error');
    // No recursive option is needed now, as the path names a plain file.
    rmSync(server.evidenceDir);
  });
});
