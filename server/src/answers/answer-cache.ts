import type { Encoded } from './compression.ts';

/**
 * Work asked for again while it is under way is not started again: every caller with the same key
 * meanwhile gets the one outcome, success or failure. Nothing is kept once it is done.
 */
export type Flight<T> = (key: string, work: () => Promise<T>) => Promise<T>;

export function singleFlight<T>(): Flight<T> {
  const flying = new Map<string, Promise<T>>();
  return (key, work) => {
    const under = flying.get(key);
    if (under) return under;
    const started = work().finally(() => flying.delete(key));
    flying.set(key, started);
    return started;
  };
}

/**
 * Finished answers by key, least recently used dropped first once their bytes pass `maxBytes`. An
 * answer missed by several requests at once is made once: the others wait for that one. A failed
 * making is kept by nobody, so the next request makes it afresh.
 */
export function answerCache(maxBytes: number) {
  const answers = new Map<string, Encoded>();
  const making = singleFlight<Encoded & { key: string }>();
  let bytes = 0;

  function drop(key: string): void {
    const kept = answers.get(key);
    if (!kept) return;
    answers.delete(key);
    bytes -= kept.body.length;
  }

  function keep(key: string, kept: Encoded): void {
    // whatever was kept under this key before gives its bytes back first
    drop(key);
    // one answer may take a quarter of the room, so that it never empties the cache alone
    if (kept.body.length > maxBytes / 4) return;
    answers.set(key, kept);
    bytes += kept.body.length;
    for (const oldest of answers.keys()) {
      if (bytes <= maxBytes) break;
      drop(oldest);
    }
  }

  function find(keys: readonly string[]): Encoded | null {
    for (const key of keys) {
      const kept = answers.get(key);
      if (!kept) continue;
      // the most recently used goes last
      answers.delete(key);
      answers.set(key, kept);
      return kept;
    }
    return null;
  }

  return {
    /** The number of answers kept, and their bytes. */
    get size() {
      return answers.size;
    },
    get bytes() {
      return bytes;
    },
    /** The answer kept under the first of `keys` that has one, now marked the most recently used. */
    find,
    /**
     * The answer kept under the first of `keys` that has one; else the one `make` makes (with the
     * key it is kept under), made once for every request that asks with the same `flight` meanwhile.
     */
    async answer(
      keys: readonly string[],
      flight: string,
      make: () => Promise<Encoded & { key: string }>,
    ): Promise<Encoded> {
      const found = find(keys);
      if (found) return found;
      return making(flight, async () => {
        const made = await make();
        keep(made.key, { body: made.body, encoding: made.encoding });
        return made;
      });
    },
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
