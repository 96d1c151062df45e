import type { InstallationRecord } from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { installationFields, installationRecord } from '../../../records/records.ts';
import { repositoryPlugin } from '../repository.ts';

export type InstallationInput = Stored<typeof installationFields>;

export type InstallationsRepository = ReturnType<typeof createInstallationsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    installations: InstallationsRepository;
  }
}

export function createInstallationsRepository(db: Db) {
  return {
    /**
     * One record per device token: registering a device again updates its record, whoever held it
     * before. The unique token makes the insert the one test of "new", so of fifty registrations at
     * once exactly one is told it created the record.
     */
    async register(
      memberId: number,
      input: InstallationInput,
    ): Promise<{ created: boolean; record: InstallationRecord }> {
      const now = nowIso();
      const columns = {
        memberId,
        appId: input.appId,
        deviceType: input.deviceType,
        timeZone: input.timeZone ?? null,
        timeZoneName: input.timeZoneName ?? null,
        modified: now,
      };
      for (;;) {
        const inserted = await db
          .insertInto('installations')
          .values({ ...columns, deviceToken: input.deviceToken, created: now })
          .onConflict((oc) => oc.column('deviceToken').doNothing())
          .returningAll()
          .executeTakeFirst();
        if (inserted) return { created: true, record: installationRecord(inserted) };
        const updated = await db
          .updateTable('installations')
          .set(columns)
          .where('deviceToken', '=', input.deviceToken)
          .returningAll()
          .executeTakeFirst();
        if (updated) return { created: false, record: installationRecord(updated) };
        // the record went between the two statements: register it anew
      }
    },

    /** The browsers' subscriptions, with what the evening reminder needs to know of each. */
    async webSubscriptions(): Promise<WebSubscriptionRow[]> {
      return db
        .selectFrom('installations')
        .select(['id', 'deviceToken', 'timeZone', 'timeZoneName', 'remindedOn'])
        .where('deviceType', '=', WEB_DEVICE_TYPE)
        .orderBy('id')
        .execute();
    },

    /**
     * Claims the reminder of the agent's local date `day` for one installation. Of any number of
     * instances claiming at once exactly one gets it: the update is conditional on the date it
     * replaces, and the database lets only one such update through.
     */
    async claimReminder(id: number, day: string): Promise<boolean> {
      const claimed = await db
        .updateTable('installations')
        .set({ remindedOn: day })
        .where('id', '=', id)
        .where((eb) => eb.or([eb('remindedOn', 'is', null), eb('remindedOn', '<>', day)]))
        .returning('id')
        .executeTakeFirst();
      return claimed !== undefined;
    },

    /** Gives a claim back after a failed delivery, so the next round may try again. */
    async releaseReminder(id: number, day: string, previous: string | null): Promise<void> {
      await db
        .updateTable('installations')
        .set({ remindedOn: previous })
        .where('id', '=', id)
        .where('remindedOn', '=', day)
        .execute();
    },

    /** The push service no longer knows the subscription: it goes (unless registered anew). */
    async removeSubscription(id: number, deviceToken: string): Promise<void> {
      await db
        .deleteFrom('installations')
        .where('id', '=', id)
        .where('deviceToken', '=', deviceToken)
        .execute();
    },
  };
}

/** The device type of a browser's Push API subscription. */
export const WEB_DEVICE_TYPE = 'web';

export type WebSubscriptionRow = {
  id: number;
  deviceToken: string;
  timeZone: string | null;
  timeZoneName: string | null;
  remindedOn: string | null;
};

export default repositoryPlugin('installations', (app) =>
  app.decorate('installations', createInstallationsRepository(app.db)),
);
