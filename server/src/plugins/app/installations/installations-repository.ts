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
    /** One record per device token: registering a device again updates its record, whoever held it before. */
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
      const row = await db
        .insertInto('installations')
        .values({ ...columns, deviceToken: input.deviceToken, created: now })
        .onConflict((oc) => oc.column('deviceToken').doUpdateSet(columns))
        .returningAll()
        .executeTakeFirstOrThrow();
      return { created: row.created === now, record: installationRecord(row) };
    },
  };
}

export default repositoryPlugin('installations', (app) =>
  app.decorate('installations', createInstallationsRepository(app.db)),
);
