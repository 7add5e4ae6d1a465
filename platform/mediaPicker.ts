// The photo-library picker. expo-image-picker serves native and, through a file input, the browser.
// Only the incident screen attaches photos, so the module loads when it first asks for one.
//
// It asks for no permission, on purpose: the system picker (PHPicker on iOS, the photo picker on
// Android, or its document-picker fallback on older phones) hands over only the photo the person
// chose and needs no library access. Asking first put a prompt in front of every attach, and on
// Android 7 to 12 it could never be granted at all (the request includes a storage permission
// the app does not declare), so attaching was impossible there.
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { onFirstUse } from './firstUse';

export type { ImagePickerResult } from 'expo-image-picker';

const imagePicker = onFirstUse(() => import('expo-image-picker'));

/** Starts loading the picker ahead of its first use (an incident's detail opening). */
export function preloadMediaPicker(): void {
  imagePicker().catch(() => undefined);
}

export async function launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult> {
  return (await imagePicker()).launchImageLibraryAsync(options);
}
