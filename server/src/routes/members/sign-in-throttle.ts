import { setTimeout as sleep } from 'node:timers/promises';
import type { CountStore, Limit, LoginLimits } from '../../limiter.ts';

/** How an attempt that `begin` let through turned out; `unchecked` when its password never was. */
export type SignInOutcome = 'succeeded' | 'failed' | 'unchecked';

export type SignInThrottle = {
  /**
   * Counts a sign-in as under way before its password is checked, so that guesses sent at once count
   * too; answers the seconds to wait when a failure limit is reached (nothing is then counted), else
   * 0, and then `end` must follow.
   */
  begin: (email: string, address: string) => Promise<number>;
  /**
   * The attempt is over: a failure counts against every limit; a right password counts as no failure,
   * and this address starts afresh for the email.
   */
  end: (email: string, address: string, outcome: SignInOutcome) => Promise<void>;
};

/** How long an attempt waits for the outcomes of those under way before it is refused after all. */
const PATIENCE_MS = 15_000;

type Counted = { limit: Limit; failures: string; underWay: string };

/**
 * Failed sign-ins counted per email and calling address, per address, and per email from everywhere.
 * A stranger guessing from one address is stopped by the first two long before the third, so the
 * owner still signs in from their own address.
 *
 * Each limit keeps two counts: failures, and attempts under way (their passwords still being checked).
 * An attempt is refused when the failures alone reach a limit. When only the attempts under way would
 * take it past one, it waits for their outcomes, so guesses sent at once never get more checks than
 * the limit leaves, and right passwords sent at once from one office are all let in.
 */
export function signInThrottle(store: CountStore, limits: LoginLimits): SignInThrottle {
  const count = (name: string, key: string, limit: Limit): Counted => ({
    limit,
    failures: `sign-in-failures:${name}:${key}`,
    underWay: `sign-ins-under-way:${name}:${key}`,
  });
  const counted = (email: string, address: string): [Counted, ...Counted[]] => [
    count('email-address', `${email} ${address}`, limits.perEmailAndAddress),
    count('address', address, limits.perAddress),
    count('email', email, limits.perEmail),
  ];
  // attempts of this process waiting for others to end; those of other instances are polled
  const waiting = new Set<() => void>();
  const wakeWaiting = () => {
    for (const wake of waiting) wake();
    waiting.clear();
  };
  const outcomeOrPoll = (ms: number) =>
    new Promise<void>((resolve) => {
      waiting.add(resolve);
      void sleep(ms).then(() => {
        waiting.delete(resolve);
        resolve();
      });
    });

  /** 0 when the attempt is now counted as under way, else the seconds to wait, or -1 to try again. */
  async function tryBegin(all: Counted[]): Promise<number> {
    const answers = await store.addAll(
      all.flatMap((one) => [
        { key: one.failures, amount: 0, windowMs: one.limit.windowMs },
        { key: one.underWay, amount: 1, windowMs: one.limit.windowMs },
      ]),
    );
    let wait = 0;
    let busy = false;
    all.forEach((one, index) => {
      const failures = answers[2 * index];
      const underWay = answers[2 * index + 1];
      if (!failures || !underWay) return;
      // an infinite count is a store that cannot keep one more key: a refusal as well
      const full = [failures, underWay].find((answer) => !Number.isFinite(answer.count));
      if (failures.count >= one.limit.max || full) {
        const ends = (full ?? failures).ends;
        wait = Math.max(wait, Math.ceil((ends - Date.now()) / 1000), 1);
      } else if (failures.count + underWay.count > one.limit.max) busy = true;
    });
    if (wait === 0 && !busy) return 0;
    await store.takeBackAll(all.map((one) => one.underWay));
    return wait > 0 ? wait : -1;
  }

  return {
    async begin(email, address) {
      const all = counted(email, address);
      const giveUp = Date.now() + PATIENCE_MS;
      for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
        const wait = await tryBegin(all);
        if (wait >= 0) return wait;
        if (Date.now() >= giveUp) return 1;
        await outcomeOrPoll(pause);
      }
    },
    async end(email, address, outcome) {
      const all = counted(email, address);
      try {
        if (outcome === 'failed')
          await store.addAll(
            all.map((one) => ({ key: one.failures, amount: 1, windowMs: one.limit.windowMs })),
          );
        else if (outcome === 'succeeded') await store.clear(all[0].failures);
        await store.takeBackAll(all.map((one) => one.underWay));
      } finally {
        wakeWaiting();
      }
    },
  };
}
