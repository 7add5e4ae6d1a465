/*
 * Checks how answers are compressed, first by calling chooseEncoding on its own and then against a
 * running server. The wire tests send requests through raw, which leaves the body undecoded, so
 * they see the bytes and headers as they were sent. One uncompressed copy of the category list is
 * fetched up front, and the later replies are decoded and held against it.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { COMPRESS_FROM_BYTES, chooseEncoding } from '../compress';
import { startTestServer, type TestServer } from '../testkit';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request whose answer is read byte for byte, without a client that decodes it. */
function raw(url: string, method: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Settles at 'end', when the body is complete. The chunks are joined as bytes, because
      // turning compressed data into text would damage it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this listener a refused connection would surface as an uncaught 'error' event
    // instead of a failed test.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the content-encoding value, so a test can pick the decoder by the encoding it expects.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
};

describe('choosing the encoding of an answer', () => {
  // The server's preference beats the order in the header: 'gzip, deflate, br' gives br although
  // it comes last. In 'br;q=0, *' the zero rules br out by name, so the wildcard is left with
  // gzip. A q that is no number counts as a refusal.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['gzip;q=nonsense', null],
  ])('Accept-Encoding %p answers with %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('answers on the wire', () => {
  let server: TestServer;
  let plainCategories: Buffer;

  beforeAll(async () => {
    server = await startTestServer();
    // No Accept-Encoding is sent here, which chooseEncoding answers with null, so these are the
    // plain bytes.
    plainCategories = (await raw(`${server.base}/reference/categories`, 'GET', {})).body;
  });
  afterAll(() => server.close());

  it('a large JSON answer is big enough to be compressed', () => {
    // The compression tests below rest on this: were the list shorter than the threshold, they
    // would fail for its size and not for the encoding.
    expect(plainCategories.length).toBeGreaterThanOrEqual(COMPRESS_FROM_BYTES);
    expect(JSON.parse(plainCategories.toString('utf8'))).toEqual(expect.any(Array));
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])(
    'with Accept-Encoding %p, a JSON answer over 1 KB goes out as %s and decodes to the same',
    async (accept, encoding) => {
      const reply = await raw(`${server.base}/reference/categories`, 'GET', {
        'accept-encoding': accept,
        origin: 'http://localhost:8081',
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.body.length).toBeLessThan(plainCategories.length / 2);
      expect(decoders[encoding](reply.body).equals(plainCategories)).toBe(true);
      // Both what the answer varies by survive: the origin (cors) and the encoding.
      const vary = String(reply.headers.vary).toLowerCase().split(/,\s*/);
      expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    },
  );

  it('an answer that takes no encoding, or a small answer, goes out as it is', async () => {
    const plain = await raw(`${server.base}/reference/categories`, 'GET', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(plainCategories)).toBe(true);
    // Vary is needed on the plain answer too, or a cache could hand it to clients that asked for
    // another encoding.
    expect(String(plain.headers.vary).toLowerCase()).toContain('accept-encoding');

    const small = await raw(`${server.base}/health`, 'GET', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ ok: true });
  });

  it('a large error answer is compressed alike', async () => {
    const reply = await raw(`${server.base}/no/such/${'x'.repeat(1200)}`, 'GET', { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(reply.body).toString('utf8'))).toMatchObject({ error: expect.anything() });
  });

  it('lets the browser keep a preflight answer for two hours', async () => {
    const reply = await raw(`${server.base}/incidents/mine`, 'OPTIONS', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    });
    expect(reply.status).toBeLessThan(300);
    // The header counts seconds: 2 × 3600 = 7200.
    expect(reply.headers['access-control-max-age']).toBe('7200');
  });
});
