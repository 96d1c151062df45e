import type { Encoded } from './compression.ts';

/**
 * Finished answers by key, least recently used dropped first once their bytes pass `maxBytes`. An
 * answer missed by several requests at once is made once: the others wait for that one. A failed
 * making is kept by nobody, so the next request makes it afresh.
 */
export function answerCache(maxBytes: number) {
  const answers = new Map<string, Encoded>();
  const making = new Map<string, Promise<Encoded & { key: string }>>();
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
      let made = making.get(flight);
      if (!made) {
        made = make().then(
          (answer) => {
            making.delete(flight);
            keep(answer.key, { body: answer.body, encoding: answer.encoding });
            return answer;
          },
          (error: unknown) => {
            making.delete(flight);
            throw error;
          },
        );
        making.set(flight, made);
      }
      return made;
    },
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
