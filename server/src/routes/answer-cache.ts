import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export type Encoding = 'br' | 'gzip';

/** The encodings the client's `Accept-Encoding` takes, by its weights, brotli before gzip. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
}

/** The encoding to answer in: brotli before gzip, by the client's `Accept-Encoding` and its weights. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  return acceptedEncodings(header)[0] ?? null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const deflateRaw = promisify(zlib.deflateRaw);

/**
 * Above this, the fastest levels: a list of many megabytes (years of activities) compresses three
 * times faster at brotli 1 than at 4, and its repetitive rows still shrink some forty times.
 */
const LARGE_ANSWER = 1_000_000;

/**
 * Above this, gzip is chosen over brotli when the client takes both: the text is compressed in parts
 * side by side, one per thread of the pool, where brotli would work through all of it alone.
 */
const PARTED_GZIP = 4_000_000;
const GZIP_PARTS = 4;
/** The gzip header: deflate, no name or stamp, made on Unix. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);

/**
 * One gzip member whose deflate stream is the chunks' streams one after the other: each chunk but the
 * last ends on a sync flush (a byte boundary, no final block), so together they are one valid stream.
 */
export async function gzipInParts(text: readonly Buffer[], parts: number): Promise<Buffer> {
  const bytes = text.reduce((sum, piece) => sum + piece.length, 0);
  const size = Math.ceil(bytes / parts);
  // pieces longer than a part are cut, without a copy; short ones go as they are, empty ones not at
  // all (crc32 answers 0 for an empty view, whatever value it is given to go on from)
  const cut = text.flatMap((piece) =>
    Array.from({ length: Math.ceil(piece.length / size) }, (_, i) =>
      piece.subarray(i * size, (i + 1) * size),
    ),
  );
  const chunks = cut.length > 0 ? cut : [Buffer.alloc(0)];
  const compressed = Promise.all(
    chunks.map((chunk, i) =>
      deflateRaw(chunk, {
        level: 1,
        finishFlush:
          i === chunks.length - 1 ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH,
      }),
    ),
  );
  // the checksum is taken here while the pool compresses
  const crc = cut.reduce((sum, chunk) => zlib.crc32(chunk, sum), 0);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE(bytes % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...(await compressed), trailer]);
}

/** Compresses text in pieces with a stream, never joining the pieces. */
function compressPieces(text: readonly Buffer[], stream: zlib.BrotliCompress | zlib.Gzip) {
  return new Promise<Buffer>((resolve, reject) => {
    const out: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => out.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(out)));
    stream.on('error', reject);
    for (const piece of text) stream.write(piece);
    stream.end();
  });
}

/** Answers compressed as they go out: fast levels, as for every other answer of the API. */
function compress(text: readonly Buffer[], bytes: number, encoding: Encoding): Promise<Buffer> {
  const large = bytes > LARGE_ANSWER;
  if (encoding === 'gzip' && bytes > PARTED_GZIP) return gzipInParts(text, GZIP_PARTS);
  const brotliOptions = {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes,
    },
  };
  const gzipOptions = { level: large ? 1 : 6 };
  if (text.length > 1)
    return compressPieces(
      text,
      encoding === 'br' ? zlib.createBrotliCompress(brotliOptions) : zlib.createGzip(gzipOptions),
    );
  return encoding === 'br' ? brotli(text[0], brotliOptions) : gzip(text[0], gzipOptions);
}

/** An answer's text: a string, its UTF-8 bytes, or those bytes in pieces, in order. */
export type AnswerText = string | Buffer | readonly Buffer[];

const piecesOf = (text: AnswerText): readonly Buffer[] =>
  typeof text === 'string' ? [Buffer.from(text)] : Buffer.isBuffer(text) ? [text] : text;

/** The encoding of an answer of this many bytes, among those the client takes. */
const encodingFor = (accepted: readonly Encoding[], bytes: number): Encoding | null =>
  bytes > PARTED_GZIP && accepted.includes('gzip') ? 'gzip' : (accepted[0] ?? null);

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
     * else written by `write` (the JSON text, as a string or UTF-8 bytes), compressed, kept and sent.
     */
    async answer(
      request: FastifyRequest,
      reply: FastifyReply,
      tag: string,
      write: () => Promise<AnswerText>,
    ): Promise<FastifyReply> {
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const keyOf = (encoding: Encoding | null) => `${tag}|${encoding ?? 'identity'}`;
      // a long answer may have been kept in another encoding the client takes than its first
      for (const encoding of accepted.length > 0 ? accepted : [null]) {
        const kept = answers.get(keyOf(encoding));
        if (!kept) continue;
        answers.delete(keyOf(encoding));
        answers.set(keyOf(encoding), kept);
        return send(reply, kept.body, kept.encoding);
      }
      const text = piecesOf(await write());
      const bytes = text.reduce((sum, piece) => sum + piece.length, 0);
      const encoding = encodingFor(accepted, bytes);
      const key = keyOf(encoding);
      const made: Kept =
        encoding && bytes >= SMALLEST_COMPRESSED
          ? { body: await compress(text, bytes, encoding), encoding }
          : { body: text.length === 1 ? text[0] : Buffer.concat(text), encoding: null };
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
