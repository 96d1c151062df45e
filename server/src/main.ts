import { DEFAULT_DEMO_PASSWORD, readConfig } from './config.ts';
import { startServer } from './server.ts';
import { closeOnSignals, STORAGE_FAILED_EXIT_CODE } from './signals.ts';

/* The member service as a process: settings from the environment, demo seed in development. */

const config = readConfig(process.env);
if (!config.ok) {
  console.error(`Kelvo: ${config.message}`);
  // Exit code 2 means bad settings; a server that fails to start exits with 1.
  process.exit(2);
}
const settings = config.data;

let storageFailed = false;
const started = await startServer({
  port: settings.port,
  host: settings.host,
  databaseFile: settings.databaseFile,
  databaseUrl: settings.databaseUrl,
  postgres: settings.postgres,
  drainMs: settings.drainMs,
  outboxDir: settings.outboxDir,
  smtpUrl: settings.smtpUrl,
  mailFrom: settings.mailFrom,
  publicUrl: settings.publicUrl,
  allowedOrigins: settings.allowedOrigins,
  webDir: settings.webDir,
  logLevel: process.env.LOG_LEVEL ?? 'info',
  demoPassword: settings.demoPassword,
  trustProxy: settings.trustProxy,
  listCacheBytes: settings.listCacheBytes,
  // the answers under way (503s) go out first; the database is not closed, so nothing more is
  // written to it (no checkpoint) and SQLite recovers from what is really on disk when it starts
  onStorageStopped(error) {
    storageFailed = true;
    console.error(
      `Kelvo: STORAGE FAILED (${error.message}); stopping so that the database recovers on restart.`,
    );
    setTimeout(() => process.exit(STORAGE_FAILED_EXIT_CODE), 200);
  },
});
if (!started.ok) {
  console.error(`Kelvo: ${started.message}`);
  process.exit(1);
}
const server = started.data;

const lines = [`Kelvo is running: open ${server.url}/`];
if (server.seeded) {
  // Only the built-in default password is printed; one that was set is referred to by its variable
  // name.
  const shown =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}"`
      : 'the password in DEMO_PASSWORD';
  lines.push(
    `Demo agent: ${server.seeded.email} with ${shown}; ${server.seeded.partnerEmail} shares part of their record with it.`,
  );
}
if (!settings.smtpUrl) lines.push(`Mail is written to ${server.outboxDir}`);
console.log(lines.join('\n'));

// once the storage failed the database is never closed: closing it would checkpoint the log
closeOnSignals(async () => {
  if (storageFailed) process.exit(STORAGE_FAILED_EXIT_CODE);
  await server.close();
});
