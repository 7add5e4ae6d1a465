/**
 * Draws the app's icon, Android adaptive-icon foreground and its one-colour layer, splash mark and
 * web favicon from a few vector shapes, and writes them as PNG files to assets/. The PNGs are checked in; run this again
 * (`npx tsx scripts/makeIcons.ts`) after changing the mark or the brand colours.
 *
 * The mark: a red disc with a white cross, the sign of help, on the app's navy. Shapes are
 * described by their signed distance from the edge, which gives smooth (anti-aliased) edges at
 * every size without drawing at a larger size first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { colors } from '../ui/theme';

type Rgba = readonly [number, number, number, number];

function hex(color: string): Rgba {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

const NAVY = hex(colors.navy900);
const RED = hex(colors.red600);
const WHITE = hex(colors.white);
const CLEAR: Rgba = [0, 0, 0, 0];

/** Distance (in the shape's units) from a point to the edge of a shape; negative inside. */
type Shape = (x: number, y: number) => number;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A rectangle centred on (cx, cy) with half-sizes hw, hh and corner radius r. */
const roundedRect =
  (cx: number, cy: number, hw: number, hh: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/** What of `shape` lies outside `hole`. */
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

interface Layer {
  shape: Shape;
  color: Rgba;
}

/** The disc and the cross of the mark in a unit square, scaled by `size` around the centre. */
function markShapes(size: number): { disc: Shape; cross: Shape } {
  const r = 0.5 * size;
  const arm = 0.3 * size;
  const thickness = 0.1 * size;
  const corner = 0.025 * size;
  return {
    disc: disc(0.5, 0.5, r),
    cross: union(roundedRect(0.5, 0.5, arm, thickness, corner), roundedRect(0.5, 0.5, thickness, arm, corner)),
  };
}

/**
 * The mark in a unit square (0..1 on both axes), scaled by `size` around the centre: 1 fills the
 * square edge to edge.
 */
function mark(size: number): Layer[] {
  const shapes = markShapes(size);
  return [
    { shape: shapes.disc, color: RED },
    { shape: shapes.cross, color: WHITE },
  ];
}

/**
 * The mark in one colour for Android's themed icons, which keep only the image's alpha and tint
 * it: the disc with the cross cut out, so the cross still reads.
 */
function monochromeMark(size: number): Layer[] {
  const shapes = markShapes(size);
  return [{ shape: minus(shapes.disc, shapes.cross), color: WHITE }];
}

/** Paints the layers, last on top, into a `pixels` x `pixels` RGBA image. */
function paint(pixels: number, background: Rgba, layers: Layer[]): Buffer {
  const image = Buffer.alloc(pixels * pixels * 4);
  for (let row = 0; row < pixels; row++) {
    for (let column = 0; column < pixels; column++) {
      // The centre of the pixel, in unit coordinates.
      const x = (column + 0.5) / pixels;
      const y = (row + 0.5) / pixels;
      let [r, g, b, a] = background.map((channel) => channel / 255);
      for (const layer of layers) {
        // Half a pixel either side of the edge is partly covered.
        const coverage = Math.min(1, Math.max(0, 0.5 - layer.shape(x, y) * pixels));
        if (coverage === 0) continue;
        const alpha = coverage * (layer.color[3] / 255);
        const outAlpha = alpha + a * (1 - alpha);
        const blend = (top: number, bottom: number) =>
          outAlpha === 0 ? 0 : (top / 255) * (alpha / outAlpha) + bottom * ((a * (1 - alpha)) / outAlpha);
        r = blend(layer.color[0], r);
        g = blend(layer.color[1], g);
        b = blend(layer.color[2], b);
        a = outAlpha;
      }
      const at = (row * pixels + column) * 4;
      image[at] = Math.round(r * 255);
      image[at + 1] = Math.round(g * 255);
      image[at + 2] = Math.round(b * 255);
      image[at + 3] = Math.round(a * 255);
    }
  }
  return image;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image as a PNG file (8 bits per channel, no filtering). */
function encodePng(pixels: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(pixels * (pixels * 4 + 1));
  for (let row = 0; row < pixels; row++) {
    // Each row starts with its filter type, 0 (none).
    rgba.copy(rows, row * (pixels * 4 + 1) + 1, row * pixels * 4, (row + 1) * pixels * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every image the app configuration names: file, size and what is drawn. */
export const ICONS = [
  // iOS masks the corners itself and wants no transparency.
  { file: 'icon.png', pixels: 1024, background: NAVY, layers: mark(0.62) },
  // Android's launchers cut the foreground to a shape of their own: the mark stays inside the
  // middle two thirds that every mask keeps, on the navy of android.adaptiveIcon.backgroundColor.
  { file: 'adaptive-icon.png', pixels: 1024, background: CLEAR, layers: mark(0.42) },
  // Android 13's themed icons: the same mark, same place, one colour.
  { file: 'adaptive-icon-monochrome.png', pixels: 1024, background: CLEAR, layers: monochromeMark(0.42) },
  { file: 'splash-icon.png', pixels: 512, background: CLEAR, layers: mark(0.9) },
  { file: 'favicon.png', pixels: 48, background: NAVY, layers: mark(0.78) },
] as const;

export const ASSETS_DIR = path.join(__dirname, '..', 'assets');

/** The PNG file of one of the icons, as this script draws it. */
export function drawIcon(icon: (typeof ICONS)[number]): Buffer {
  return encodePng(icon.pixels, paint(icon.pixels, icon.background, icon.layers));
}

if (require.main === module) {
  mkdirSync(ASSETS_DIR, { recursive: true });
  for (const icon of ICONS) {
    const file = path.join(ASSETS_DIR, icon.file);
    writeFileSync(file, drawIcon(icon));
    console.log(`wrote ${path.relative(process.cwd(), file)} (${icon.pixels}x${icon.pixels})`);
  }
}
