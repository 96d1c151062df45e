import type { Migration, MigrationProvider } from 'kysely';
import type { DialectKind } from '../dialect.ts';
import { initialSchema } from './0001-initial.ts';
import { prospectTypeCatalogue } from './0002-prospect-type-catalogue.ts';
import { addressConfirmationAndCalendarFeeds } from './0003-address-confirmation-and-calendar-feeds.ts';
import { recordVersions } from './0004-record-versions.ts';
import { limitCounts } from './0005-limit-counts.ts';
import { workingDaysAndImportKeys } from './0007-working-days-and-import-keys.ts';
import { idempotencyKeys } from './0008-idempotency-keys.ts';

export type { DialectKind } from '../dialect.ts';

/**
 * Every migration, in order, for both databases (only the form of the generated key differs). Each
 * file is frozen once released; a change to the schema is a new file with the next number.
 */
export function migrationProvider(dialect: DialectKind): MigrationProvider {
  const migrations: Record<string, Migration> = {
    '0001-initial': initialSchema(dialect),
    '0002-prospect-type-catalogue': prospectTypeCatalogue,
    '0003-address-confirmation-and-calendar-feeds': addressConfirmationAndCalendarFeeds,
    '0004-record-versions': recordVersions(dialect),
    '0005-limit-counts': limitCounts,
    '0007-working-days-and-import-keys': workingDaysAndImportKeys,
    '0008-idempotency-keys': idempotencyKeys,
  };
  return { getMigrations: async () => migrations };
}
