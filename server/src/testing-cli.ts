import { parseArgs } from 'node:util';
import { fromRoot } from './config.ts';
import { closeOnSignals } from './signals.ts';
import { startTestServer } from './testing.ts';

/*
 * Starts a throw-away member service for browser journeys and prints one JSON line:
 *   {"url":"http://127.0.0.1:PORT","outboxDir":"...","databaseFile":"...","pid":N}
 * It runs until SIGTERM or SIGINT, then removes its database and outbox.
 *
 *   node --import tsx server/src/testing-cli.ts [--port N] [--demo PASSWORD] [--postgres URL] [--web-dir DIR]
 */

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    demo: { type: 'string' },
    postgres: { type: 'string' },
    'web-dir': { type: 'string' },
    'public-url': { type: 'string' },
    origin: { type: 'string', multiple: true },
  },
});

const started = await startTestServer({
  port: Number(values.port),
  demoPassword: values.demo ?? null,
  postgresUrl: values.postgres ?? null,
  webDir: values['web-dir'] ? fromRoot(values['web-dir']) : fromRoot('dist'),
  publicUrl: values['public-url'] ?? null,
  ...(values.origin ? { allowedOrigins: values.origin } : {}),
});
if (!started.ok) {
  console.error(started.message);
  process.exit(1);
}
const server = started.data;
console.log(
  JSON.stringify({
    url: server.url,
    outboxDir: server.outboxDir,
    databaseFile: server.databaseFile,
    pid: process.pid,
  }),
);

closeOnSignals(() => server.close());
