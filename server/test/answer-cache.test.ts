/*
 * Checks how finished answers are kept in memory, shared between requests that overlap, and
 * compressed on the way out. Some tests call the cache directly, some put a small Fastify app
 * around the sending code, and the last goes through a whole service. A counter or flag in the
 * function that makes an answer tells a kept answer from one made again, and cache.size and
 * cache.bytes show what is held. Where requests have to overlap, a gate holds the maker back. No
 * cache, app or service is shared between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { answerCache, singleFlight } from '../src/answers/answer-cache.ts';
import { compressAnswer } from '../src/answers/compression.ts';
import { sendKept } from '../src/answers/index.ts';
import { readConfig } from '../src/config.ts';
import { appointment, startService } from './support.ts';

const bytesOf = (length: number, fill = 'x') => ({
  body: Buffer.alloc(length, fill),
  encoding: null,
});

/** A promise to settle by hand, so that several requests miss before any answer is made. */
function gate() {
  // The promise runs its callback at once, so the real resolve has replaced this placeholder
  // before gate returns. Destructuring or copying `open` any earlier would catch the empty
  // function and leave the waiters hanging.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

test('a list missed by many requests at once is written once, then served from memory', async () => {
  const app = Fastify();
  // The list is 22,891 bytes of text, so 64 MB leaves ample room and the size check at the end
  // cannot be upset by an answer being pushed out.
  const cache = answerCache(64 * 1024 * 1024);
  const kept = { cache, texts: singleFlight<readonly Buffer[]>() };
  const list = `[${Array.from({ length: 2000 }, (_, i) => `{"id":${i}}`).join(',')}]`;
  const ready = gate();
  let writes = 0;
  app.get('/list', (request, reply) =>
    sendKept(kept, request, reply, 'W/"one"', async () => {
      writes += 1;
      await ready.opened;
      return [Buffer.from(list)];
    }),
  );
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };
  try {
    // Indexes 0, 3, 6 and 9 ask for gzip and the other eight for brotli, so both encodings are
    // missed while the same text is still being written.
    const encodings = Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? 'gzip' : 'br'));
    const asked = encodings.map((encoding) =>
      app.inject({ url: '/list', headers: { 'accept-encoding': encoding } }),
    );
    // let every request reach the cache before the one writing finishes
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Opened only after the wait: if the first writing could finish early, later requests would
    // hit a kept answer, and one write would prove nothing about requests that miss together.
    ready.open();
    const answers = await Promise.all(asked);
    // Promise.all keeps the order of asking, so answer i belongs to encodings[i] whichever request
    // finished first.
    for (const [i, answer] of answers.entries()) {
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encodings[i]);
      assert.equal(decode[encodings[i]](answer.rawPayload).toString(), list);
    }
    assert.equal(writes, 1, 'one writing of the text for both encodings');
    for (const encoding of ['br', 'gzip']) {
      const hit = await app.inject({ url: '/list', headers: { 'accept-encoding': encoding } });
      assert.equal(decode[encoding](hit.rawPayload).toString(), list);
    }
    assert.equal(writes, 1, 'the next requests are served from memory');
    // Twelve requests leave two entries, one for each encoding, not one for each request.
    assert.equal(cache.size, 2);
    // Takes the first answer of each encoding, index 1 for brotli and index 0 for gzip. Their raw
    // lengths are what the cache must have counted: compressed bytes, not the length of the text.
    const sizes = (['br', 'gzip'] as const).map(
      (e) => answers[encodings.indexOf(e)].rawPayload.length,
    );
    assert.equal(cache.bytes, sizes[0] + sizes[1]);
  } finally {
    await app.close();
  }
});

