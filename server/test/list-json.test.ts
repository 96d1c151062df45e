/*
 * Checks that list texts written by SQLite itself match, byte for byte, what Fastify's serializer
 * makes of the same records. `before` fills a temporary file database with 40 appointments and 40
 * activities for one owner and leaves a second owner empty. The expected text comes from the
 * repositories through `schemaWriter`, or from the same list written at once when the subject is
 * reader threads writing it in parts. Readers are installed on the shared handle with
 * `useReaders`, so each test that does so resets them to null when it ends. Where SQLite cannot
 * give the exact text the result is null, and where the readers cannot deliver, the connection
 * writes the list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type DatabaseHandle, type Db } from '../src/db/database.ts';
import {
  jsonList,
  jsonTextString,
  recordJsonSql,
  type JsonText,
} from '../src/answers/sqlite-json.ts';
import type { JsonSchema } from '../src/records/fields.ts';
import { schemas } from '../src/records/records.ts';
import { createAppointmentsRepository } from '../src/plugins/app/appointments/appointments-repository.ts';
import { createProspectingRepository } from '../src/plugins/app/prospecting/prospecting-repository.ts';
import {
  closeReaders,
  sqliteReaders,
  useReaders,
  type SqliteReaders,
} from '../src/answers/sqlite-readers.ts';
import { dialect } from './support.ts';

type ListOrder = { field: string; direction: 'asc' | 'desc' };

/** The appointments as SQLite writes them. */
const appointmentsJson = (db: Db, ownerId: number, order: ListOrder) =>
  jsonList(db, {
    table: 'appointments',
    record: String(recordJsonSql(schemas.appointment)),
    ownerId,
    order,
    versionKind: 'appointments',
  });

/** The activities as SQLite writes them, each followed by its type's text in `endings`. */
const activitiesJson = (
  db: Db,
  ownerId: number,
  order: ListOrder,
  endings: ReadonlyMap<number, string>,
) =>
  jsonList(db, {
    table: 'prospectActivities',
    record: String(recordJsonSql(schemas.activityOwnFields)),
    endings: { column: 'prospecttypeId', texts: endings },
    ownerId,
    order,
    versionKind: 'prospectActivities',
  });

/** A list's text, or null when the database left it to JavaScript. */
const textOf = (text: JsonText | null | undefined): string | null =>
  text ? jsonTextString(text) : null;

// texts that need every kind of escape, short and long (the serializer escapes those differently)
const NAMES = [
  'Plain Name',
  'Quote " and \\ backslash',
  'Tab\tnew line\ncarriage\rform\fback\b',
  'Control \u0001\u001f and \u007f',
  'Line sep \u2028 para \u2029',
  'Accents éàü and 😀 emoji',
  '</script><!--',
  `Long "${'x'.repeat(60)}"`,
  `Longer ${'y\\'.repeat(3000)}`,
  '',
];

/** The answer as the list schema writes it: the text a list had before the database wrote it. */
async function schemaWriter(items: JsonSchema): Promise<{
  /**
   * Await one call before making the next: the records pass through a single variable that the
   * route reads when the request arrives.
   */
  write: (records: unknown[]) => Promise<string>;
  close: () => Promise<void>;
}> {
  let current: unknown[] = [];
  // A throwaway app with one route; `inject` runs the request in the process without opening a
  // port.
  const app: FastifyInstance = Fastify();
  // With a response schema Fastify writes the answer with a serializer built from that schema, so
  // fields and their order follow the schema and not the record objects.
  app.get('/', { schema: { response: { 200: { type: 'array', items } } } }, async () => current);
  await app.ready();
  return {
    async write(records) {
      current = records;
      return (await app.inject({ method: 'GET', url: '/' })).body;
    },
    close: () => app.close(),
  };
}

