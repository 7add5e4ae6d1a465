// The photos an incident takes as evidence: the image types phones take pictures in, told by a
// file's first bytes, and the largest file the service stores. The app checks a pick against
// these before it sends anything; the development backend refuses what fails them.

export const EVIDENCE_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'] as const;
export type EvidenceImageType = (typeof EVIDENCE_IMAGE_TYPES)[number];

/** The largest evidence file, in bytes: 10 MB. */
export const MAX_EVIDENCE_BYTES = 10 * 1024 * 1024;

/** How many of a file's first bytes `imageTypeOf` needs. */
export const IMAGE_SIGNATURE_BYTES = 16;

// ISO base media files (HEIC, HEIF) open on a box "ftyp" whose major brand names the format.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isEvidenceImageType(type: string): type is EvidenceImageType {
  return (EVIDENCE_IMAGE_TYPES as readonly string[]).includes(type.toLowerCase());
}

/**
 * The image type a file's first bytes show, or null when they show none of the evidence types.
 * What a file's name or a sender claims is never believed: a page stored as "photo.jpg" is still
 * a page.
 */
export function imageTypeOf(head: Uint8Array): EvidenceImageType | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...Array.from(head.subarray(from, to)));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= PNG.length && PNG.every((byte, i) => head[i] === byte)) return 'image/png';
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (HEIF_BRANDS.has(brand)) return 'image/heif';
  }
  return null;
}
