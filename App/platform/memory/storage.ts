import type { StorageResult, TextStorage } from '../storage';
import { failed, succeeded } from '../storage';

export type MemoryStorage = TextStorage & {
  /** What is stored, for tests to look at or fill in. */
  readonly entries: Map<string, string>;
  /** Makes every later read of `key` fail, until `healReads()`. */
  failReads(key: string): void;
  /** Makes every later write of `key` fail, until `healWrites()`. */
  failWrites(key: string): void;
  healReads(): void;
  healWrites(): void;
};

/** An in-memory store for tests; it answers asynchronously, like the device's stores. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const failingReads = new Set<string>();
  const failingWrites = new Set<string>();
  const later = <T>(result: StorageResult<T>) => Promise.resolve(result);

  return {
    entries,
    getItem: (key) => later(failingReads.has(key) ? failed() : succeeded(entries.get(key) ?? null)),
    setItem: (key, value) => {
      if (failingWrites.has(key)) return later(failed());
      entries.set(key, value);
      return later(succeeded(undefined));
    },
    removeItem: (key) => {
      if (failingWrites.has(key)) return later(failed());
      entries.delete(key);
      return later(succeeded(undefined));
    },
    failReads: (key) => {
      failingReads.add(key);
    },
    failWrites: (key) => {
      failingWrites.add(key);
    },
    healReads: () => failingReads.clear(),
    healWrites: () => failingWrites.clear(),
  };
}
