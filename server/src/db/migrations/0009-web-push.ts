import type { Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

/**
 * The browser's pushed evening reminder: the IANA zone an installation's evening is reckoned in,
 * the local date of the last reminder claimed for it (the claim is what keeps instances from
 * sending one twice), and the service's own settings, such as its generated push keys.
 */
export const webPush = {
  async up(db: AnyDb): Promise<void> {
    await db.schema.alterTable('installations').addColumn('timeZoneName', 'text').execute();
    await db.schema.alterTable('installations').addColumn('remindedOn', 'text').execute();
    await db.schema
      .createIndex('installations_deviceType')
      .on('installations')
      .column('deviceType')
      .execute();
    await db.schema
      .createTable('serviceSettings')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
  },
};
