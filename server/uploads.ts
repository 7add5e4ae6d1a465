// Reading the evidence upload: one multipart form with a file part "file" and a text part "kind".
//
// Whatever is wrong with the form (cut short inside a part or before its closing boundary, a
// boundary the reader cannot use, broken part headers) is the sender's fault and answers 400;
// only a failure to write the file on our side is ours. The multipart reader says little about
// which is which (it treats a missing closing boundary as a normal end, and reports a part cut
// short with a plain error), so the reading keeps track of where a failure came from.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import { IMAGE_SIGNATURE_BYTES, imageTypeOf } from '../domain/evidenceImage';
import { cleanLine } from './cleanText';
import { HttpError, badRequest, tooLarge, unsupportedType } from './errors';

export interface StoredFile {
  fileName: string;
  /** The image type its content shows; empty when it shows none. */
  mimeType: string;
  size: number;
  sha256: string;
}

const KIND_PATTERN = /^[a-z][a-z0-9_]{0,39}$/;

const unreadable = (reason: string) => badRequest(`The upload is not a readable multipart form (${reason})`);

/**
 * Reads the form, streaming its file to `storagePath`. On any failure the caller removes
 * `storagePath`: the file may be partly or wholly written by then.
 */
export async function readEvidenceForm(
  req: FastifyRequest,
  options: { uploadBytes: number; storagePath: string },
): Promise<{ file: StoredFile; kind: string }> {
  const form = openForm(req, { fileSize: options.uploadBytes, files: 1, fields: 4 });
  let file: StoredFile | null = null;
  let kind = 'image';
  for (let part = await form.next(); part; part = await form.next()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) {
        await drain(part);
        throw badRequest(`Unexpected file part "${part.fieldname}"; send one part named "file"`);
      }
      file = await storeFile(part, options.storagePath);
    } else if (part.fieldname === 'kind') {
      const value = String(part.value ?? '').trim();
      if (value !== '') kind = value;
    }
  }
  // Checked before anything else: a form cut short may have lost any of its parts.
  if (!form.closed()) throw unreadable('it ends before its closing boundary');
  if (!file) throw badRequest('file: A file part named "file" is required');
  if (!KIND_PATTERN.test(kind)) throw badRequest('kind: Use a short lower-case word such as "image"');
  if (!file.mimeType || !(await readsAsImage(options.storagePath, file.mimeType))) {
    throw unsupportedType('Only photos can be attached as evidence: JPEG, PNG, WebP or HEIC images.');
  }
  return { file, kind };
}

