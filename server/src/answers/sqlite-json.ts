import { sql, SqliteAdapter, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { readersOf } from './sqlite-readers.ts';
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
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

export type JsonList = {
  table: string;
  /** `recordJsonSql` of the record. */
  record: string;
  /**
   * What follows the record's own members of a row whose `column` names an entry of `texts`,
   * closing brace included (other rows end on the brace alone).
   */
  endings?: { column: string; texts: ReadonlyMap<number, string> };
  ownerId: number;
  order: { field: string; direction: Direction };
  /** The kind of record version every write of these rows moves. */
  versionKind: string;
};

type Written = { body: Uint8Array | null; total: number; written: number };

const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * A long list's UTF-8 text in pieces, in order: copying megabytes into one buffer costs more than
 * writing them (fresh memory is faulted in page by page), and compression takes the pieces as they are.
 */
export type JsonText = readonly Buffer[];

/** The text of a list in pieces as one string. */
export const jsonTextString = (text: JsonText): string => Buffer.concat(text).toString();

/** The rows written and joined, or null when a row holds a value SQLite does not write as the schema. */
const joined = (parts: readonly Written[]): JsonText | null => {
  if (parts.some((part) => part.total !== part.written)) return null;
  const bodies = parts.flatMap((part) => (part.body ? [asBuffer(part.body)] : []));
  if (bodies.length === 0) return [Buffer.from('[]')];
  // the brackets are put around the rows here: in SQL they would copy the whole text twice more
  return [OPEN, ...bodies.flatMap((body, i) => (i === 0 ? [body] : [COMMA, body])), CLOSE];
};

const writtenRows = (
  rows: RawBuilder<unknown>,
  range?: { limit: number; offset: number },
) => sql<Written>`
  select cast(group_concat(j, ',') as blob) as body, count(*) as total, count(j) as written
  from (${rows}${range ? sql` limit ${range.limit} offset ${range.offset}` : sql``})`;

/**
 * A long list written by the reader threads, each a part of it (by offset) in its own read
 * transaction. Each part also reads the version of the owner's rows: when every part saw the version
 * this connection saw, they all read the very rows this connection would have. Undefined when the
 * list is short, the threads are not up, or a write came between: the caller reads it itself.
 */
async function writtenInParts(
  db: Db,
  list: JsonList,
  rows: RawBuilder<unknown>,
): Promise<JsonText | null | undefined> {
  const readers = await readersOf(db);
  if (!readers) return undefined;
  const versionOf = sql<{ version: number }>`
    select "version" from "recordVersions"
    where "ownerId" = ${list.ownerId} and "kind" = ${list.versionKind}`;
  const { rows: counted } = await sql<{ rows: number; version: number | null }>`
    select count(*) as rows, (${versionOf}) as version
    from ${sql.raw(column(list.table))} where "memberId" = ${list.ownerId}`.execute(db);
  const [state] = counted;
  const parts = Math.min(readers.threads, Math.floor((state?.rows ?? 0) / readers.rowsPerPart));
  if (!state || parts < 2) return undefined;
  const perPart = Math.ceil(state.rows / parts);
  const version = versionOf.compile(db);
  const groups = Array.from({ length: parts }, (_, i) => {
    // the last part takes whatever follows, however many rows that is
    const limit = i === parts - 1 ? -1 : perPart;
    const part = writtenRows(rows, { limit, offset: i * perPart }).compile(db);
    return [version, part].map(({ sql: text, parameters }) => ({ sql: text, parameters }));
  });
  const results = await readers.read(groups);
  if (!results) return undefined;
  const sameRows = results.every(([versions]) => (versions[0]?.version ?? null) === state.version);
  if (!sameRows) return undefined;
  return joined(results.map(([, [written]]) => written as Written));
}

/**
 * One owner's rows as the text of a JSON array, in the order asked (then by id), or null when a row
 * holds a value that SQLite does not write as the schema would. SQLite keeps a subquery's order for
 * group_concat.
 */
export async function jsonList(db: Db, list: JsonList): Promise<JsonText | null> {
  const direction = sql.raw(list.order.direction === 'desc' ? 'desc' : 'asc');
  const cases = [...(list.endings?.texts ?? [])].map(([id, text]) => sql`when ${id} then ${text}`);
  const ending =
    list.endings && cases.length > 0
      ? sql`case ${sql.raw(column(list.endings.column))} ${sql.join(cases, sql` `)} else '}' end`
      : sql`'}'`;
  const rows = sql`
    select ${sql.raw(list.record)} || ${ending} as j
    from ${sql.raw(column(list.table))}
    where "memberId" = ${list.ownerId}
    order by ${sql.raw(column(list.order.field))} ${direction}, "id" ${direction}`;
  const parted = await writtenInParts(db, list, rows);
  if (parted !== undefined) return parted;
  const { rows: written } = await writtenRows(rows).execute(db);
  return written[0] ? joined(written) : null;
}
