import { PostgresAdapter, sql } from 'kysely';
import type { Db } from './db/database.ts';

export type Limit = { max: number; windowMs: number };

/** Limits on the mails anyone may have sent: per calling address and per receiving address. */
export type MailLimits = { perAddress: Limit; perRecipient: Limit };

/**
 * Failed sign-ins. Guessing one member's password from one address stops at `perEmailAndAddress`;
 * one address trying many emails stops at `perAddress`; `perEmail` is a ceiling for many addresses
 * together, high enough that no single address can reach it, so the owner still gets in elsewhere.
 */
export type LoginLimits = { perEmailAndAddress: Limit; perAddress: Limit; perEmail: Limit };

/** One key's addition in `CountStore.addAll`, with the length of the window it opens if none is live. */
export type CountChange = { key: string; amount: number; windowMs: number };

/** Where the counts live: this process's memory, or a table that every instance shares. */
export type CountStore = {
  /**
   * Adds `amount` to the key's count in its live window, opening a window of `windowMs` when there is
   * none; answers the count after the addition and when that window ends (ms since the epoch). A
   * store that cannot keep one more key answers an infinite count, so the caller refuses.
   */
  add: (key: string, amount: number, windowMs: number) => Promise<{ count: number; ends: number }>;
  /** `add` for several keys at once, in one step; the answers come in the order of the changes. */
  addAll: (changes: readonly CountChange[]) => Promise<{ count: number; ends: number }[]>;
  /** Takes one back from the key's live window, if any. */
  takeBack: (key: string) => Promise<void>;
  /** `takeBack` for several keys at once, in one step. */
  takeBackAll: (keys: readonly string[]) => Promise<void>;
  clear: (key: string) => Promise<void>;
};

export type Limiter = {
  /**
   * Counts one attempt for the key. Answers 0 when it may go ahead, else the seconds to wait; an
   * attempt refused so is not counted.
   */
  take: (key: string) => Promise<number>;
  /** Gives back an attempt that `take` counted and that turned out not to count (a good password). */
  giveBack: (key: string) => Promise<void>;
  clear: (key: string) => Promise<void>;
};

/** A limit over one store; `name` keeps its keys apart from other limits' in the same store. */
export function limiter(
  store: CountStore,
  name: string,
  limit: Limit,
  now: () => number = Date.now,
): Limiter {
  const own = (key: string) => `${name}:${key}`;
  return {
    async take(key) {
      const { count, ends } = await store.add(own(key), 1, limit.windowMs);
      if (count <= limit.max) return 0;
      await store.takeBack(own(key));
      return Math.max(1, Math.ceil((ends - now()) / 1000));
    },
    giveBack: (key) => store.takeBack(own(key)),
    clear: (key) => store.clear(own(key)),
  };
}

/** The keys the memory store keeps at most; each costs a couple of hundred bytes. */
export const MEMORY_KEYS = 100_000;

/**
 * Counts in this process's memory, in fixed windows. Keys whose window has passed are dropped when
 * the map is full. A map full of live keys takes no new key: forgetting one would wipe a count that
 * someone is still held by (a per-email ceiling wiped by guesses from many addresses), so a new key
 * is refused until the soonest window ends.
 */
export function memoryCounts(now: () => number = Date.now, capacity = MEMORY_KEYS): CountStore {
  const windows = new Map<string, { count: number; ends: number }>();
  // when the map was last found full of live keys: no walk again before this
  let fullUntil = 0;
  const live = (key: string) => {
    const window = windows.get(key);
    return window && window.ends > now() ? window : null;
  };
  const roomForOneMore = (): boolean => {
    if (windows.size < capacity) return true;
    const at = now();
    if (at < fullUntil) return false;
    let soonest = Number.POSITIVE_INFINITY;
    for (const [key, window] of windows) {
      if (window.ends <= at) windows.delete(key);
      else if (window.ends < soonest) soonest = window.ends;
    }
    if (windows.size < capacity) return true;
    fullUntil = soonest;
    return false;
  };
  const takeBack = (key: string) => {
    const window = live(key);
    if (!window) return;
    window.count -= 1;
    // a count of nothing needs no key (an attempt under way that ended, most often)
    if (window.count <= 0) windows.delete(key);
  };
  const add = (key: string, amount: number, windowMs: number) => {
    const window = live(key);
    if (window) {
      window.count += amount;
      return { count: window.count, ends: window.ends };
    }
    const opened = { count: amount, ends: now() + windowMs };
    // a count of nothing needs no key
    if (opened.count === 0) return opened;
    if (!roomForOneMore()) return { count: Number.POSITIVE_INFINITY, ends: fullUntil };
    windows.set(key, opened);
    return { ...opened };
  };
  return {
    add: async (key, amount, windowMs) => add(key, amount, windowMs),
    addAll: async (changes) =>
      changes.map((change) => add(change.key, change.amount, change.windowMs)),
    async takeBack(key) {
      takeBack(key);
    },
    async takeBackAll(keys) {
      for (const key of keys) takeBack(key);
    },
    async clear(key) {
      windows.delete(key);
    },
  };
}

/**
 * Counts in the `limitCounts` table, so that several instances on one database share every limit.
 * One upsert adds and reads back, so concurrent attempts on any instance are each counted once.
 */
export function databaseCounts(db: Db, now: () => number = Date.now): CountStore {
  let adds = 0;
  // statements that change several rows lock them in the order of their keys, so that two of them
  // never wait for each other
  const lockOrder = db.getExecutor().adapter instanceof PostgresAdapter;
  const byKeyOrder = (a: CountChange, b: CountChange) =>
    a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
  const upsert = async (changes: readonly CountChange[]) => {
    const at = now();
    const rows = await db
      .insertInto('limitCounts')
      .values(
        [...changes]
          .sort(byKeyOrder)
          .map(({ key, amount, windowMs }) => ({ key, count: amount, ends: at + windowMs })),
      )
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when "limitCounts"."ends" <= ${at} then excluded."count" else "limitCounts"."count" + excluded."count" end`,
          ends: sql<number>`case when "limitCounts"."ends" <= ${at} then excluded."ends" else "limitCounts"."ends" end`,
        }),
      )
      .returning(['key', 'count', 'ends'])
      .execute();
    adds += 1;
    // now and then, drop the windows that have passed
    if (adds % 500 === 0) await db.deleteFrom('limitCounts').where('ends', '<=', at).execute();
    const byKey = new Map(rows.map((row) => [row.key, row]));
    return changes.map(({ key }) => {
      const row = byKey.get(key);
      if (!row) throw new Error(`the count of ${key} was not answered`);
      return { count: Number(row.count), ends: Number(row.ends) };
    });
  };
  const takeBackAll = async (keys: readonly string[]) => {
    if (keys.length === 0) return;
    const at = now();
    await db
      .updateTable('limitCounts')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where(
        'key',
        'in',
        lockOrder
          ? db
              .selectFrom('limitCounts')
              .select('key')
              .where('key', 'in', keys)
              .where('ends', '>', at)
              .where('count', '>', 0)
              .orderBy('key')
              .forUpdate()
          : keys,
      )
      .where('ends', '>', at)
      .where('count', '>', 0)
      .execute();
  };
  return {
    async add(key, amount, windowMs) {
      const [counted] = await upsert([{ key, amount, windowMs }]);
      if (!counted) throw new Error(`the count of ${key} was not answered`);
      return counted;
    },
    addAll: upsert,
    takeBack: (key) => takeBackAll([key]),
    takeBackAll,
    async clear(key) {
      await db.deleteFrom('limitCounts').where('key', '=', key).execute();
    },
  };
}
