/*
 * Exercises a SQLite dialect for Kysely that gathers writes sent together into one commit, and
 * checks when each write is answered and when reads may see it. The tests go through the dialect's
 * writer and reader connections on a temporary database, while some also open a connection of
 * their own to look at the file directly. One group replaces the log sync with a promise settled
 * by hand, so the moment between commit and sync can be held open, or counts the calls to the real
 * one. The last tests hold libuv's thread pool during a write, and post contracts in parallel
 * through a running service. Each database test closes its database in a finally block, because
 * the temporary folder is removed there too.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, type Generated } from 'kysely';
import {
  CachingSqliteDialect,
  isStorageStopped,
  walFlush,
  type Flush,
  type StorageStopped,
} from '../src/db/sqlite-driver.ts';
import { contract, startService, type Client, type Member } from './support.ts';

type Tables = {
  notes: { id: Generated<number>; text: string };
  parents: { id: Generated<number> };
  children: { id: Generated<number>; parentId: number };
};

/** A database of its own with one writer, one reader and a table whose foreign key is checked at commit. */
async function openNotes(
  flush: ((file: string) => Flush) | null = null,
  onStop: (error: StorageStopped) => void = () => undefined,
) {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-group-'));
  const file = path.join(dir, 'notes.sqlite');
  const writer = new SQLite(file);
  // In WAL mode the reader can go on reading the last committed state while the writer has a
  // transaction open. The tests that read in the middle of a write depend on this.
  writer.pragma('journal_mode = WAL');
  // FULL makes SQLite sync the log itself at each commit. NORMAL leaves that sync out, so with a
  // flush given it is the flush that decides when a commit counts as being on disk.
  writer.pragma(flush ? 'synchronous = NORMAL' : 'synchronous = FULL');
  writer.pragma('foreign_keys = ON');
  // The two constraints fail at different moments. A repeated text is refused by its own insert,
  // while a child without a parent passes its insert and fails the commit, which takes down the
  // whole group. Parent 1 is there so that a valid child can be written as well.
  writer.exec(`
    create table notes (id integer primary key, text text not null unique);
    create table parents (id integer primary key);
    create table children (
      id integer primary key,
      "parentId" integer not null references parents (id) deferrable initially deferred
    );
    insert into parents (id) values (1);`);
  // Opened after the tables are made, since a read-only connection can't create the file or its
  // schema.
  const reader = new SQLite(file, { readonly: true });
  const dialect = new CachingSqliteDialect(writer, reader, 500, flush ? flush(file) : null, onStop);
  const db = new Kysely<Tables>({ dialect });
  // A running total, and 0 as long as the dialect has no writes object. Tests compare two readings
  // rather than rely on the absolute number.
  const commits = () => dialect.writes?.commits ?? 0;
  const close = async () => {
    // The connections have to be let go before the folder that holds their file is removed.
    await db.destroy();
    await fs.rm(dir, { recursive: true, force: true });
  };
  /** What the file holds, read by a connection of the test's own, past the service's gates. */
  const stored = () => {
    const own = new SQLite(file, { readonly: true });
    try {
      return own.prepare('select text from notes order by text').pluck().all() as string[];
    } finally {
      // Closed even when the query throws, so no extra connection stays open on the file.
      own.close();
    }
  };
  return { db, commits, close, writer, stored };
}

