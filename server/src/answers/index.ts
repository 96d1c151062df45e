import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import type { Order } from '../plugins/app/owned-records.ts';
import {
  SHARED,
  type VersionKey,
} from '../plugins/app/record-versions/record-versions-repository.ts';
import { answerCache, singleFlight, type AnswerCache, type Flight } from './answer-cache.ts';
import {
  acceptedEncodings,
  compressAnswer,
  encode,
  varyByEncoding,
  type Encoding,
} from './compression.ts';
import { answerForm, answeredByTag, listTag } from './list-tags.ts';
import { listKinds, LIST_REPOSITORIES, type ListKind, type ListName } from './list-kinds.ts';
import { isSqlite, jsonList, recordJsonSql } from './sqlite-json.ts';
import { closeReaders } from './sqlite-readers.ts';

/*
 * How an answer's bytes are made. A list is named (its ETag) by the versions of what it reads, and
 * its answer is made once per name and encoding and kept: written by SQLite itself where it can
 * (long lists in parts by reader threads), else in JavaScript, then compressed. Every other answer
 * is compressed as it goes out, the same way.
 */

export type { ListName } from './list-kinds.ts';
// the web app's files are compressed once at start by the pages, with the same negotiation
export {
  isCompressible,
  preferredEncoding,
  SMALLEST_COMPRESSED,
  type Encoding,
} from './compression.ts';

/** A list as a reader asks for it; the owner and what the reader may see are decided before. */
export type ListWanted = {
  ownerId: number;
  readerId: number;
  order: Order<string>;
  /** Names of embedded records, as the route's query allows them. */
  include: readonly string[];
};

export type ListAnswers = {
  /**
   * Answers the list with its ETag: a 304 when the client holds it, else its JSON in the client's
   * encoding, from memory when it was made before.
   */
  answer: (
    request: FastifyRequest,
    reply: FastifyReply,
    name: ListName,
    wanted: ListWanted,
  ) => Promise<FastifyReply>;
};

declare module 'fastify' {
  interface FastifyInstance {
    lists: ListAnswers;
  }
}

/** The versions that name an answer: a write to any of them renames it. */
function versionKeys(kind: ListKind, wanted: ListWanted): VersionKey[] {
  if (kind.shared) return [{ ownerId: SHARED, kind: kind.version }];
  const keys: VersionKey[] = [{ ownerId: wanted.ownerId, kind: kind.version }];
  // another member's list also follows their grants
  if (wanted.ownerId !== wanted.readerId) keys.push({ ownerId: wanted.ownerId, kind: 'partners' });
  if (kind.embedded && wanted.include.includes(kind.embedded.name))
    keys.push(kind.embedded.version);
  return keys;
}

type ListWriter = (wanted: ListWanted, reply: FastifyReply) => Promise<readonly Buffer[]>;

/** Writes a kind's lists: by SQLite where it writes the records as their schema would, else here. */
function listWriter(db: Db, kind: ListKind): ListWriter {
  const recordSql = kind.table && isSqlite(db) ? recordJsonSql(kind.ownSchema) : null;
  const listSchema = { type: 'array', items: kind.schema };
  const ownFields = kind.embedded ? kind.ownSchema : null;

  /** Each embedded record's text as it ends a listing record: the member and the closing brace. */
  async function endingsOf(reply: FastifyReply): Promise<Map<number, string>> {
    const embedded = kind.embedded;
    if (!embedded) return new Map();
    const write = reply.compileSerializationSchema(embedded.schema);
    const member = JSON.stringify(embedded.name);
    const records = await embedded.records();
    return new Map(records.map((record) => [record.id, `,${member}:${write(record)}}`]));
  }

  /** In JavaScript: the records as the list schema writes them, an embedded record written once. */
  function written(records: unknown[], endings: Map<number, string> | null, reply: FastifyReply) {
    if (!endings || !ownFields || !kind.embedded) {
      const writeList = reply.compileSerializationSchema(listSchema) as unknown as (
        list: unknown[],
      ) => string;
      return writeList(records);
    }
    const own = reply.compileSerializationSchema(ownFields);
    const column = kind.embedded.column;
    const texts = (records as Record<string, unknown>[]).map((record) => {
      const ending = endings.get(record[column] as number);
      // the embedded record is the last member: it takes the place of the closing brace
      return ending === undefined ? own(record) : own(record).slice(0, -1) + ending;
    });
    return `[${texts.join(',')}]`;
  }

  return async (wanted, reply) => {
    const embeds = kind.embedded !== null && wanted.include.includes(kind.embedded.name);
    const endings = embeds ? await endingsOf(reply) : null;
    if (recordSql && kind.table) {
      const text = await jsonList(db, {
        table: kind.table,
        record: recordSql,
        endings:
          endings && kind.embedded ? { column: kind.embedded.column, texts: endings } : undefined,
        ownerId: wanted.ownerId,
        order: wanted.order,
        versionKind: kind.version,
      });
      if (text) return text;
    }
    // a list written here holds the thread: the requests that came with it start first, so a long
    // list they hand to the reader threads is under way meanwhile
    await new Promise((resolve) => setImmediate(resolve));
    const records = await kind.records(wanted.ownerId, wanted.order);
    return [Buffer.from(written(records, endings, reply))];
  };
}

