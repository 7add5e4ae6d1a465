// Small images whose structure reads as what they claim, for the backend's tests: the upload
// takes a file as a photo only when its dimensions can be read from it. Each is padded to the
// size a test asks for with bytes that no reader looks at.

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const u16be = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32be = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

/** `head`, then filler up to `size` bytes (never shorter than `head`), then `tail`. */
function padded(head: number[], size: number, tail: number[] = [], seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(new ArrayBuffer(Math.max(size, head.length + tail.length)));
  out.set(head);
  for (let i = head.length; i < out.length - tail.length; i++) out[i] = (i * 31 + seed) % 256;
  out.set(tail, out.length - tail.length);
  return out;
}

/** A 1×1 PNG as a camera or an editor writes one. */
export const PIXEL_PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** A baseline JPEG's markers up to its frame header (which holds the size), then scan bytes. */
export function jpeg(size = 64, seed = 7, width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, ...u16be(16), ...ascii('JFIF'), 0, 1, 1, 0, ...u16be(1), ...u16be(1), 0, 0];
  const sof0 = [0xff, 0xc0, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return padded([0xff, 0xd8, ...app0, ...sof0], size, [0xff, 0xd9], seed);
}

/** A PNG's signature and header chunk (which holds the size), then data bytes. */
export function png(size = 64, width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const ihdr = [...u32be(13), ...ascii('IHDR'), ...u32be(width), ...u32be(height), 8, 6, 0, 0, 0, 0, 0, 0, 0];
  return padded([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...ihdr], size);
}

/** An extended WebP: its RIFF header and VP8X chunk, which holds the size. */
export function webp(size = 64, width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const vp8x = [...ascii('VP8X'), ...[10, 0, 0, 0], 0, 0, 0, 0, ...u24le(width - 1), ...u24le(height - 1)];
  return padded([...ascii('RIFF'), ...[0, 0, 0, 0], ...ascii('WEBP'), ...vp8x], size);
}

/** A lossy WebP: its RIFF header and the VP8 key frame header, which holds the size. */
export function lossyWebp(size = 64, width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const u16le = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const vp8 = [
    ...ascii('VP8 '),
    ...[30, 0, 0, 0],
    0x10,
    0x02,
    0x00,
    0x9d,
    0x01,
    0x2a,
    ...u16le(width),
    ...u16le(height),
  ];
  return padded([...ascii('RIFF'), ...[0, 0, 0, 0], ...ascii('WEBP'), ...vp8], size);
}

const box = (type: string, body: number[]) => [...u32be(8 + body.length), ...ascii(type), ...body];
const fullBox = (type: string, body: number[]) => box(type, [0, 0, 0, 0, ...body]);

/** An ISO media file of `brand` whose item properties give its size (a HEIC or HEIF photo). */
export function isoImage(brand: string, size = 96, width = 640, height = 480): Uint8Array<ArrayBuffer> {
  const ftyp = box('ftyp', [...ascii(brand), 0, 0, 0, 0, ...ascii('mif1'), ...ascii(brand)]);
  const ispe = fullBox('ispe', [...u32be(width), ...u32be(height)]);
  const meta = fullBox('meta', box('iprp', box('ipco', ispe)));
  return padded([...ftyp, ...meta], size);
}