// What the image reader calls each type its first bytes may show: HEIC and HEIF files by their
// brand (never AVIF's, which the first bytes do not admit either).
const HEIF_FAMILY = ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'];
const READER_TYPES: Record<string, readonly string[]> = {
  'image/jpeg': ['jpg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/heic': HEIF_FAMILY,
  'image/heif': HEIF_FAMILY,
};

/**
 * Whether the stored file's structure reads as the image its first bytes show: the reader finds
 * its width and height where that format keeps them. A page or an SVG behind a photo's first
 * bytes does not, so it is not kept as a photo that an operator's browser might open.
 */
async function readsAsImage(path: string, mimeType: string): Promise<boolean> {
  try {
    const data = await readFile(path);
    const { type, width, height } = imageSize(data);
    if (!(width > 0 && height > 0 && type !== undefined && (READER_TYPES[mimeType] ?? []).includes(type))) return false;
    // A lossy WebP's size is read from its key frame, which the reader does not check is one:
    // any text after "VP8 " would give it a size. A key frame opens with its start code.
    if (type === 'webp' && data.toString('latin1', 12, 16) === 'VP8 ') return VP8_START.equals(data.subarray(23, 26));
    return true;
  } catch {
    return false;
  }
}

const VP8_START = Buffer.from([0x9d, 0x01, 0x2a]);

/** Whether the client went away before its request was read to the end. */
export function clientGone(raw: IncomingMessage): boolean {
  return !raw.complete && (raw.destroyed || raw.socket?.destroyed === true);
}

/** The form's parts one by one, with any failure of the reader turned into the sender's fault. */
function openForm(req: FastifyRequest, limits: { fileSize: number; files: number; fields: number }) {
  const parts = req.parts({ limits });
  let watch: DelimiterWatch | null = null;
  return {
    async next(): Promise<Multipart | null> {
      // The first step pipes the request into the reader; only then may we listen to it too,
      // or the body would start flowing before the reader is attached.
      const step = parts.next();
      watch ??= watchCloseDelimiter(req.raw);
      try {
        const { done, value } = await step;
        return done ? null : value;
      } catch (err) {
        throw asSenderFault(err);
      }
    },
    closed: () => watch?.seen() ?? false,
  };
}

function asSenderFault(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const status = (err as { statusCode?: unknown } | null)?.statusCode;
  // The plugin's own errors (limits, a part name it refuses) carry their 4xx status already.
  if (typeof status === 'number' && status >= 400 && status < 500) return err;
  return unreadable(err instanceof Error ? err.message : String(err));
}

interface DelimiterWatch {
  seen(): boolean;
}

/**
 * Looks for the close delimiter (CRLF "--" boundary "--") in the body as it streams past. A file
 * cannot hold it: the reader ends a part at the first CRLF "--" boundary, so its presence tells a
 * whole form from one that stopped after a complete part.
 */
function watchCloseDelimiter(raw: IncomingMessage): DelimiterWatch {
  const boundary = boundaryOf(raw.headers['content-type']);
  if (!boundary) return { seen: () => false };
  const needle = Buffer.from(`\r\n--${boundary}--`, 'latin1');
  let found = false;
  // The body may open on the delimiter itself, with no line break before it.
  let carry = Buffer.from('\r\n', 'latin1');
  const onData = (chunk: Buffer) => {
    const window = Buffer.concat([carry, chunk]);
    if (window.includes(needle)) {
      found = true;
      raw.off('data', onData);
      return;
    }
    carry = window.subarray(Math.max(0, window.length - (needle.length - 1)));
  };
  raw.on('data', onData);
  return { seen: () => found };
}

function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

async function drain(part: MultipartFile): Promise<void> {
  part.file.resume();
  await new Promise<void>((resolve) => {
    part.file.on('end', resolve);
    part.file.on('close', resolve);
    part.file.on('error', () => resolve());
  });
}

/** Streams the file to its stored name while measuring and digesting it; 413 when it is over the limit. */
async function storeFile(part: MultipartFile, path: string): Promise<StoredFile> {
  const hash = createHash('sha256');
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      hash.update(chunk);
      if (head.length < IMAGE_SIGNATURE_BYTES)
        head = Buffer.concat([head, chunk.subarray(0, IMAGE_SIGNATURE_BYTES - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  const sink = createWriteStream(path, { flags: 'wx' });
  // Whichever side fails first is the cause; the pipeline then tears down the other with it.
  let firstFailure: 'form' | 'disk' | null = null;
  part.file.once('error', () => (firstFailure ??= 'form'));
  part.file.once('close', () => {
    if (!part.file.readableEnded) firstFailure ??= 'form';
  });
  sink.once('error', () => (firstFailure ??= 'disk'));
  try {
    await pipeline(part.file, meter, sink);
  } catch (err) {
    if (firstFailure === 'disk') throw err;
    throw unreadable(`the file part is cut short: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (part.file.truncated) throw tooLarge('The file is larger than the upload limit');
  return {
    fileName: displayName(part.filename),
    // Empty when the content is no image we take; the form reader refuses it once the form is read.
    mimeType: imageTypeOf(head) ?? '',
    size,
    sha256: hash.digest('hex'),
  };
}

/**
 * One line without hidden characters or direction overrides, at most 200 characters: the sent name
 * is kept for display and nothing else.
 */
function displayName(name: string | undefined): string {
  const cleaned = cleanLine(name ?? '')
    .trim()
    .slice(0, 200);
  return cleaned === '' ? 'file' : cleaned;
}
