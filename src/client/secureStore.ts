import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

/** The system keychain or keystore: encrypted and private to the app. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