/** A flush that ends only when the test says so, failing when told to. */
function heldFlush() {
  // Entries are in the order the syncs began: pending[0] belongs to the first sync and pending[1]
  // to the second. Entries stay in the list after being settled, so its length is the number of
  // syncs begun so far.
  const pending: { done: () => void; fail: (error: Error) => void }[] = [];
  const flush: Flush = () =>
    new Promise<void>((done, fail) => {
      pending.push({ done, fail });
    });
  // Polls every millisecond until that many syncs have begun, counted from the start of the test
  // and not since the last call. It has no limit of its own, so a sync that never begins leaves
  // the test waiting.
  const started = async (count: number) => {
    while (pending.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  return { flush, pending, started };
}

/**
 * Tells whether a promise has settled within 20 ms, without waiting for it to end. A false answer
 * means "still pending after that time", which is how the tests show that something is being held
 * back.
 */
const settledYet = async (promise: Promise<unknown>) => {
  let settled = false;
  // Both outcomes count as settled. The rejection handler also keeps a failing promise from
  // surfacing here as an unhandled rejection.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
};

/**
 * Sorted by text, so the expected lists don't depend on insertion order. It also takes a
 * transaction, in which case the query runs inside that transaction and sees its uncommitted rows.
 */
const texts = async (db: Kysely<Tables>) =>
  (await db.selectFrom('notes').select('text').orderBy('text').execute()).map((row) => row.text);

describe('writes sent together on SQLite', () => {
  test('share one commit, and a write that fails undoes only itself', async () => {
    const { db, commits, close } = await openNotes();
    try {
      // Committed on its own before the count is read, so it is not part of the difference
      // measured below, and the later insert of the same text meets a stored row.
      await db.insertInto('notes').values({ text: 'taken' }).execute();
      const before = commits();
      // All the calls are made in the same turn of the event loop, without an await between them,
      // which is what lets them fall into one group. allSettled keeps the outcomes in call order
      // whichever of them fail.
      const outcomes = await Promise.allSettled([
        ...['a', 'b', 'c'].map((text) => db.insertInto('notes').values({ text }).execute()),
        // a transaction of two writes that gives up after both: neither stays
        db.transaction().execute(async (trx) => {
          await trx.insertInto('notes').values({ text: 'undone 1' }).execute();
          await trx.insertInto('notes').values({ text: 'undone 2' }).execute();
          throw new Error('given up');
        }),
        // a statement refused by the database
        db.insertInto('notes').values({ text: 'taken' }).execute(),
        db.transaction().execute((trx) => trx.insertInto('notes').values({ text: 'd' }).execute()),
      ]);
      assert.deepEqual(
        outcomes.map((outcome) => outcome.status),
        ['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected', 'fulfilled'],
      );
      // Index 4 is the repeated 'taken', the fifth call. Index 3 is the transaction that threw its
      // own error, which has no SQLite code.
      const refused = outcomes[4].status === 'rejected' ? outcomes[4].reason : null;
      assert.equal((refused as { code?: string }).code, 'SQLITE_CONSTRAINT_UNIQUE');
      assert.equal(commits() - before, 1, 'one commit for the writes that came together');
      // each write was answered after the commit: the read connection, which sees committed data only, has them
      assert.deepEqual(await texts(db), ['a', 'b', 'c', 'd', 'taken']);
    } finally {
      await close();
    }
  });

  test('a failed commit fails every write that shared it, and the next writes commit afresh', async () => {
    const { db, close } = await openNotes();
    try {
      const outcomes = await Promise.allSettled([
        db.insertInto('notes').values({ text: 'lost 1' }).execute(),
        db
          .transaction()
          .execute((trx) => trx.insertInto('notes').values({ text: 'lost 2' }).execute()),
        // accepted by its own statement; the missing parent is found only at the commit
        db.insertInto('children').values({ parentId: 99 }).execute(),
      ]);
      // All three carry the foreign key code, although two of them never touched the children
      // table: the commit they shared is what failed.
      for (const outcome of outcomes) {
        assert.equal(outcome.status, 'rejected');
        assert.equal((outcome.reason as { code?: string }).code, 'SQLITE_CONSTRAINT_FOREIGNKEY');
      }
      assert.deepEqual(await texts(db), []);
      assert.deepEqual(await db.selectFrom('children').selectAll().execute(), []);

      // Sent as a group again, this time with parent 1, which exists. A transaction left open by
      // the failed commit would show up here.
      await Promise.all([
        db.insertInto('notes').values({ text: 'kept' }).execute(),
        db.insertInto('children').values({ parentId: 1 }).execute(),
      ]);
      assert.deepEqual(await texts(db), ['kept']);
    } finally {
      await close();
    }
  });

  test('once SQLite ends the transaction itself (a full disk), the next statements of the write are refused', async () => {
    const { db, close, writer, stored } = await openNotes();
    try {
      await db.insertInto('notes').values({ text: 'kept' }).execute();
      const pages = writer.pragma('page_count', { simple: true }) as number;
      // Leaves room for two more pages. With pages of 4096 bytes that is 8192 bytes, enough for a
      // short note but far too little for the text of 200,000 characters.
      writer.pragma(`max_page_count = ${pages + 2}`);
      const big = 'x'.repeat(200_000);
      const outcomes = await Promise.allSettled([
        db.insertInto('notes').values({ text: 'same group' }).execute(),
        db.transaction().execute(async (trx) => {
          await trx.insertInto('notes').values({ text: 'first' }).execute();
          // The error is caught and turned into a value, so the callback carries on after the
          // failure as careless calling code might.
          const full = await trx
            .insertInto('notes')
            .values({ text: big })
            .execute()
            .then(
              () => null,
              (error: unknown) => error,
            );
          assert.equal((full as { code?: string }).code, 'SQLITE_FULL');
          assert.equal(writer.inTransaction, false, 'SQLite rolled the transaction back');
          // a write that goes on after the error: run now, this would be a transaction of its own
          await trx.insertInto('notes').values({ text: 'after the error' }).execute();
        }),
      ]);
      // The small insert is rejected too. It had succeeded as a statement, but it lived in the
      // transaction that SQLite rolled back.
      assert.deepEqual(
        outcomes.map((outcome) => outcome.status),
        ['rejected', 'rejected'],
      );
      // Lifts the cap again so that the insert further down has room to succeed.
      writer.pragma('max_page_count = 1073741823');
      // Read from the file itself, so a row written by a stray transaction of its own would be
      // seen here whatever the dialect's reader shows.
      assert.deepEqual(stored(), ['kept']);
      // the connection works on
      await db.insertInto('notes').values({ text: 'next' }).execute();
      assert.deepEqual(stored(), ['kept', 'next']);
    } finally {
      await close();
    }
  });

  test('a write refused because of another in its group answers only once the group has committed, and not with its own refusal when the commit failed', async () => {
    const { db, close } = await openNotes();
    try {
      // Records the order in which the calls are answered, since the outcomes alone can't show
      // that.
      const order: string[] = [];
      const outcomes = await Promise.allSettled([
        db
          .insertInto('notes')
          .values({ text: 'twin' })
          .execute()
          .finally(() => order.push('first twin')),
        // refused: the first twin, not yet committed, holds the name
        db
          .insertInto('notes')
          .values({ text: 'twin' })
          .execute()
          .finally(() => order.push('second twin')),
        db.transaction().execute(async (trx) => {
          // This one fails at its second statement, so the group holds both a single refused
          // statement and a refused transaction.
          await trx.insertInto('notes').values({ text: 'in a transaction' }).execute();
          await trx.insertInto('notes').values({ text: 'twin' }).execute();
        }),
        // makes the shared commit fail
        db
          .insertInto('children')
          .values({ parentId: 99 })
          .execute()
          .finally(() => order.push('orphan')),
      ]);
      // A fulfilled write becomes 'kept', so a write wrongly reported as stored would stand out in
      // the comparison.
      const codes = outcomes.map((outcome) =>
        outcome.status === 'rejected' ? (outcome.reason as { code?: string }).code : 'kept',
      );
      // the commit failed: the twin that was refused must not be told the name is taken
      assert.deepEqual(codes, Array(4).fill('SQLITE_CONSTRAINT_FOREIGNKEY'));
      // The second twin is refused as soon as its statement runs. Had it been answered at that
      // point, it would come before the first twin, which has to wait for the commit.
      assert.equal(order[0], 'first twin', 'no answer before the commit');
      assert.deepEqual(await texts(db), []);
    } finally {
      await close();
    }
  });

  test('reads see a write only once its commit is done', async () => {
    const { db, close } = await openNotes();
    try {
      // Both reads happen before the callback returns, hence before the commit. The one through db
      // must not queue behind the open transaction: the callback awaits it, so the two would wait
      // for each other forever.
      const seenInside = await db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ text: 'pending' }).execute();
        const ownView = await texts(trx);
        const othersView = await texts(db);
        return { ownView, othersView };
      });
      assert.deepEqual(seenInside, { ownView: ['pending'], othersView: [] });
      assert.deepEqual(await texts(db), ['pending']);
    } finally {
      await close();
    }
  });
});

