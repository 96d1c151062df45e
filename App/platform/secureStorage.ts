/*
 * Passes each read, write and delete to expo-secure-store with the same options and wraps the call
 * in `attempt`, so a call that fails resolves to `ok` false instead of rejecting.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage, SecureStorageApi } from './storage';
import { attempt } from './storage';

// Keychain (iOS) / Keystore-backed storage (Android); entries stay on this device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => attempt(() => SecureStore.getItemAsync(key, options)),
  setItem: (key, value) => attempt(() => SecureStore.setItemAsync(key, value, options)),
  removeItem: (key) => attempt(() => SecureStore.deleteItemAsync(key, options)),
};

({ secureStorage }) satisfies SecureStorageApi;
