import { limiter, type CountStore, type Limiter, type LoginLimits } from '../../limiter.ts';

export type SignInThrottle = {
  /**
   * Counts a sign-in as failed before its password is checked, so that guesses sent at once are
   * counted too; answers the seconds to wait when a limit is reached (nothing is then counted), else 0.
   */
  begin: (email: string, address: string) => Promise<number>;
  /** The password was right: the attempt was no failure, and this address starts afresh for the email. */
  succeeded: (email: string, address: string) => Promise<void>;
};

/**
 * Failed sign-ins counted per email and calling address, per address, and per email from everywhere.
 * A stranger guessing from one address is stopped by the first two long before the third, so the
 * owner still signs in from their own address.
 */
export function signInThrottle(store: CountStore, limits: LoginLimits): SignInThrottle {
  const perPair = limiter(store, 'sign-in-failures:email-address', limits.perEmailAndAddress);
  const perAddress = limiter(store, 'sign-in-failures:address', limits.perAddress);
  const perEmail = limiter(store, 'sign-in-failures:email', limits.perEmail);
  const counts = (email: string, address: string): [Limiter, string][] => [
    [perPair, `${email} ${address}`],
    [perAddress, address],
    [perEmail, email],
  ];
  return {
    async begin(email, address) {
      const taken: [Limiter, string][] = [];
      for (const [limit, key] of counts(email, address)) {
        const wait = await limit.take(key);
        if (wait > 0) {
          for (const [done, doneKey] of taken) await done.giveBack(doneKey);
          return wait;
        }
        taken.push([limit, key]);
      }
      return 0;
    },
    async succeeded(email, address) {
      await perPair.clear(`${email} ${address}`);
      await perAddress.giveBack(address);
      await perEmail.giveBack(email);
    },
  };
}
