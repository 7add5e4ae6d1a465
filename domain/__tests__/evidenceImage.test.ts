/*
 * Checks two ways of telling whether an evidence photo has an accepted type: reading its leading
 * bytes, and matching the type the sender claims. The byte cases build a short head with the
 * helper below and expect a MIME type or null.
 */
import { imageTypeOf, isEvidenceImageType } from '../evidenceImage';

/**
 * Flattens number lists and texts into one array, one byte per character of a text, so ASCII
 * markers such as "RIFF" can stand beside raw values.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('telling an evidence photo by its first bytes', () => {
  // WAVE shares "RIFF" with WebP and AVIF shares "ftyp" with HEIC, so the container marker alone
  // must not decide.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
    ['a HEIC sequence brand', bytes([0, 0, 0, 0x18], 'ftyphevc'), 'image/heic'],
    ['a HEIF image', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heif'],
    ['a PNG signature with one byte wrong', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0b]), null],
    ['a WAVE file', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['an AVIF image', bytes([0, 0, 0, 0x18], 'ftypavif'), null],
    ['a GIF', bytes('GIF89a'), null],
    ['an HTML page', bytes('<!doctype html>'), null],
    ['two bytes of a JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s', (_label, head, type) => {
    expect(imageTypeOf(head)).toBe(type);
  });

  it.each([
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['image/heif', true],
    ['image/gif', false],
    ['image/svg+xml', false],
    ['', false],
  ])('takes the claimed type %j: %s', (type, taken) => {
    expect(isEvidenceImageType(type)).toBe(taken);
  });
});
