/*
 * Runs `photoToSend` on picks as a phone and a browser deliver them, expecting either the upload
 * or the key of a refusal. A null `head` is the phone case, where the MIME type decides; bytes are
 * the browser case, where they decide instead. Size is checked before type in both.
 */
import { MAX_EVIDENCE_BYTES } from '@/domain/evidenceImage';
import { photoToSend, type PickedPhoto } from '../photoCheck';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HTML = new Uint8Array([...'<html><script>'].map((c) => c.charCodeAt(0)));
const uri = 'blob:http://localhost/1';

describe('which picks are sent as evidence', () => {
  it.each<[string, PickedPhoto, Uint8Array | null, ReturnType<typeof photoToSend>]>([
    [
      'a phone pick with its type',
      { uri, fileName: 'scene.png', mimeType: 'image/png', fileSize: 2048 },
      null,
      { uri, name: 'scene.png', type: 'image/png', kind: 'image' },
    ],
    [
      'a phone pick with neither name nor type',
      { uri },
      null,
      { uri, name: 'photo.jpg', type: 'image/jpeg', kind: 'image' },
    ],
    [
      'a HEIC photo of an iPhone',
      { uri, mimeType: 'image/heic' },
      null,
      expect.objectContaining({ type: 'image/heic' }),
    ],
    ['a phone pick that is a GIF', { uri, mimeType: 'image/gif' }, null, 'photoNotImage'],
    ['a phone pick that is a video', { uri, mimeType: 'video/mp4' }, null, 'photoNotImage'],
    [
      'a phone pick one byte over 10 MB',
      { uri, mimeType: 'image/jpeg', fileSize: MAX_EVIDENCE_BYTES + 1 },
      null,
      'photoTooLarge',
    ],
    [
      'a phone pick of exactly 10 MB',
      { uri, mimeType: 'image/jpeg', fileSize: MAX_EVIDENCE_BYTES },
      null,
      expect.objectContaining({ type: 'image/jpeg' }),
    ],
    [
      'a browser file named .jpg that is a PNG, sent as what it is',
      { uri, fileName: 'scene.jpg', mimeType: 'image/jpeg', file: new Blob(['x']) },
      PNG,
      expect.objectContaining({ name: 'scene.jpg', type: 'image/png' }),
    ],
    [
      'a browser file that claims to be a JPEG but holds a page',
      { uri, fileName: 'photo.jpg', mimeType: 'image/jpeg', file: new Blob(['x']) },
      HTML,
      'photoNotImage',
    ],
    ['an empty browser file', { uri, mimeType: 'image/png', file: new Blob([]) }, new Uint8Array(), 'photoNotImage'],
  ])('%s', (_label, asset, head, outcome) => {
    expect(photoToSend(asset, head)).toEqual(outcome);
  });

  it('measures a browser file by the File itself and hands the File on for the upload', () => {
    const file = new Blob([new Uint8Array(64)]);
    // The asset claims twice the limit, so this pick passes only because the 64-byte File's own
    // size takes precedence.
    const sent = photoToSend({ uri, fileSize: MAX_EVIDENCE_BYTES * 2, file }, JPEG);
    expect(sent).toEqual({ uri, name: 'photo.jpg', type: 'image/jpeg', kind: 'image', data: file });
    // A bare `size` is enough, since the refusal comes before anything else of the file is read.
    const big = { size: MAX_EVIDENCE_BYTES + 1 } as Blob;
    expect(photoToSend({ uri, fileSize: 10, file: big }, JPEG)).toBe('photoTooLarge');
  });
});
