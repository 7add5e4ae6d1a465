// The device's secure key-value store (Keychain / Keystore).
import * as SecureStore from 'expo-secure-store';

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/**
 * Tells of changes that another holder of the store makes to `key`. A phone's store has one
 * holder, the app itself, so nothing ever arrives; the browser variant hears other tabs.
 */
export function watchItem(_key: string, _listener: (value: string | null) => void): () => void {
  return () => undefined;
}