test('an answer made twice under one key is counted once, so the cache goes on keeping', async () => {
  // An answer may take a quarter of the room, here 2500 bytes, so the 2000-byte answers below are
  // small enough to keep.
  const max = 10_000;
  const cache = answerCache(max);
  // two requests taking different encodings miss together and land on the same kept answer
  for (let round = 0; round < 50; round += 1) {
    // The two calls of a round share this key but have different flight names, so neither waits
    // for the other and both make the answer. Counting both would book 4000 bytes for 2000 held,
    // or 12,000 after three keys, over the limit with the cache half empty.
    const key = `W/"list ${round % 3}"|br`;
    await Promise.all(
      ['br', 'br,gzip'].map((flight) =>
        cache.answer([key], `${key}|${flight}`, async () => ({ ...bytesOf(2000), key })),
      ),
    );
  }
  assert.equal(cache.size, 3);
  assert.equal(cache.bytes, 6000);
  // and a new answer is still kept, not dropped as soon as it is made
  let made = 0;
  const make = async () => {
    made += 1;
    return { ...bytesOf(2000), key: 'new' };
  };
  // The first call makes the answer and the second must find it. The total goes from 6000 to 8000
  // bytes, still under 10,000, so nothing has to leave.
  await cache.answer(['new'], 'new', make);
  await cache.answer(['new'], 'new', make);
  assert.equal(made, 1);
  assert.equal(cache.bytes, 8000);
});

test('the least recently used answers leave first, and none takes more than a quarter', async () => {
  // A quarter of 4000 is 1000, so the 1000-byte answers just fit and the one of 1001 bytes is just
  // too large.
  const cache = answerCache(4000);
  const keep = (key: string, length: number) =>
    cache.answer([key], key, async () => ({ ...bytesOf(length), key }));
  // asks for an answer, making one too large to keep when it is not kept
  const kept = async (key: string) => {
    // The maker runs only on a miss, so an untouched flag means the answer was held. Its 4000
    // bytes are over the quarter, so a probe that misses pushes nothing out; a probe that hits
    // does count as a use.
    let made = false;
    await cache.answer([key], key, async () => {
      made = true;
      return { ...bytesOf(4000), key };
    });
    return !made;
  };
  // Awaited one by one, so the order of use is certain: "a" is the oldest and "d" the newest.
  for (const key of ['a', 'b', 'c', 'd']) await keep(key, 1000);
  assert.equal(cache.bytes, 4000);
  // "a" is used again, so "b" is now the oldest
  assert.equal(await kept('a'), true);
  await keep('e', 1000);
  assert.equal(cache.bytes, 4000);
  // Adding "e" to a full cache had to free 1000 bytes, and only "b", the oldest by then, may have
  // gone.
  assert.deepEqual(await Promise.all(['a', 'b', 'c', 'd', 'e'].map(kept)), [
    true,
    false,
    true,
    true,
    true,
  ]);
  // answered, but not kept: it would push out most of the others
  const large = await cache.answer(['large'], 'large', async () => ({
    ...bytesOf(1001),
    key: 'large',
  }));
  assert.equal(large.body.length, 1001);
  assert.equal(await kept('large'), false);
  assert.ok(cache.bytes <= 4000);
});

test('a failed answer fails every request waiting on it, and the next one tries afresh', async () => {
  const cache = answerCache(10_000);
  const ready = gate();
  let tries = 0;
  // The try is counted before the wait, so a second run would show in the count even while the
  // gate is shut.
  const failing = async () => {
    tries += 1;
    await ready.opened;
    throw new Error('the database is gone');
  };
  const waiting = [1, 2, 3].map(() => cache.answer(['k'], 'k', failing));
  ready.open();
  // allSettled waits for all three and handles each rejection; Promise.all would stop at the first
  // and say nothing about the other two.
  for (const outcome of await Promise.allSettled(waiting)) assert.equal(outcome.status, 'rejected');
  assert.equal(tries, 1);
  assert.equal(cache.size, 0);
  assert.equal(cache.bytes, 0);
  // The same key and flight name again: if the failed flight were still registered, this call
  // would get the old error instead of running its own maker.
  const answer = await cache.answer(['k'], 'k', async () => ({ ...bytesOf(10), key: 'k' }));
  assert.equal(answer.body.length, 10);
  assert.equal(cache.bytes, 10);
});

