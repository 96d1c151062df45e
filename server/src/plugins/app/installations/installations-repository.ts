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
  };
}

export default repositoryPlugin('installations', (app) =>
  app.decorate('installations', createInstallationsRepository(app.db)),
);
