/*
 * Turns the storage calls into IndexedDB transactions around Web Crypto. A write seals the value
 * first and only then opens its transaction; a read fetches the sealed record and decrypts it
 * afterwards. Both share two lazily filled promises, one for the connection and one for the master
 * key, which belong to the created storage.
 */
import type { SecureStorage, StorageResult, SecureStorageApi } from './storage';
import { attempt, failed, succeeded } from './storage';

/**
 * Protected storage in the browser. Each value is encrypted with AES-GCM under one key that
 * the browser generated as non-extractable, so script can use it but never read it out; the
 * key and the ciphertexts live in this origin's IndexedDB, which other sites cannot open.
 * The entry's name is bound into each ciphertext, so a value copied to another name fails.
 */

const DATABASE = 'kelvo-secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
/**
 * 96 bits, the IV length AES-GCM is built around.
 */
const IV_BYTES = 12;

type Bytes = Uint8Array<ArrayBuffer>;
type Sealed = { iv: Bytes; ciphertext: ArrayBuffer };

type WebSecureStorageDeps = {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Bytes) => Bytes;
};

function browserDeps(): WebSecureStorageDeps {
  return {
    indexedDB: globalThis.indexedDB,
    subtle: globalThis.crypto.subtle,
    // Called as a method of `crypto`, because `seal` takes this function off its object and the
    // native one throws without its receiver.
    getRandomValues: (array) => globalThis.crypto.getRandomValues(array),
  };
}

/**
 * Call it in the same turn that made the request, so the handlers are in place before its event
 * fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  // Runs only when the browser holds no version 1 of the database yet. Changing the stores takes a
  // higher version and a check for those that exist, since creating one twice throws.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

/**
 * A put that succeeded can still be rolled back; only `complete` means the commit happened. An
 * abort has its own handler because it can come without a failed request, for example when the
 * quota runs out at commit.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebSecureStorage(
  deps: () => WebSecureStorageDeps = browserDeps,
): SecureStorage {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    // Concurrent callers share one open request. A failed one empties the slot, so the next call
    // tries again instead of meeting the same rejection.
    database ??= openDatabase(deps().indexedDB).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  /** The stored key; a new one on first use. Two tabs racing keep whichever was stored first. */
  async function loadMasterKey(): Promise<CryptoKey> {
    const { subtle } = deps();
    const connection = await db();
    const existing = await request<CryptoKey | undefined>(
      connection.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY),
    );
    if (existing) return existing;
    // Generated before the write transaction opens: IndexedDB commits a transaction that has no
    // request pending, so awaiting Web Crypto inside it would end it.
    const generated = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = connection.transaction(KEYS, 'readwrite');
    const store = transaction.objectStore(KEYS);
    let kept: CryptoKey = generated;
    // Looks again inside the write transaction, as writers on one store run one after another. If
    // tabs A and B both found no key and A stores first, B finds A's key here and drops its own.
    const current = store.get(MASTER_KEY);
    current.onsuccess = () => {
      if (current.result) kept = current.result as CryptoKey;
      else store.put(generated, MASTER_KEY);
    };
    // Returning before the commit could hand out a key that was never stored, and what it
    // encrypted would be unreadable after a reload.
    await transactionDone(transaction);
    return kept;
  }

  function key(): Promise<CryptoKey> {
    masterKey ??= loadMasterKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  }

  async function seal(name: string, value: string): Promise<Sealed> {
    const { subtle, getRandomValues } = deps();
    const iv = getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, ciphertext };
  }

  // Rejects when the key, IV, name or ciphertext differs from what `seal` used.
  async function open(name: string, sealed: Sealed): Promise<string> {
    const plaintext = await deps().subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await key(),
      sealed.ciphertext,
    );
    return decoder.decode(plaintext);
  }

  async function writeEntry(name: string, sealed: Sealed | null): Promise<void> {
    const transaction = (await db()).transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    if (sealed) store.put(sealed, name);
    else store.delete(name);
    await transactionDone(transaction);
  }

  return {
    async getItem(name): Promise<StorageResult<string | null>> {
      const stored = await attempt(async () =>
        request<Sealed | undefined>(
          (await db()).transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name),
        ),
      );
      if (!stored.ok) return failed();
      // Nothing stored is an answer, not a failure. A stored empty text is still a sealed record,
      // so it does not end here.
      if (!stored.data) return succeeded(null);
      const sealed = stored.data;
      return attempt(() => open(name, sealed));
    },
    setItem: (name, value) => attempt(async () => writeEntry(name, await seal(name, value))),
    removeItem: (name) => attempt(() => writeEntry(name, null)),
  };
}

export const secureStorage: SecureStorage = createWebSecureStorage();

({ secureStorage }) satisfies SecureStorageApi;
