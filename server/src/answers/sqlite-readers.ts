import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db } from '../db/db.ts';

/*
 * Reader threads for long lists on SQLite: each thread has its own read-only connection to the file,
 * so a list of tens of thousands of rows can be written in parts side by side, while the main thread
 * goes on serving. SQLite in WAL mode lets any number of readers work beside the writer.
 */

export type ReadStatement = { sql: string; parameters: readonly unknown[] };
export type Row = Record<string, unknown>;

export type ReaderRequest = { id: number; statements: readonly ReadStatement[] };
export type ReaderReply =
  { id: number; ok: true; results: Row[][] } | { id: number; ok: false; message: string };

export type SqliteReaders = {
  /** Threads that read side by side. */
  readonly threads: number;
  /** A list is split in parts of at least this many rows. */
  readonly rowsPerPart: number;
  /**
   * Runs each group's statements in one read transaction of its own, the groups side by side: the
   * rows of every statement, group by group. Null while the threads are starting (the first call
   * starts them) or when one of them failed; the caller then reads on its own connection.
   */
  read: (groups: readonly (readonly ReadStatement[])[]) => Promise<Row[][][] | null>;
  /** Starts the threads; true once all of them have the file open. */
  start: () => Promise<boolean>;
  close: () => Promise<void>;
};

type Thread = { worker: Worker; ready: boolean; busy: boolean };
type Pool = { threads: Thread[]; started: Promise<boolean> };
type Job = {
  statements: readonly ReadStatement[];
  done: (results: Row[][] | null) => void;
};

/**
 * The worker runs the TypeScript module beside this one; when the service runs from TypeScript (as it
 * does, through tsx), the thread registers tsx before it loads it.
 */
function startWorker(file: string): Worker {
  const extension = path.extname(fileURLToPath(import.meta.url));
  const entry = new URL(`./sqlite-reader-worker${extension}`, import.meta.url);
  if (extension !== '.ts') return new Worker(entry, { workerData: { file } });
  const loader = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(boot, { eval: true, workerData: { file } });
}

export function sqliteReaders(
  file: string,
  options: { threads?: number; rowsPerPart?: number } = {},
): SqliteReaders {
  // the threads work only while a long list is written; a few cores are left to the rest
  const threads = options.threads ?? Math.min(8, Math.max(2, os.availableParallelism() - 4));
  const rowsPerPart = options.rowsPerPart ?? 5000;
  let pool: Pool | null = null;
  let unavailable = false;
  const queue: Job[] = [];
  const running = new Map<number, Job>();
  let nextId = 0;

  function stop(): void {
    const stopped = pool;
    pool = null;
    for (const job of [...queue, ...running.values()]) job.done(null);
    queue.length = 0;
    running.clear();
    for (const thread of stopped?.threads ?? []) void thread.worker.terminate();
  }

  function dispatch(): void {
    for (const thread of pool?.threads ?? []) {
      if (!thread.ready || thread.busy) continue;
      const job = queue.shift();
      if (!job) return;
      const id = nextId++;
      thread.busy = true;
      // a thread at work keeps the process alive until it answers
      thread.worker.ref();
      running.set(id, job);
      thread.worker.postMessage({ id, statements: job.statements } satisfies ReaderRequest);
    }
  }

  /** The threads, starting; null (the lists stay on the main connection) when they cannot start. */
  function begin(): Pool | null {
    if (unavailable) return null;
    try {
      return startThreads();
    } catch {
      // no loader for the worker's module, no threads in this runtime
      unavailable = true;
      return null;
    }
  }

  function startThreads(): Pool {
    let settle: (up: boolean) => void = () => undefined;
    const started = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const made: Pool = { threads: [], started };
    const fail = () => {
      if (pool !== made) return;
      // threads that never came up will not next time either; one that fails later is started afresh
      if (!made.threads.every((thread) => thread.ready)) unavailable = true;
      stop();
      settle(false);
    };
    made.threads = Array.from({ length: threads }, () => {
      const thread: Thread = { worker: startWorker(file), ready: false, busy: false };
      thread.worker.on('message', (message: ReaderReply | 'ready') => {
        if (message === 'ready') {
          thread.ready = true;
          // an idle thread never keeps the process alive
          thread.worker.unref();
          if (made.threads.every((each) => each.ready)) settle(true);
          return dispatch();
        }
        // a thread that cannot open the file
        if (message.id < 0) return fail();
        const job = running.get(message.id);
        running.delete(message.id);
        thread.busy = false;
        thread.worker.unref();
        job?.done(message.ok ? message.results : null);
        dispatch();
      });
      // a thread that fails ends them all
      thread.worker.on('error', fail);
      thread.worker.on('exit', fail);
      return thread;
    });
    return made;
  }

  const run = (statements: readonly ReadStatement[]) =>
    new Promise<Row[][] | null>((done) => {
      queue.push({ statements, done });
      dispatch();
    });

  return {
    threads,
    rowsPerPart,
    async read(groups) {
      pool ??= begin();
      if (!pool?.threads.every((thread) => thread.ready)) return null;
      const results = await Promise.all(groups.map(run));
      return results.every((rows) => rows !== null) ? (results as Row[][][]) : null;
    },
    start() {
      pool ??= begin();
      return pool?.started ?? Promise.resolve(false);
    },
    async close() {
      stop();
    },
  };
}

/*
 * The readers of each open database, found from the database itself: the file its main connection
 * has open (none for a database in memory, nor on PostgreSQL, which is not asked).
 */
const known = new WeakMap<Db, SqliteReaders | null>();

/** The reader threads of this SQLite database, or null when it has no file of its own. */
export async function readersOf(db: Db): Promise<SqliteReaders | null> {
  const kept = known.get(db);
  if (kept !== undefined) return kept;
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const file = rows[0]?.file ?? '';
  const readers = known.get(db) ?? (file ? sqliteReaders(file) : null);
  known.set(db, readers);
  return readers;
}

/** Gives the database these readers (tests choose small parts), ending the ones it had. */
export async function useReaders(db: Db, readers: SqliteReaders | null): Promise<void> {
  await known.get(db)?.close();
  known.set(db, readers);
}

/** Ends the database's reader threads, if it started any. */
export async function closeReaders(db: Db): Promise<void> {
  await known.get(db)?.close();
  known.delete(db);
}
