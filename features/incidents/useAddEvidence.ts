import { useCallback, useEffect, useRef } from 'react';

import type { EvidenceFile } from '@/client';
import { showDialog } from '@/platform/dialog';
import {
  launchImageLibraryAsync,
  preloadMediaPicker,
  requestMediaLibraryPermissionsAsync,
} from '@/platform/mediaPicker';
import { useUploadEvidence } from './queries';

const PERMISSION_TITLE = 'Permission';
const PERMISSION_TEXT = 'Media access is required to attach evidence.';

/** The photo chosen in the library as the upload's file part, with the names the backend needs. */
async function pickPhoto(): Promise<EvidenceFile | null> {
  try {
    const permission = await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showDialog(PERMISSION_TITLE, PERMISSION_TEXT);
      return null;
    }
    const picked = await launchImageLibraryAsync();
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName || 'photo.jpg', type: asset.mimeType || 'image/jpeg', kind: 'image' };
  } catch {
    // A picker that fails to open leaves the screen as it was.
    return null;
  }
}

/**
 * "Add" on an incident's evidence: pick a photo from the library and upload it. While an upload
 * runs, a further press does nothing at all (not even open the picker), so one photo is never
 * stored twice and a second one is never dropped silently. `onStart` runs at each accepted press,
 * so the screen can clear the error line of an earlier action.
 */
export function useAddEvidence(id: string, onStart?: () => void) {
  const upload = useUploadEvidence(id);
  const uploading = useRef(false);
  const { mutateAsync, reset } = upload;
  // The picker's code is on its way while the person reads the incident, so "Add" opens it at once.
  useEffect(preloadMediaPicker, []);

  const add = useCallback(async () => {
    if (uploading.current) return;
    onStart?.();
    reset();
    const file = await pickPhoto();
    if (!file || uploading.current) return;
    uploading.current = true;
    try {
      await mutateAsync(file);
    } catch {
      // The failure is in the upload's state, for the card's error line.
    } finally {
      uploading.current = false;
    }
  }, [mutateAsync, reset, onStart]);

  return { add, busy: upload.isPending, error: upload.error, reset };
}