describe('commits synced to disk off the event loop', () => {
  test('a write answers, and reads see it, only once the log is synced after its commit', async () => {
    const held = heldFlush();
    const { db, close } = await openNotes(() => held.flush);
    try {
      // Kept as a promise and not awaited, because it can't end until the test settles the sync.
      const first = db.insertInto('notes').values({ text: 'first' }).execute();
      await held.started(1);
      // committed, so in the file, but not yet on disk
      assert.equal(await settledYet(first), false);
      const read = texts(db);
      assert.equal(await settledYet(read), false, 'a read waits for the sync');
      // a write sent while the first sync runs goes into the next commit, with a sync of its own
      const second = db.insertInto('notes').values({ text: 'second' }).execute();
      // Gives the second write time to reach the dialect while the first sync is still running.
      await new Promise((resolve) => setTimeout(resolve, 10));
      held.pending[0].done();
      await first;
      // The read was sent before the second write and is let through by the first sync, so it
      // shows 'first' alone.
      assert.deepEqual(await read, ['first']);
      await held.started(2);
      assert.equal(await settledYet(second), false);
      held.pending[1].done();
      await second;
      assert.deepEqual(await texts(db), ['first', 'second']);
    } finally {
      await close();
    }
  });

  test('a failed sync stops the storage: no write of it is told it is kept, no read sees it, nothing more is written', async () => {
    const held = heldFlush();
    const stops: StorageStopped[] = [];
    const { db, close } = await openNotes(
      () => held.flush,
      (error) => stops.push(error),
    );
    try {
      // One write with a good sync comes first, so the failure below hits a storage that has
      // already been working.
      const before = db.insertInto('notes').values({ text: 'before' }).execute();
      await held.started(1);
      held.pending[0].done();
      await before;
      // allSettled attaches its handlers at once, so the rejections to come are handled even
      // though the result is awaited later. The two inserts share one commit and one sync, which
      // makes that sync number 2.
      const writes = Promise.allSettled(
        ['a', 'b'].map((text) => db.insertInto('notes').values({ text }).execute()),
      );
      await held.started(2);
      // a read that would see the commit waits for its sync, and is refused when the sync fails
      const waitingRead = texts(db);
      held.pending[1].fail(Object.assign(new Error('disk gone'), { code: 'EIO' }));
      for (const outcome of await writes) {
        assert.equal(outcome.status, 'rejected');
        assert.ok(isStorageStopped(outcome.reason), String(outcome.reason));
      }
      await assert.rejects(waitingRead, isStorageStopped);
      assert.equal(stops.length, 1, 'told once');
      // The error handed to onStop carries the original failure as its reason, so whoever is told
      // can see what the disk reported.
      assert.equal((stops[0].reason as { code?: string }).code, 'EIO');

      // from now on nothing is written, and nothing read: the file may hold what the disk lost
      await assert.rejects(
        db.insertInto('notes').values({ text: 'later' }).execute(),
        isStorageStopped,
      );
      await assert.rejects(
        db.transaction().execute((trx) => trx.insertInto('notes').values({ text: 'x' }).execute()),
        isStorageStopped,
      );
      await assert.rejects(texts(db), isStorageStopped);
      // The three refused calls above added no entry: still one good sync and one failed sync.
      assert.equal(held.pending.length, 2, 'no sync after the failed one');
      assert.equal(stops.length, 1);
    } finally {
      await close();
    }
  });

  test('the log of a real file is synced, and what was written is there after reopening', async () => {
    let syncs = 0;
    let closed = false;
    let databaseFile = '';
    // Wraps the real flush to count its calls and to notice its closing, and keeps the path so the
    // test can reopen the file later.
    const counted = (file: string): Flush => {
      databaseFile = file;
      const flush = walFlush(file);
      const wrapped: Flush = async () => {
        syncs += 1;
        await flush();
      };
      // The close function is a property of the flush function itself. The wrapper has to pass it
      // on, or the real flush would never be told to let go of the log.
      wrapped.close = async () => {
        closed = true;
        await flush.close?.();
      };
      return wrapped;
    };
    const { db, close } = await openNotes(counted);
    try {
      await Promise.all(
        ['x', 'y', 'z'].map((text) => db.insertInto('notes').values({ text }).execute()),
      );
      await db.insertInto('notes').values({ text: 'w' }).execute();
      // The first three may share a commit, but 'w' is sent only after they are answered, so there
      // are at least two commits. The lower bound leaves the grouping of the three open.
      assert.ok(syncs >= 2, 'each commit is synced');
      // Destroyed inside the test, ahead of the cleanup, so that the closing can be checked and
      // the file is reopened with no other connection on it.
      await db.destroy();
      assert.ok(closed, 'the log is let go with the database');
      const again = new SQLite(databaseFile, { readonly: true });
      const stored = again.prepare('select text from notes order by text').pluck().all();
      again.close();
      assert.deepEqual(stored, ['w', 'x', 'y', 'z']);
    } finally {
      await close();
    }
  });
});

