import { useCallback, useEffect, useRef, useState } from 'react';

import type { Evidence, EvidenceFile } from '@/client';
import { IMAGE_SIGNATURE_BYTES } from '@/domain/evidenceImage';
import { firstBytes } from '@/platform/filePart';
import { launchImageLibraryAsync, preloadMediaPicker } from '@/platform/mediaPicker';
import { photoToSend, type PhotoRefusal } from './photoCheck';
import { useUploadEvidence } from './queries';

/**
 * The photo chosen in the library as the upload's file part, with the names the backend needs;
 * why it is not sent when it is no photo or too large; null when nothing was picked.
 */
async function pickPhoto(): Promise<EvidenceFile | PhotoRefusal | null> {
  let asset;
  try {
    // The system picker needs no permission (see platform/mediaPicker): nothing is asked first.
    const picked = await launchImageLibraryAsync();
    asset = picked.canceled ? undefined : picked.assets?.[0];
  } catch (error) {
    // The browser's picker refuses a file that is neither image nor video outright; that is a
    // wrong pick the person should hear about. Any other failure leaves the screen as it was.
    return error instanceof Error && /unsupported file type/i.test(error.message) ? 'photoNotImage' : null;
  }
  if (!asset) return null;
  let head: Uint8Array | null = null;
  try {
    head = asset.file ? await firstBytes(asset.file, IMAGE_SIGNATURE_BYTES) : null;
  } catch {
    // An unreadable file is no photo we can send.
    return 'photoNotImage';
  }
  return photoToSend(asset, head);
}

/** The incident's evidence list as the screen holds it, and a way to ask for it again. */
export interface EvidenceList {
  data: Evidence[] | undefined;
  refetch: () => Promise<{ data?: Evidence[] | undefined }>;
}

/**
 * Whether `file` is in the list now although it was not before the upload: a new entry of the
 * same name. Without the list from before, any entry of that name counts.
 */
export function arrivedIn(
  now: readonly Evidence[] | undefined,
  before: readonly Evidence[] | undefined,
  file: EvidenceFile,
) {
  const known = new Set((before ?? []).map((entry) => entry.id));
  return (now ?? []).some((entry) => entry.fileName === file.name && !known.has(entry.id));
}

/**
 * "Add" on an incident's evidence: pick a photo from the library and upload it. While an upload
 * runs, a further press does nothing at all (not even open the picker), so one photo is never
 * stored twice and a second one is never dropped silently. `onStart` runs at each accepted press,
 * so the screen can clear the error line of an earlier action. A pick that is no photo, or over
 * 10 MB, is not sent: `refusal` says why, until the next action.
 *
 * An upload can fail after the service has stored the photo: the answer was lost on the way
 * back (a proxy's error page, a body nobody can read, the connection dropping). So after any
 * failure the evidence list is asked for again at once; when the photo is in it, the upload
 * counts as done (`arrived`), and nothing invites the person to send it a second time.
 */
export function useAddEvidence(id: string, evidence: EvidenceList, onStart?: () => void) {
  const upload = useUploadEvidence(id);
  const uploading = useRef(false);
  const [arrived, setArrived] = useState(false);
  // While the list is asked again after a failure, the card neither offers "Add" nor says the
  // upload failed: the answer may yet show that it went through.
  const [checking, setChecking] = useState(false);
  const [refusal, setRefusal] = useState<PhotoRefusal | null>(null);
  const { mutateAsync, reset } = upload;
  // The picker's code is on its way while the person reads the incident, so "Add" opens it at once.
  useEffect(preloadMediaPicker, []);
  const { data: shownEvidence, refetch } = evidence;
  const latestEvidence = useRef(shownEvidence);
  useEffect(() => {
    latestEvidence.current = shownEvidence;
  }, [shownEvidence]);

  const add = useCallback(async () => {
    if (uploading.current) return;
    onStart?.();
    reset();
    setArrived(false);
    setRefusal(null);
    const file = await pickPhoto();
    if (!file || uploading.current) return;
    if (typeof file === 'string') {
      setRefusal(file);
      return;
    }
    uploading.current = true;
    const before = latestEvidence.current;
    try {
      await mutateAsync(file);
    } catch {
      // The failure stays in the upload's state for the card's error line, unless the list
      // shows the photo after all.
      setChecking(true);
      const after = await refetch().catch(() => undefined);
      if (after && arrivedIn(after.data, before, file)) {
        reset();
        setArrived(true);
      }
      setChecking(false);
    } finally {
      uploading.current = false;
    }
  }, [mutateAsync, reset, onStart, refetch]);

  const clear = useCallback(() => {
    reset();
    setArrived(false);
    setRefusal(null);
  }, [reset]);

  return {
    add,
    busy: upload.isPending || checking,
    error: checking ? null : upload.error,
    arrived,
    refusal,
    reset: clear,
  };
}
