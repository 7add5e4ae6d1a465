// The photo-library picker. expo-image-picker serves native and, through a file input, the browser.
// Only the incident screen attaches photos, so the module loads when it first asks for one.
import type { ImagePickerOptions, ImagePickerResult, MediaLibraryPermissionResponse } from 'expo-image-picker';

import { onFirstUse } from './firstUse';

export type { ImagePickerResult } from 'expo-image-picker';

const imagePicker = onFirstUse(() => import('expo-image-picker'));

/** Starts loading the picker ahead of its first use (an incident's detail opening). */
export function preloadMediaPicker(): void {
  imagePicker().catch(() => undefined);
}

export async function requestMediaLibraryPermissionsAsync(): Promise<MediaLibraryPermissionResponse> {
  return (await imagePicker()).requestMediaLibraryPermissionsAsync();
}

export async function launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult> {
  return (await imagePicker()).launchImageLibraryAsync(options);
}