describe('the sync of the log', () => {
  test("does not wait for libuv's threads: a write commits while every one of them is held", async () => {
    // a FIFO opened for reading holds a thread of the pool until someone opens it for writing
    const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    const { db, close } = await openNotes(walFlush);
    // the sync thread starts with the first sync, and the folder is synced once, before the pool is held
    await db.insertInto('notes').values({ text: 'before' }).execute();
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-pool-'));
    const fifos = Array.from({ length: threads }, (_, i) => path.join(dir, `held-${i}`));
    // Node's fs module has no call to make a FIFO, so the system's mkfifo command does it.
    for (const fifo of fifos) execFileSync('mkfifo', [fifo]);
    // The promises are kept without awaiting them: each open stays blocked on its thread until the
    // other end is opened.
    const held = fifos.map((fifo) => fs.open(fifo, 'r'));
    let released = false;
    // Opens the writing end of each FIFO, which lets the blocked opens finish. It uses the
    // synchronous calls because they run on the main thread, while the promise versions would need
    // a thread from the very pool that is held. The flag is there because both the timer and the
    // cleanup call it.
    const release = () => {
      if (released) return;
      released = true;
      for (const fifo of fifos) closeSync(openSync(fifo, 'w'));
    };
    // A way out if the write does need the pool: after two seconds the threads are freed, the
    // write completes, and the check on released fails instead of the test hanging.
    const timer = setTimeout(release, 2000);
    try {
      await db.insertInto('notes').values({ text: 'while held' }).execute();
      assert.equal(released, false, 'the write answered while the pool was held');
      assert.deepEqual(await texts(db), ['before', 'while held']);
    } finally {
      clearTimeout(timer);
      // Has to come before the handles are awaited, since those opens can't finish while the FIFOs
      // have no writer. Closing the handles and removing the folders also need pool threads.
      release();
      for (const handle of await Promise.all(held)) await handle.close();
      await close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('contracts posted at once', () => {
  let service: Client;
  let agent: Member;

  before(async () => {
    service = await startService();
    agent = await service.signUp('Batch');
  });
  after(() => service.close());

  test('all land, a refused one alone is refused, and the list is named anew for each round', async () => {
    const list = 'members/me/contracts';
    // Read before anything is posted, to get the tag that the first round must make stale.
    const first = await service.call('GET', list, { token: agent.token });
    let tag = first.headers.get('etag');
    assert.ok(tag);
    // The second round starts from the tag left by the first, so it shows that the tag changes
    // again and not just once.
    for (const round of [1, 2]) {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          service.call('POST', list, {
            token: agent.token,
            // a buyer cannot be a listing: this one is refused
            body: contract(
              i === 3 ? { type: 'buyer', status: 'listing' } : { name: `${round}-${i} Batch St` },
            ),
          }),
        ),
      );
      // Promise.all keeps the request order, so the 422 has to sit at index 3, where the invalid
      // contract was sent.
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [201, 201, 201, 422, 201, 201, 201, 201],
      );
      // An unchanged list would be answered with 304 to this header. A 200 with a body means the
      // server saw that the tag was out of date.
      const read = await service.call('GET', list, {
        token: agent.token,
        headers: { 'if-none-match': tag },
      });
      assert.equal(read.status, 200, 'the old name no longer matches');
      const names = (read.body as { name: string }[]).map((record) => record.name);
      // Seven of the eight posts are stored in each round: 7 names after the first and 14 after
      // the second.
      assert.equal(names.length, 7 * round);
      for (const answer of answers.filter((a) => a.status === 201))
        assert.ok(names.includes((answer.body as { name: string }).name));
      const renamed = read.headers.get('etag');
      assert.ok(renamed);
      assert.notEqual(renamed, tag);
      tag = renamed;
    }
  });
});
