import * as SecureStore from 'expo-secure-store';

import type { RecordStorageApi } from './recordStorage.types';
import type { SecureStorage, StorageResult } from './storage';
import { attempt, failed, succeeded } from './storage';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// The phone's protected storage is meant for small values (a value above 2048 bytes may be
// refused), so a record is kept in numbered parts under its name, with the count of parts
// under the name itself. A record too large for MAX_PARTS is not kept at all.
const PART_LENGTH = 1000;
const MAX_PARTS = 1000;

const partKey = (key: string, index: number) => `${key}.${index}`;

async function partCount(key: string): Promise<number> {
  const stored = await SecureStore.getItemAsync(key, options);
  const count = stored === null ? 0 : Number(stored);
  return Number.isInteger(count) && count >= 0 ? count : 0;
}

async function removeParts(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(partKey(key, index), options);
  }
}

async function getItem(key: string): Promise<StorageResult<string | null>> {
  const read = await attempt(async () => {
    const count = await partCount(key);
    if (count === 0) return null;
    const parts: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const part = await SecureStore.getItemAsync(partKey(key, index), options);
      // A part missing means a write was cut short: the copy is unusable.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  });
  return read.ok ? succeeded(read.data) : failed();
}

async function setItem(key: string, value: string): Promise<StorageResult<void>> {
  const count = Math.ceil(value.length / PART_LENGTH);
  if (count > MAX_PARTS) return failed();
  return attempt(async () => {
    const before = await partCount(key);
    // The count goes to 0 first, so a write cut short reads as nothing rather than a mix.
    await SecureStore.setItemAsync(key, '0', options);
    for (let index = 0; index < count; index += 1) {
      const part = value.slice(index * PART_LENGTH, (index + 1) * PART_LENGTH);
      await SecureStore.setItemAsync(partKey(key, index), part, options);
    }
    await removeParts(key, count, before);
    await SecureStore.setItemAsync(key, String(count), options);
  });
}

async function removeItem(key: string): Promise<StorageResult<void>> {
  return attempt(async () => {
    const count = await partCount(key);
    await SecureStore.deleteItemAsync(key, options);
    await removeParts(key, 0, count);
  });
}

export const recordStorage: SecureStorage = { getItem, setItem, removeItem };

({ recordStorage }) satisfies RecordStorageApi;
