import type { SecureStorage } from './storage';

/**
 * Protected storage for a copy of the member's record: encrypted at rest, private to the app,
 * and able to hold values far larger than a credential.
 */
export type RecordStorageApi = { recordStorage: SecureStorage };
