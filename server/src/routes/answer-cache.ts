import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export type Encoding = 'br' | 'gzip';

/** The encoding to answer in: brotli before gzip, by the client's `Accept-Encoding` and its weights. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Above this, the fastest levels: a list of many megabytes (years of activities) compresses three
 * times faster at brotli 1 than at 4, and its repetitive rows still shrink some forty times.
 */
const LARGE_ANSWER = 1_000_000;

/** Answers compressed as they go out: fast levels, as for every other answer of the API. */
function compress(text: string | Buffer, encoding: Encoding): Promise<Buffer> {
  const body = typeof text === 'string' ? Buffer.from(text) : text;
  const large = body.length > LARGE_ANSWER;
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: large ? 1 : 6 });
}

/** Below this, compressing saves less than the headers it costs. */
const SMALLEST_COMPRESSED = 1024;

/**
 * Finished list answers by their name (ETag) and encoding, least recently used dropped first. A
 * name changes with every write of what the list holds, so a kept answer is never stale: each
 * request still reads the versions (and checks access) before it is served from here.
 */
export function answerCache(maxBytes: number) {
  type Kept = { body: Buffer; encoding: Encoding | null };
  const answers = new Map<string, Kept>();
  let bytes = 0;

  function keep(key: string, kept: Kept): void {
    if (kept.body.length > maxBytes / 4) return;
    answers.set(key, kept);
    bytes += kept.body.length;
    for (const [oldest, { body }] of answers) {
      if (bytes <= maxBytes) break;
      answers.delete(oldest);
      bytes -= body.length;
    }
  }

  function send(reply: FastifyReply, body: Buffer | string, encoding: Encoding | null) {
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  return {
    get size() {
      return answers.size;
    },
    /**
     * Sends the answer named `tag` in the client's encoding: from memory when it was made before,
     * else written by `write` (the JSON text, or its UTF-8 bytes), compressed, kept and sent.
     */
    async answer(
      request: FastifyRequest,
      reply: FastifyReply,
      tag: string,
      write: () => Promise<string | Buffer>,
    ): Promise<FastifyReply> {
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const key = `${tag}|${encoding ?? 'identity'}`;
      const kept = answers.get(key);
      if (kept) {
        answers.delete(key);
        answers.set(key, kept);
        return send(reply, kept.body, kept.encoding);
      }
      const text = await write();
      const made: Kept =
        encoding && text.length >= SMALLEST_COMPRESSED
          ? { body: await compress(text, encoding), encoding }
          : { body: typeof text === 'string' ? Buffer.from(text) : text, encoding: null };
      keep(key, made);
      return send(reply, made.body, made.encoding);
    },
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;

declare module 'fastify' {
  interface FastifyInstance {
    listAnswers: AnswerCache;
  }
}

/** One cache of list answers for the whole service. */
export const listAnswersPlugin = fp(
  async (app: FastifyInstance, options: { maxBytes: number }) => {
    app.decorate('listAnswers', answerCache(options.maxBytes));
  },
  { name: 'list-answers' },
);