/**
 * Sends the JSON answer named `tag` in the client's encoding: kept in `cache` from before, else
 * written by `write`, encoded and kept. Requests missing it at once wait for one writing of the text
 * (the writings under way in `texts`) and one encoding of it per set of encodings taken.
 */
export async function sendKept(
  { cache, texts }: { cache: AnswerCache; texts: Flight<readonly Buffer[]> },
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
  write: () => Promise<readonly Buffer[]>,
): Promise<FastifyReply> {
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const keyOf = (encoding: Encoding | null) => `${tag}|${encoding ?? 'identity'}`;
  // a long answer may have been kept in another encoding the client takes than its first
  const keys = accepted.length > 0 ? accepted.map(keyOf) : [keyOf(null)];
  const answer =
    cache.find(keys) ??
    (await cache.answer(keys, `${tag}|${accepted.join(',')}`, async () => {
      // clients taking other encodings that miss at once share one writing of the text
      const encoded = await encode(await texts(tag, write), accepted);
      // a short answer goes as it is, kept for the encoding the client asked first
      return { ...encoded, key: keyOf(encoded.encoding ?? accepted[0] ?? null) };
    }));
  reply.type('application/json; charset=utf-8');
  varyByEncoding(reply);
  if (answer.encoding) reply.header('content-encoding', answer.encoding);
  return reply.send(answer.body);
}

export type AnswersOptions = {
  /** The room for finished list answers, in bytes. */
  cacheBytes: number;
};

/**
 * The answers of the whole service: `app.lists.answer` for every list, and compression for every
 * other answer. Registered after the repositories the lists are read from, before the routes.
 */
export const answersPlugin = fp(
  async (app: FastifyInstance, options: AnswersOptions) => {
    const kept = {
      cache: answerCache(options.cacheBytes),
      texts: singleFlight<readonly Buffer[]>(),
    };
    const lists = Object.fromEntries(
      Object.entries(listKinds(app)).map(([name, kind]) => [
        name,
        {
          kind,
          write: listWriter(app.db, kind),
          // a change of a list's schema renames every answer of it
          form: answerForm(name, kind.shared ? kind.schema : { type: 'array', items: kind.schema }),
        },
      ]),
    ) as Record<ListName, { kind: ListKind; write: ListWriter; form: string }>;

    function tagOf(
      { kind, form }: { kind: ListKind; form: string },
      wanted: ListWanted,
      versions: number[],
    ) {
      const { order } = wanted;
      if (kind.shared) return listTag([form, order.field, order.direction, ...versions]);
      const self = wanted.ownerId === wanted.readerId;
      return listTag([
        form,
        wanted.ownerId,
        self ? 'own' : `read by ${wanted.readerId}`,
        order.field,
        order.direction,
        wanted.include.join(','),
        ...versions,
      ]);
    }

    app.decorate('lists', {
      async answer(request, reply, name, wanted) {
        const list = lists[name];
        // versions first, rows after: a write in between makes the name older than the rows, never newer
        const versions = await app.recordVersions.current(versionKeys(list.kind, wanted));
        const tag = tagOf(list, wanted, versions);
        if (answeredByTag(request, reply, tag)) return reply.send();

        return sendKept(kept, request, reply, tag, () => list.write(wanted, reply));
      },
    } satisfies ListAnswers);

    app.addHook('onSend', compressAnswer);
    // the reader threads of long lists, if any started, hold the file open too
    app.addHook('onClose', () => closeReaders(app.db));
  },
  { name: 'answers', dependencies: ['database', ...LIST_REPOSITORIES] },
);
