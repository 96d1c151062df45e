import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storage';
import { attempt } from './storage';

/** AsyncStorage on phones; the same library keeps it in localStorage on the web. */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => attempt(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => attempt(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => attempt(() => AsyncStorage.removeItem(key)),
};
