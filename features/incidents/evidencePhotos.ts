// The photos of an incident's evidence as images to show: the person's own picks straight from
// the phone, every other one read from the backend with the token.
import { api, type Evidence } from '@/client';
import { useSignedInQuery } from '@/query';
import { ownPhotoOf } from './ownPhotos';
import { incidentKeys } from './queries';

function dataUriOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unread')));
    reader.onerror = () => reject(reader.error ?? new Error('unread'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The photo of one evidence entry as an image source, or null while there is none to show: not
 * an image, not loaded yet, or not served (a platform without the call, a failed read). A file
 * the backend hands out as anything but an image is never shown.
 */
export function useEvidencePhoto(incidentId: string, evidence: Evidence): string | null {
  const own = ownPhotoOf(evidence.id);
  const served = useSignedInQuery<string>({
    key: incidentKeys.photo(incidentId, evidence.id),
    load: async (token) => {
      const blob = await api.evidenceFile(token, incidentId, evidence.id);
      if (!blob.type.startsWith('image/')) throw new Error('The file is not an image');
      return dataUriOf(blob);
    },
    enabled: own === null && evidence.kind === 'image',
    unchanging: true,
  });
  return own ?? served.data ?? null;
}
