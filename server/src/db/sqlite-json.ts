import { sql, SqliteAdapter, type RawBuilder } from 'kysely';
import type { Db } from './database.ts';
import type { Direction } from '../query.ts';
import type { JsonSchema } from '../records/fields.ts';

/*
 * Long lists written by SQLite itself: each row's JSON text is put together in the query and the
 * rows joined into one array, which comes back as one buffer. The text is the one the answer schema
 * writes (same members in the same order, same escapes): a row holding a value that SQLite would
 * write otherwise (a real number, a null where none is expected) makes the whole list come back
 * unwritten, and the caller writes it in JavaScript as before.
 */

export const isSqlite = (db: Db): boolean => db.getExecutor().adapter instanceof SqliteAdapter;

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

const column = (name: string): string => {
  if (!NAME.test(name)) throw new Error(`${name} is not a column name`);
  return `"${name}"`;
};

/** SQL writing one member's value as the schema would, or null when SQLite cannot match it. */
function valueSql(name: string, schema: JsonSchema): string | null {
  const declared = schema.type;
  const types: unknown[] = Array.isArray(declared) ? declared : [declared];
  const nullable = types.includes('null');
  const kinds = types.filter((type) => type !== 'null');
  if (kinds.length !== 1) return null;
  const c = column(name);
  const whenNull = nullable ? ` when 'null' then 'null'` : '';
  switch (kinds[0]) {
    // SQLite writes integers as JavaScript does; real numbers it writes in its own way
    case 'integer':
      return `case typeof(${c}) when 'integer' then ${c}${whenNull} end`;
    // json_quote escapes as JSON.stringify does
    case 'string':
      return `case typeof(${c}) when 'text' then json_quote(${c})${whenNull} end`;
    default:
      return null;
  }
}

/**
 * The SQL of a record's JSON text without its closing brace, its members in the schema's order,
 * or null when a member is of a kind SQLite does not write as JavaScript would.
 */
export function recordJsonSql(schema: JsonSchema, leaveOut: readonly string[] = []): string | null {
  const properties = Object.entries((schema.properties ?? {}) as Record<string, JsonSchema>).filter(
    ([name]) => !leaveOut.includes(name),
  );
  const parts: string[] = [];
  for (const [index, [name, property]] of properties.entries()) {
    const value = valueSql(name, property);
    if (value === null) return null;
    parts.push(`'${index === 0 ? '{' : ','}${JSON.stringify(name)}:'`, value);
  }
  return parts.length > 0 ? parts.join(' || ') : null;
}

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

export type JsonList = {
  table: string;
  /** `recordJsonSql` of the record. */
  record: string;
  /** What follows the record's own members, closing brace included (default: the brace alone). */
  ending?: RawBuilder<unknown>;
  ownerId: number;
  order: { field: string; direction: Direction };
};

/**
 * One owner's rows as a JSON array, in the order asked (then by id), or null when a row holds a value
 * that SQLite does not write as the schema would. SQLite keeps a subquery's order for group_concat.
 */
export async function jsonList(db: Db, list: JsonList): Promise<Buffer | null> {
  const direction = sql.raw(list.order.direction === 'desc' ? 'desc' : 'asc');
  const ending = list.ending ?? sql`'}'`;
  // the brackets are put around the rows here: in SQL they would copy the whole text twice more
  const { rows } = await sql<{ body: Buffer | null; total: number; written: number }>`
    select cast(group_concat(j, ',') as blob) as body, count(*) as total, count(j) as written
    from (
      select ${sql.raw(list.record)} || ${ending} as j
      from ${sql.raw(column(list.table))}
      where "memberId" = ${list.ownerId}
      order by ${sql.raw(column(list.order.field))} ${direction}, "id" ${direction}
    )`.execute(db);
  const [answer] = rows;
  if (!answer || answer.total !== answer.written) return null;
  return answer.body ? Buffer.concat([OPEN, answer.body, CLOSE]) : Buffer.from('[]');
}
