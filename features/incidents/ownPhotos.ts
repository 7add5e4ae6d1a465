// Evidence id → where the photo lies on this phone, for the photos sent from it since the app
// started. Shown from there, they need no network, and they show even where the platform has
// no call that serves the file itself.
const ownPhotos = new Map<string, string>();

/** Remembers the photo just sent as evidence `evidenceId`. */
export function rememberOwnPhoto(evidenceId: string, uri: string): void {
  if (evidenceId && uri) ownPhotos.set(evidenceId, uri);
}

/** Where the photo sent as evidence `evidenceId` lies on this phone, or null. */
export function ownPhotoOf(evidenceId: string): string | null {
  return ownPhotos.get(evidenceId) ?? null;
}