test('the room for kept answers is a setting in megabytes', () => {
  // Null stands for a refused configuration. Zero is a valid setting and has to stay apart from
  // it, and an absent setting gives 64 MB, which is 67,108,864 bytes.
  const cases: [string | undefined, number | null][] = [
    [undefined, 64 * 1024 * 1024],
    ['256', 256 * 1024 * 1024],
    ['0', 0],
    ['lots', null],
    ['-5', null],
    ['1.5', null],
  ];
  for (const [text, bytes] of cases) {
    const read = readConfig(text === undefined ? {} : { LIST_CACHE_MB: text });
    assert.equal(read.ok ? read.data.listCacheBytes : null, bytes, String(text));
  }
});

test('other answers are compressed as they go out, unless small, already compressed or chosen', async () => {
  const app = Fastify();
  app.addHook('onSend', compressAnswer);
  const long = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `Row ${i}` })));
  app.get('/long', async () => JSON.parse(long));
  app.get('/short', async () => ({ ok: true }));
  app.get('/csv', async (_request, reply) => reply.type('text/csv; charset=utf-8').send(long));
  app.get('/image', async (_request, reply) => reply.type('image/png').send(Buffer.from(long)));
  // a file sent as it is because its compressed copy would be longer
  app.get('/chosen', async (_request, reply) =>
    reply.type('text/javascript').header('vary', 'Accept-Encoding').send(long),
  );
  // An undefined encoding means the header must be absent. With "br;q=0, gzip;q=0.5" the zero
  // rules brotli out, so gzip is taken even at half weight; when both are welcome, brotli wins.
  const cases: [url: string, accept: string, encoding: string | undefined][] = [
    ['/long', 'gzip, deflate, br', 'br'],
    ['/long', 'gzip', 'gzip'],
    ['/long', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/long', 'identity', undefined],
    ['/csv', 'br', 'br'],
    ['/short', 'br', undefined],
    ['/image', 'br', undefined],
    ['/chosen', 'br', undefined],
  ];
  try {
    for (const [url, accept, encoding] of cases) {
      const answer = await app.inject({ url, headers: { 'accept-encoding': accept } });
      const label = `${url} ${accept}`;
      assert.equal(answer.headers['content-encoding'], encoding, label);
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.rawPayload)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      // The length has to be that of the bytes sent. One left over from before compression would
      // make a client wait for bytes that never come.
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length, label);
      if (url !== '/short') assert.equal(body.toString(), long, label);
      // This holds for the uncompressed answer too: without the header a cache in between could
      // hand one client's encoding to a client that cannot read it.
      if (url === '/long') assert.match(String(answer.headers.vary), /accept-encoding/i, label);
    }
  } finally {
    await app.close();
  }
});

test('a new list read by many at once is the same list for all, then answered again from memory', async () => {
  const service = await startService();
  try {
    const agent = await service.signUp('Flight');
    for (let i = 0; i < 25; i += 1)
      await service.call('POST', 'members/me/appointments', {
        token: agent.token,
        body: appointment({ contact_name: `Client ${i}` }),
      });
    const read = () =>
      service.call('GET', 'members/me/appointments?sort=appdate', { token: agent.token });
    // Nothing has read this list yet, so the sixteen reads start together with no kept answer to
    // find. The texts and ETags of all of them, and of the later read, are compared with the
    // first.
    const first = await Promise.all(Array.from({ length: 16 }, read));
    const again = await read();
    for (const answer of [...first, again]) {
      assert.equal(answer.status, 200);
      assert.equal(answer.text, first[0].text);
      assert.equal(answer.headers.get('etag'), first[0].headers.get('etag'));
    }
    assert.equal((first[0].body as unknown[]).length, 25);
    // and a write still renames it
    await service.call('POST', 'members/me/appointments', {
      token: agent.token,
      body: appointment(),
    });
    assert.equal(((await read()).body as unknown[]).length, 26);
  } finally {
    await service.close();
  }
});
