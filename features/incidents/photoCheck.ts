import type { EvidenceFile } from '@/client';
import { MAX_EVIDENCE_BYTES, imageTypeOf, isEvidenceImageType } from '@/domain/evidenceImage';

/** Why a picked file is not sent: the key of the sentence the evidence card shows. */
export type PhotoRefusal = 'photoNotImage' | 'photoTooLarge';

/** What the picker hands over of one pick (expo-image-picker's asset, the fields read here). */
export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The browser's File of the pick. */
  file?: Blob;
}

/**
 * The upload for a picked file, or why it is not sent. Checked here rather than left to the
 * service, so that a person on a slow link does not wait for 10 MB to go out only to be refused,
 * and so the upload carries the file's real type. Where the file's first bytes are at hand (the
 * browser), they tell its type, whatever its name or the browser's guess says; on a phone the
 * picker's own MIME type does, and a pick without one counts as a JPEG.
 */
export function photoToSend(asset: PickedPhoto, head: Uint8Array | null): EvidenceFile | PhotoRefusal {
  const size = asset.file?.size ?? asset.fileSize;
  if (typeof size === 'number' && size > MAX_EVIDENCE_BYTES) return 'photoTooLarge';
  const type = head ? imageTypeOf(head) : asset.mimeType || 'image/jpeg';
  if (!type || !isEvidenceImageType(type)) return 'photoNotImage';
  const file: EvidenceFile = { uri: asset.uri, name: asset.fileName || 'photo.jpg', type, kind: 'image' };
  if (asset.file) file.data = asset.file;
  return file;
}
