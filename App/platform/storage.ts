/**
 * The two stores of the device, as the app sees them. Every operation resolves to a
 * result value and never rejects: callers branch on `ok`.
 */
export type StorageResult<T> = { ok: true; data: T } | { ok: false; data?: undefined };

export type TextStorage = {
  /** `data` is null when nothing is stored under the key. */
  getItem(key: string): Promise<StorageResult<string | null>>;
  setItem(key: string, value: string): Promise<StorageResult<void>>;
  removeItem(key: string): Promise<StorageResult<void>>;
};

/** Protected storage for credentials: encrypted at rest and readable only by the app. */
export type SecureStorage = TextStorage;

/** What the phone's protected storage and the browser's twin both offer. */
export type SecureStorageApi = { secureStorage: SecureStorage };

/** Plain key-value storage for non-secret settings. */
export type KeyValueStorage = TextStorage;

export const succeeded = <T>(data: T): StorageResult<T> => ({ ok: true, data });
export const failed = <T>(): StorageResult<T> => ({ ok: false });

/** Runs a storage operation, turning a rejection into `ok` false. */
export async function attempt<T>(operation: () => Promise<T>): Promise<StorageResult<T>> {
  try {
    return succeeded(await operation());
  } catch {
    return failed();
  }
}
