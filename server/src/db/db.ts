import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** The query builder over the service's tables (or a transaction of it). */
export type Db = Kysely<Database>;
