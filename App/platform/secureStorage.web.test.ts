/*
 * Exercises `createWebSecureStorage` against an in-memory IndexedDB and Node's own Web Crypto, so
 * real encryption runs without a browser. Tests go through the storage calls, then open the same
 * database directly, with `readRaw` or by hand, to see or alter what was written. Each test builds
 * its own factory, so no entry or key carries over to the next; the clone function swapped around
 * the tests is the one thing they share.
 */
import { webcrypto } from 'crypto';
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'worker_threads';

import { createWebSecureStorage } from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);

// The test runtime swaps structuredClone for a polyfill that cannot clone a CryptoKey, which
// IndexedDB must do; a message port clones the way browsers do.
function hostStructuredClone<T>(value: T): T {
  // `receiveMessageOnPort` takes the queued message synchronously, which lets this stand in for
  // `structuredClone`, itself a synchronous call.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  // Closing one end disconnects both, so `port2` needs no call of its own.
  port1.close();
  return received?.message as T;
}
const runtimeStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = hostStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = runtimeStructuredClone;
});

/**
 * Passing one factory to two storages gives them the same database; by default a call starts with
 * an empty one.
 */
function browser(indexedDB: IDBFactory = new IDBFactory()) {
  return { indexedDB, subtle, getRandomValues };
}

/**
 * Opens without a version, so it attaches to the database as it is. The storage must have been
 * used first, or the object store named here would not exist.
 */
function readRaw(indexedDB: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kelvo-secure-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

describe('web protected storage', () => {
  it('stores, reads and removes values', async () => {
    const deps = browser();
    const storage = createWebSecureStorage(() => deps);
    expect(await storage.getItem('session')).toEqual({ ok: true, data: null });
    expect(await storage.setItem('session', '{"token":"abc"}')).toEqual({
      ok: true,
      data: undefined,
    });
    expect(await storage.getItem('session')).toEqual({ ok: true, data: '{"token":"abc"}' });
    await storage.setItem('session', 'second');
    expect(await storage.getItem('session')).toEqual({ ok: true, data: 'second' });
    await storage.removeItem('session');
    expect(await storage.getItem('session')).toEqual({ ok: true, data: null });
  });

  it('keeps only ciphertext at rest, under a key that cannot be read out', async () => {
    const deps = browser();
    const storage = createWebSecureStorage(() => deps);
    await storage.setItem('session', 'secret-token-123');

    const sealed = (await readRaw(deps.indexedDB, 'entries', 'session')) as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    };
    expect(sealed.iv).toHaveLength(12);
    // latin1 maps each byte to one character, so the search covers the whole ciphertext and no
    // decoding error can hide a match.
    const atRest = Buffer.from(sealed.ciphertext).toString('latin1');
    expect(atRest).not.toContain('secret-token-123');

    const key = (await readRaw(deps.indexedDB, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('reads what an earlier launch stored', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStorage(() => browser(indexedDB)).setItem('session', 'kept');
    // This storage starts without a cached connection or key, so it has to load the master key
    // from the database; a newly generated one could not decrypt the entry.
    const relaunched = createWebSecureStorage(() => browser(indexedDB));
    expect(await relaunched.getItem('session')).toEqual({ ok: true, data: 'kept' });
  });

  it('uses a fresh IV for every write', async () => {
    const deps = browser();
    const storage = createWebSecureStorage(() => deps);
    await storage.setItem('a', 'same');
    await storage.setItem('b', 'same');
    const first = (await readRaw(deps.indexedDB, 'entries', 'a')) as { iv: Uint8Array };
    const second = (await readRaw(deps.indexedDB, 'entries', 'b')) as { iv: Uint8Array };
    // Under one AES-GCM key a repeated IV gives away how two plaintexts relate, so even equal
    // values need different ones.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('refuses a value that was tampered with or moved to another name', async () => {
    const deps = browser();
    const storage = createWebSecureStorage(() => deps);
    await storage.setItem('session', 'value');
    const sealed = await readRaw(deps.indexedDB, 'entries', 'session');

    await new Promise<void>((resolve) => {
      const open = deps.indexedDB.open('kelvo-secure-storage');
      open.onsuccess = () => {
        const transaction = open.result.transaction('entries', 'readwrite');
        // The record is unchanged and only its name differs, so the name given as additional data
        // is what must make decryption fail.
        transaction.objectStore('entries').put(sealed, 'other');
        const { iv, ciphertext } = sealed as { iv: Uint8Array; ciphertext: ArrayBuffer };
        // Works on a copy, leaving `sealed` as it was read. One flipped bit is enough to fail the
        // GCM tag check.
        const flipped = new Uint8Array(ciphertext.slice(0));
        flipped[0] ^= 1;
        transaction.objectStore('entries').put({ iv, ciphertext: flipped.buffer }, 'session');
        // Waits for the commit rather than for the single puts, so the reads below see both
        // changes.
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });

    expect(await storage.getItem('other')).toEqual({ ok: false });
    expect(await storage.getItem('session')).toEqual({ ok: false });
  });

  it('answers ok false, without rejecting, when the browser has no IndexedDB', async () => {
    // Calling `open` on undefined throws at once, before there is a promise to catch it; the async
    // functions around `db()` turn that throw into the rejection that `attempt` handles.
    const storage = createWebSecureStorage(() => ({
      ...browser(),
      indexedDB: undefined as unknown as IDBFactory,
    }));
    expect(await storage.getItem('session')).toEqual({ ok: false });
    expect(await storage.setItem('session', 'x')).toEqual({ ok: false });
    expect(await storage.removeItem('session')).toEqual({ ok: false });
  });
});
