/**
 * `tsx scripts/tileServer.ts`: a map tile server of the journeys' own, on this machine only
 * (HOST, default 127.0.0.1; PORT). Every `/{z}/{x}/{y}.png` is a plain square in one of two
 * shades, chequered, drawn here: the maps get real tiles without any outside host, and a
 * screenshot shows where tiles lie. Anything else is 404.
 */
import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

const TILE = /^\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of `size` pixels in one RGB colour, with a one-pixel darker edge. */
export function plainTile(rgb: readonly [number, number, number], size = 256): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = edge ? Math.max(0, rgb[c] - 40) : rgb[c];
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SHADES = [plainTile([214, 232, 208]), plainTile([198, 220, 236])];

/** Serves the tiles on `port` of `host`; answers the server once it listens. */
export function serveTiles(host: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const match = TILE.exec(new URL(req.url ?? '/', 'http://host').pathname);
    if (!match || req.method !== 'GET') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not a tile');
      return;
    }
    const [x, y] = [Number(match[2]), Number(match[3])];
    res
      .writeHead(200, {
        'content-type': 'image/png',
        'cache-control': 'no-store',
        // Tiles are images of another origin; the page's policy admits this one.
        'cross-origin-resource-policy': 'cross-origin',
        'access-control-allow-origin': '*',
      })
      .end(SHADES[(x + y) % 2]);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (require.main === module) {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 4650);
  serveTiles(host, port).then(
    () => console.log(`[tiles] http://${host}:${port}/{z}/{x}/{y}.png`),
    (error: unknown) => {
      console.error(`[tiles] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
