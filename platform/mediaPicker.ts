// The photo-library picker. expo-image-picker serves native and, through a file input, the browser.
export { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
export type { ImagePickerResult } from 'expo-image-picker';
