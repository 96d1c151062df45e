import type { IncomingHttpHeaders, ServerResponse } from 'http';
import { createServer } from 'http';
import type { AddressInfo } from 'net';

type ReceivedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

export const answerJson =
  (status: number, body: unknown): Responder =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

/** Never answers; the connection stays open until the server closes. */
export const hang: Responder = () => undefined;

/**
 * A real HTTP server on a free loopback port for tests of the code that talks HTTP.
 * `respond` may be swapped between requests; `received` lists every request in order.
 */
export async function startHttpServer(respond: Responder = answerJson(200, { ok: true })) {
  const received: ReceivedRequest[] = [];
  const waiting: (() => void)[] = [];
  const state = { respond };
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      waiting.splice(0).forEach((wake) => wake());
      state.respond(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    received,
    respondWith(next: Responder) {
      state.respond = next;
    },
    /** Resolves once the server has received `count` requests in all. */
    async requestsReceived(count: number) {
      while (received.length < count) await new Promise<void>((wake) => waiting.push(wake));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port where nothing listens, so connections are refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

declare global {
  /** Node's own fetch, kept by the test environment (the app's runtime replaces `fetch`). */
  var hostFetch: typeof fetch;
}

/** Makes `fetch` Node's real one for the tests of this file. */
export function withHostFetch(): void {
  let appFetch: typeof fetch;
  beforeAll(() => {
    appFetch = globalThis.fetch;
    globalThis.fetch = globalThis.hostFetch;
  });
  afterAll(() => {
    globalThis.fetch = appFetch;
  });
}