describe('long lists written by SQLite', { skip: dialect !== 'sqlite' }, () => {
  let dir: string;
  let handle: DatabaseHandle;
  let ownerId: number;
  // An owner without appointments, used for the `[]` cases. One test gives this owner a single
  // activity and deletes it again.
  let emptyOwnerId: number;

  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-list-json-'));
    // A real file is needed because the reader threads open this same path by themselves.
    const opened = await openDatabase({
      databaseUrl: null,
      databaseFile: path.join(dir, 'lists.sqlite'),
    });
    if (!opened.ok) throw new Error(opened.message);
    handle = opened.data;
    const { db } = handle;
    const member = (email: string) =>
      db
        .insertInto('members')
        .values({
          email,
          passwordHash: 'x',
          firstName: 'List',
          lastName: 'Owner',
          accountBalance: 0,
          created: '2026-01-01T00:00:00.000Z',
          modified: '2026-01-01T00:00:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    ownerId = (await member('lists@example.com')).id;
    emptyOwnerId = (await member('empty@example.com')).id;
    // equal dates on purpose: the id decides their order
    const day = (i: number) => new Date(Date.UTC(2025, 0, 1 + (i % 5), 14, 30)).toISOString();
    // The ten names go round four times, so each kind of escape turns up at several places in the
    // list.
    await db
      .insertInto('appointments')
      .values(
        Array.from({ length: 40 }, (_, i) => ({
          memberId: ownerId,
          contact_name: NAMES[i % NAMES.length],
          type: 'buyer' as const,
          status: 'scheduled' as const,
          appdate: day(i),
          created: day(i + 1),
          modified: day(i + 2),
        })),
      )
      .execute();
    // Type ids run from 1 to 8, with five activities each. The types are not inserted here; the
    // tests read them through the repository.
    await db
      .insertInto('prospectActivities')
      .values(
        Array.from({ length: 40 }, (_, i) => ({
          memberId: ownerId,
          prospecttypeId: 1 + (i % 8),
          activity_date: day(i),
          input_value: 1 + i,
          created: day(i + 3),
          modified: day(i + 4),
        })),
      )
      .execute();
  });
  after(async () => {
    // Readers are closed before the connection, and the directory goes last, when nothing should
    // hold the file open any more.
    await closeReaders(handle.db);
    await handle.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  // The orders both tables have in common; each test adds its own date column, where equal dates
  // bring the id into play.
  const ORDERS = [
    { field: 'id', direction: 'asc' },
    { field: 'id', direction: 'desc' },
  ] as const;

  test('appointments come out byte for byte as the list schema writes them', async () => {
    const repository = createAppointmentsRepository(handle.db);
    const writer = await schemaWriter(schemas.appointment);
    try {
      for (const order of [
        ...ORDERS,
        { field: 'appdate', direction: 'asc' },
        { field: 'appdate', direction: 'desc' },
      ] as const) {
        const written = await appointmentsJson(handle.db, ownerId, order);
        // A null would mean SQLite had declined the list, so this stops the test before a
        // comparison that would say less.
        assert.ok(written, `${order.field} ${order.direction}`);
        // The empty last argument asks for records without related ones; the activities test
        // passes `prospecttype` there to include the types.
        const expected = await writer.write(await repository.list(ownerId, order, []));
        assert.equal(jsonTextString(written), expected, `${order.field} ${order.direction}`);
      }
      // A list without rows still has to be a written `[]`, not null.
      assert.equal(textOf(await appointmentsJson(handle.db, emptyOwnerId, ORDERS[0])), '[]');
    } finally {
      await writer.close();
    }
  });

  test('activities, with and without their types, come out as the list schema writes them', async () => {
    const repository = createProspectingRepository(handle.db);
    const writer = await schemaWriter(schemas.activity);
    const typeWriter = await schemaWriter(schemas.prospectType);
    try {
      const types = await repository.types({ field: 'id', direction: 'asc' });
      const endings = new Map<number, string>();
      for (const type of types) {
        const text = await typeWriter.write([type]);
        // The writer returns `[{...}]`, so cutting one character from each end leaves the type
        // object. The last brace of the template closes the activity itself, so an ending stands
        // in place of the record's own closing brace.
        endings.set(type.id, `,"prospecttype":${text.slice(1, -1)}}`);
      }
      for (const order of [
        ...ORDERS,
        { field: 'activity_date', direction: 'asc' },
        { field: 'activity_date', direction: 'desc' },
      ] as const) {
        const label = `${order.field} ${order.direction}`;
        // An empty map has no ending for any type, so the activities must come out in their plain
        // form.
        const bare = await activitiesJson(handle.db, ownerId, order, new Map());
        assert.equal(
          textOf(bare),
          await writer.write(await repository.activities.list(ownerId, order, [])),
          label,
        );
        const withTypes = await activitiesJson(handle.db, ownerId, order, endings);
        assert.equal(
          textOf(withTypes),
          await writer.write(await repository.activities.list(ownerId, order, ['prospecttype'])),
          `${label} with types`,
        );
      }
    } finally {
      await writer.close();
      await typeWriter.close();
    }
  });

  test('a value SQLite would write otherwise leaves the list to JavaScript', async () => {
    const { db } = handle;
    const odd = await db
      .insertInto('prospectActivities')
      .values({
        memberId: emptyOwnerId,
        prospecttypeId: 1,
        activity_date: '2025-02-01T10:00:00.000Z',
        // an integer column keeps a real number as it is
        input_value: 2.5,
        created: '2025-02-01T10:00:00.000Z',
        modified: '2025-02-01T10:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      // One such row is enough to turn the whole list into null. It belongs to the otherwise empty
      // owner, so the 40 activities of the other tests are not affected.
      assert.equal(await activitiesJson(handle.db, emptyOwnerId, ORDERS[0], new Map()), null);
    } finally {
      await db.deleteFrom('prospectActivities').where('id', '=', odd.id).execute();
    }
  });

  /** Reader threads that split even these short lists, counting the lists they wrote. */
  async function partedReaders(
    between?: () => Promise<void>,
  ): Promise<{ readers: SqliteReaders; parted: () => number }> {
    // With six rows to a part, 40 rows are enough to be split, while a list shorter than two parts
    // is not.
    const threads = sqliteReaders(path.join(dir, 'lists.sqlite'), { threads: 3, rowsPerPart: 6 });
    assert.equal(await threads.start(), true);
    let parted = 0;
    const readers: SqliteReaders = {
      ...threads,
      // Replaces only `read`; everything else comes from the real readers. Reading in two steps
      // opens a gap in which `between` can change the table, as a write from elsewhere might.
      async read(groups) {
        // the first part alone, then (after the write, if any) the others
        const first = await threads.read(groups.slice(0, 1));
        await between?.();
        const rest = await threads.read(groups.slice(1));
        // Parts are useful only together, so one failed step makes the whole read null and leaves
        // it uncounted.
        if (!first || !rest) return null;
        // Counts reads that returned all their parts, even if the caller then throws the result
        // away.
        parted += 1;
        return [...first, ...rest];
      },
    };
    // `parted` is a function so that callers see the current count and not the value at this
    // moment.
    return { readers, parted: () => parted };
  }

  test('lists written in parts by reader threads are the very text of the list written at once', async () => {
    const { db } = handle;
    const prospecting = createProspectingRepository(db);
    const types = await prospecting.types({ field: 'id', direction: 'asc' });
    // Short invented endings are enough here, because the split text is compared with the unsplit
    // one and not with the schema's.
    const endings = new Map(types.map((type) => [type.id, `,"prospecttype":{"id":${type.id}}}`]));
    const orders = [
      ...ORDERS,
      { field: 'activity_date', direction: 'desc' },
      { field: 'appdate', direction: 'asc' },
    ] as const;
    // The four lists are requested together, so the reader threads also have to keep overlapping
    // reads apart. The order's field decides the list: `activity_date` gives activities with
    // endings, `appdate` appointments, and `id` bare activities.
    const lists = () =>
      Promise.all(
        orders.map(async (order) =>
          textOf(
            order.field === 'activity_date'
              ? await activitiesJson(db, ownerId, order, endings)
              : order.field === 'appdate'
                ? await appointmentsJson(db, ownerId, order)
                : await activitiesJson(db, ownerId, order, new Map()),
          ),
        ),
      );
    // Without readers the connection writes the lists, which gives the reference text.
    await useReaders(db, null);
    const atOnce = await lists();
    const { readers, parted } = await partedReaders();
    await useReaders(db, readers);
    try {
      assert.deepEqual(await lists(), atOnce);
      // Equal texts alone would also result if the readers were bypassed; a count of four shows
      // that each list went through them.
      assert.equal(parted(), orders.length);
      // fewer rows than two parts: written at once
      assert.equal(textOf(await appointmentsJson(db, emptyOwnerId, ORDERS[0])), '[]');
      assert.equal(parted(), orders.length);
    } finally {
      await useReaders(db, null);
    }
  });

  test('a write between the parts of a list leaves it to the connection, never half old, half new', async () => {
    const { db } = handle;
    const prospecting = createProspectingRepository(db);
    const order = { field: 'activity_date', direction: 'desc' } as const;
    let created: number | null = null;
    // the newest activity of all: every later part would start one row further back
    const { readers, parted } = await partedReaders(async () => {
      // Writes during the first read only, so a further read would find the table at rest.
      if (created !== null) return;
      const made = await prospecting.activities.create(ownerId, {
        prospecttypeId: 1,
        activity_date: '2031-01-01T00:00:00.000Z',
        input_value: 3,
      });
      assert.ok(made.ok);
      created = made.data.id;
    });
    await useReaders(db, readers);
    try {
      const written = JSON.parse(
        String(textOf(await activitiesJson(db, ownerId, order, new Map()))),
      );
      // One read was completed, so the changed table did not lead to a second attempt by the
      // threads.
      assert.equal(parted(), 1);
      const ids = (written as { id: number }[]).map((activity) => activity.id);
      // Had the parts been joined regardless, the last row of the first part would have come again
      // at the start of the next, because the new row pushes everything down by one.
      assert.equal(new Set(ids).size, ids.length);
      await useReaders(db, null);
      assert.deepEqual(
        written,
        JSON.parse(String(textOf(await activitiesJson(db, ownerId, order, new Map())))),
      );
      // The new activity has the latest date and must come first, which shows that the list was
      // written wholly after the write.
      assert.equal(ids[0], created);
    } finally {
      await useReaders(db, null);
      // Takes the extra activity out again so that the owner is back to 40; nothing is removed if
      // the write did not happen.
      if (created !== null) await prospecting.activities.remove?.(ownerId, created);
    }
  });

  test('reader threads that cannot open the file leave lists to the connection', async () => {
    const { db } = handle;
    const order = { field: 'id', direction: 'asc' } as const;
    await useReaders(db, null);
    const atOnce = textOf(await activitiesJson(db, ownerId, order, new Map()));
    const missing = sqliteReaders(path.join(dir, 'no such file.sqlite'), {
      threads: 2,
      rowsPerPart: 6,
    });
    // A file that cannot be opened is reported as false and not thrown, so the readers can still
    // be installed below.
    assert.equal(await missing.start(), false);
    await useReaders(db, missing);
    try {
      // With readers installed that never started, the list must still arrive, with the same text
      // as before.
      assert.equal(textOf(await activitiesJson(db, ownerId, order, new Map())), atOnce);
      // and they are not started again for every list
      assert.equal(await missing.start(), false);
    } finally {
      await useReaders(db, null);
    }
  });
});
