import * as ExpoSecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

/** The encrypted credential store: same operations as the key-value store, for secrets. */
export type SecureStore = KeyValueStore;

// Android keeps the value encrypted under a key held by the system keystore.
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
