import { generateVAPIDKeys } from 'web-push';
import type { Db } from '../db/database.ts';
import { failure, success, type Result } from '../result.ts';

/** The keys that sign the service's push messages (VAPID), both base64url. */
export type VapidKeys = { publicKey: string; privateKey: string };

const PUBLIC_NAME = 'vapidPublicKey';
const PRIVATE_NAME = 'vapidPrivateKey';

const keyOf = (text: string, bytes: number) =>
  /^[A-Za-z0-9_-]+$/.test(text) && Buffer.from(text, 'base64url').length === bytes;

/** A pair from the settings: a P-256 public key of 65 bytes and its private key of 32. */
export function checkVapidKeys(keys: VapidKeys): Result<VapidKeys> {
  if (!keyOf(keys.publicKey, 65) || !keyOf(keys.privateKey, 32))
    return failure(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be a P-256 key pair in base64url (npx web-push generate-vapid-keys)',
    );
  return success(keys);
}

/**
 * The service's push keys: the configured pair when there is one, otherwise the pair kept in the
 * database, made on the first start. Instances starting together on one database agree on one
 * pair: the first insert wins and every instance reads the kept pair back.
 */
export async function vapidKeys(db: Db, configured: VapidKeys | null): Promise<Result<VapidKeys>> {
  if (configured) return checkVapidKeys(configured);
  try {
    const made = generateVAPIDKeys();
    await db
      .insertInto('serviceSettings')
      .values([
        { name: PUBLIC_NAME, value: made.publicKey },
        { name: PRIVATE_NAME, value: made.privateKey },
      ])
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const rows = await db
      .selectFrom('serviceSettings')
      .select(['name', 'value'])
      .where('name', 'in', [PUBLIC_NAME, PRIVATE_NAME])
      .execute();
    const kept = new Map(rows.map((row) => [row.name, row.value]));
    return checkVapidKeys({
      publicKey: kept.get(PUBLIC_NAME) ?? '',
      privateKey: kept.get(PRIVATE_NAME) ?? '',
    });
  } catch (error) {
    return failure(`cannot keep the push keys: ${(error as Error).message}`);
  }
}
