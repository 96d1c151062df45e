import { parentPort, workerData } from 'node:worker_threads';
import SQLite, { type Database, type Statement } from 'better-sqlite3';
import type { ReaderReply, ReaderRequest, Row } from './sqlite-readers.ts';

/*
 * A reader thread: its own read-only connection to the service's SQLite file. Each request's
 * statements run in one read transaction, so they all see the same committed state of the file.
 */

const { file } = workerData as { file: string };
const port = parentPort;

let database: Database | null = null;
const statements = new Map<string, Statement>();

function open(): Database {
  if (!database) {
    database = new SQLite(file, { readonly: true, fileMustExist: true });
    database.pragma('busy_timeout = 5000');
  }
  return database;
}

/** Statements kept; the lists send a handful of texts (their parameters travel apart). */
const KEPT_STATEMENTS = 100;

function prepared(connection: Database, sql: string): Statement {
  let statement = statements.get(sql);
  if (!statement) {
    if (statements.size >= KEPT_STATEMENTS) statements.clear();
    statement = connection.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** Large texts travel to the main thread without a copy. */
function transferable(rows: readonly Row[]): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (const row of rows)
    for (const value of Object.values(row))
      if (
        value instanceof Uint8Array &&
        value.byteOffset === 0 &&
        value.byteLength === value.buffer.byteLength &&
        value.buffer instanceof ArrayBuffer
      )
        buffers.push(value.buffer);
  return buffers;
}

function answer(request: ReaderRequest): { reply: ReaderReply; transfer: ArrayBuffer[] } {
  try {
    const connection = open();
    connection.exec('begin');
    try {
      const results = request.statements.map(
        ({ sql, parameters }) => prepared(connection, sql).all(parameters) as Row[],
      );
      return {
        reply: { id: request.id, ok: true, results },
        transfer: results.flatMap(transferable),
      };
    } finally {
      if (connection.inTransaction) connection.exec('commit');
    }
  } catch (error) {
    return {
      reply: { id: request.id, ok: false, message: (error as Error).message },
      transfer: [],
    };
  }
}

if (port) {
  port.on('message', (request: ReaderRequest) => {
    const { reply, transfer } = answer(request);
    port.postMessage(reply, transfer);
  });
  try {
    open();
    port.postMessage('ready');
  } catch (error) {
    port.postMessage({ id: -1, ok: false, message: (error as Error).message });
  }
}
