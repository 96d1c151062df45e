import type { RecordStorageApi } from './recordStorage.types';
import { secureStorage } from './secureStorage';
import type { SecureStorage } from './storage';

/** The browser's protected storage (AES-GCM in IndexedDB) holds values of any size. */
export const recordStorage: SecureStorage = secureStorage;

({ recordStorage }) satisfies RecordStorageApi;
