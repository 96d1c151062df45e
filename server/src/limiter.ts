import { sql } from 'kysely';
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

/** Where the counts live: this process's memory, or a table that every instance shares. */
export type CountStore = {
  /**
   * Adds `amount` to the key's count in its live window, opening a window of `windowMs` when there is
   * none; answers the count after the addition and when that window ends (ms since the epoch).
   */
  add: (key: string, amount: number, windowMs: number) => Promise<{ count: number; ends: number }>;
  /** Takes one back from the key's live window, if any. */
  takeBack: (key: string) => Promise<void>;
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

const MEMORY_KEYS = 10_000;

/**
 * Counts in this process's memory, in fixed windows. Keys whose window has passed are dropped as the
 * map is walked, so it stays as small as the set of recent keys.
 */
export function memoryCounts(now: () => number = Date.now): CountStore {
  const windows = new Map<string, { count: number; ends: number }>();
  const live = (key: string) => {
    const window = windows.get(key);
    return window && window.ends > now() ? window : null;
  };
  return {
    async add(key, amount, windowMs) {
      const window = live(key);
      if (window) {
        window.count += amount;
        return { ...window };
      }
      if (windows.size >= MEMORY_KEYS) {
        for (const [k, w] of windows) if (w.ends <= now()) windows.delete(k);
        // still full of live keys: forget the oldest rather than grow without bound
        for (const k of windows.keys()) {
          if (windows.size < MEMORY_KEYS) break;
          windows.delete(k);
        }
      }
      const opened = { count: amount, ends: now() + windowMs };
      windows.set(key, opened);
      return { ...opened };
    },
    async takeBack(key) {
      const window = live(key);
      if (window && window.count > 0) window.count -= 1;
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
  return {
    async add(key, amount, windowMs) {
      const at = now();
      const row = await db
        .insertInto('limitCounts')
        .values({ key, count: amount, ends: at + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql<number>`case when "limitCounts"."ends" <= ${at} then excluded."count" else "limitCounts"."count" + excluded."count" end`,
            ends: sql<number>`case when "limitCounts"."ends" <= ${at} then excluded."ends" else "limitCounts"."ends" end`,
          }),
        )
        .returning(['count', 'ends'])
        .executeTakeFirstOrThrow();
      // now and then, drop the windows that have passed
      adds += 1;
      if (adds % 500 === 0) await db.deleteFrom('limitCounts').where('ends', '<=', at).execute();
      return { count: Number(row.count), ends: Number(row.ends) };
    },
    async takeBack(key) {
      await db
        .updateTable('limitCounts')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('ends', '>', now())
        .where('count', '>', 0)
        .execute();
    },
    async clear(key) {
      await db.deleteFrom('limitCounts').where('key', '=', key).execute();
    },
  };
}
