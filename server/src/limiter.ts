export type Limit = { max: number; windowMs: number };

/** Limits on the mails anyone may have sent: per calling address and per receiving address. */
export type MailLimits = { perAddress: Limit; perRecipient: Limit };

export type Limiter = {
  /** Seconds to wait before the next attempt for this key, 0 when it may go ahead. */
  check: (key: string) => number;
  hit: (key: string) => void;
};

/**
 * Counts attempts per key in fixed windows, in this process's memory. Keys whose window has passed
 * are dropped as the map is walked, so the map stays as small as the set of recent keys.
 */
export function fixedWindowLimiter(limit: Limit, now: () => number = Date.now): Limiter {
  const windows = new Map<string, { start: number; count: number }>();
  const current = (key: string) => {
    const window = windows.get(key);
    return window && now() - window.start < limit.windowMs ? window : null;
  };
  return {
    check(key) {
      const window = current(key);
      if (!window || window.count < limit.max) return 0;
      return Math.max(1, Math.ceil((window.start + limit.windowMs - now()) / 1000));
    },
    hit(key) {
      const window = current(key);
      if (window) {
        window.count += 1;
        return;
      }
      if (windows.size > 10_000) {
        for (const [k, w] of windows) if (now() - w.start >= limit.windowMs) windows.delete(k);
        // still full of live keys: forget the oldest rather than grow without bound
        for (const k of windows.keys()) {
          if (windows.size <= 10_000) break;
          windows.delete(k);
        }
      }
      windows.set(key, { start: now(), count: 1 });
    },
  };
}
