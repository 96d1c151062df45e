import { hash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { failure, success, type Result } from '../result.ts';

export type ScryptCost = { logN: number; r: number; p: number };

/** About 75 ms per hash on the machines this runs on. */
export const PRODUCTION_COST: ScryptCost = { logN: 14, r: 8, p: 2 };

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer | null> {
  const N = 2 ** cost.logN;
  return new Promise((resolve) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r + 1024 * 1024 },
      (err, key) => resolve(err ? null : key),
    );
  });
}

/** "scrypt$logN$r$p$salt$hash": the parameters travel with the hash, so the cost can change later. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = PRODUCTION_COST,
): Promise<Result<string>> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  if (!key) return failure('the password could not be hashed');
  return success(
    [
      'scrypt',
      cost.logN,
      cost.r,
      cost.p,
      salt.toString('base64url'),
      key.toString('base64url'),
    ].join('$'),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (
    ![logN, r, p].every(Number.isInteger) ||
    logN < 1 ||
    logN > 20 ||
    r < 1 ||
    r > 32 ||
    p < 1 ||
    p > 16
  )
    return false;
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, Buffer.from(parts[4], 'base64url'), { logN, r, p });
  return key !== null && key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of the right form that matches no password: sign-in with an unknown email costs as much as a wrong password. */
export const UNUSABLE_HASH = `scrypt$${PRODUCTION_COST.logN}$${PRODUCTION_COST.r}$${PRODUCTION_COST.p}$${randomBytes(16).toString('base64url')}$${randomBytes(KEY_LENGTH).toString('base64url')}`;

/** 32 random bytes as hex text: access tokens, reset tokens and referral codes. */
export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

/** One-shot: every authenticated request hashes its token, and a Hash object costs three times as much. */
export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** Runs tasks a few at a time, in the order they came; refused (503) when too many wait. */
export type Gate = { run: <T>(task: () => Promise<T>) => Promise<Result<T>> };

export function gate(slots: number, queueLength: number, busyMessage: string): Gate {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run(task) {
      if (running < slots) running += 1;
      else if (waiting.length >= queueLength) return failure(busyMessage, 503);
      // a finished task hands its slot straight to the next in line
      else await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return success(await task());
      } finally {
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
  };
}

export type HashingGate = {
  /** Hashes a new password when a slot is free, after the hashes ahead of it; refused when too many wait. */
  hash: (password: string, cost: ScryptCost) => Promise<Result<string>>;
};

/**
 * Caps the hashes of new passwords (sign-up, reset) running at once. Hashing runs on libuv's four
 * worker threads; keeping some of them free keeps sign-in answering while new passwords pour in.
 */
export function hashingGate(slots = 2, queueLength = 200): HashingGate {
  const hashes = gate(
    slots,
    queueLength,
    'Too many passwords are being set right now; please try again.',
  );
  return {
    async hash(password, cost) {
      const hashed = await hashes.run(() => hashPassword(password, cost));
      return hashed.ok ? hashed.data : hashed;
    },
  };
}

/**
 * Caps the password checks of sign-in running at once. With the new passwords' two, hashes never
 * take more than libuv's four threads, and never one that other work waits for: a burst of sign-ins
 * queues here, in the open, rather than inside libuv ahead of everything else.
 */
export function signInGate(slots = 2, queueLength = 400): Gate {
  return gate(slots, queueLength, 'Too many sign-ins right now; please try again in a moment.');
}
