import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/*
 * The service's one way of compressing an answer. Lists are compressed once per version and kept
 * (see the answer cache); every other answer is compressed here as it goes out; the web app's files
 * are compressed once at start, at the strongest levels, by the pages.
 */

export type Encoding = 'br' | 'gzip';

/** The encodings the client's `Accept-Encoding` takes, by its weights, brotli before gzip. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  if (text === '') return [];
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

/** Types worth compressing: text and JSON, not images or archives that are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|font\/(ttf|otf))/;

export const isCompressible = (type: string): boolean => COMPRESSIBLE.test(type);

/** Below this, compressing saves less than the headers it costs. */
export const SMALLEST_COMPRESSED = 1024;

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

/** Fast levels, since most answers are compressed as they go out; faster still for long ones. */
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

/** The encoding of an answer of this many bytes, among those the client takes; null: as it is. */
function encodingFor(accepted: readonly Encoding[], bytes: number): Encoding | null {
  if (bytes < SMALLEST_COMPRESSED) return null;
  return bytes > PARTED_GZIP && accepted.includes('gzip') ? 'gzip' : (accepted[0] ?? null);
}

/** An answer's bytes and the encoding they are in (null: none). */
export type Encoded = { body: Buffer; encoding: Encoding | null };

/** UTF-8 text in pieces, in order, encoded as the client takes it and its length deserves. */
export async function encode(
  text: readonly Buffer[],
  accepted: readonly Encoding[],
): Promise<Encoded> {
  const bytes = text.reduce((sum, piece) => sum + piece.length, 0);
  const encoding = encodingFor(accepted, bytes);
  if (!encoding) return { body: text.length === 1 ? text[0] : Buffer.concat(text), encoding: null };
  return { body: await compress(text, bytes, encoding), encoding };
}

/** Says that the answer depends on `Accept-Encoding`, keeping whatever else it already varies by. */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'Accept-Encoding');
  else if (!/accept-encoding|\*/i.test(String(vary)))
    reply.header('vary', `${String(vary)}, Accept-Encoding`);
}

/**
 * An `onSend` hook compressing every answer written whole (a string or bytes) that is worth it. An
 * answer whose encoding was chosen already (a kept list, a web app file) goes as it is: it names its
 * `Content-Encoding`, or says it varies by `Accept-Encoding`. Answers left as they are go on at once,
 * without a turn of the event loop.
 */
export function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: Error | null, payload?: unknown) => void,
): void {
  const text = worthCompressing(reply, payload);
  const accepted = text ? acceptedEncodings(request.headers['accept-encoding']) : [];
  if (!text || accepted.length === 0) return done(null, payload);
  encode([text], accepted).then(
    (encoded) => {
      if (!encoded.encoding) return done(null, payload);
      reply.header('content-encoding', encoded.encoding).removeHeader('content-length');
      done(null, encoded.body);
    },
    (error: Error) => done(error),
  );
}

/** The answer's bytes when it is worth compressing, else null; such an answer varies by encoding. */
function worthCompressing(reply: FastifyReply, payload: unknown): Buffer | null {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  if (reply.hasHeader('content-encoding')) return null;
  const vary = reply.getHeader('vary');
  if (vary !== undefined && /accept-encoding/i.test(String(vary))) return null;
  const bytes = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (bytes < SMALLEST_COMPRESSED) return null;
  if (!isCompressible(String(reply.getHeader('content-type') ?? ''))) return null;
  varyByEncoding(reply);
  return typeof payload === 'string' ? Buffer.from(payload) : payload;
}
