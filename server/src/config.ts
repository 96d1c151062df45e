import { failure, type Result } from './result.ts';
import path from 'node:path';
import { DEFAULT_POSTGRES_SETTINGS, type PostgresSettings } from './db/database.ts';

/** The repository root: relative paths in the settings are read from here, whichever directory npm starts in. */
export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

export type Config = {
  port: number;
  host: string;
  /** SQLite file; ignored when `databaseUrl` is set. */
  databaseFile: string;
  databaseUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  /** Base of the links in mails; null means the address the service listens on. */
  publicUrl: string | null;
  /** Origins of the app allowed to call the API from a browser and to frame the pages. */
  allowedOrigins: string[];
  /** Where mail goes when there is no SMTP server. */
  outboxDir: string;
  /** The built web app. */
  webDir: string;
  production: boolean;
  demoPassword: string | null;
  /** Which proxies' `X-Forwarded-For` names the caller (for the limits); none by default. */
  trustProxy: TrustProxy;
  /** Pool size and time-outs on PostgreSQL. */
  postgres: PostgresSettings;
  /** On SIGTERM, how long the health check answers 503 before the service stops accepting. */
  drainMs: number;
  /** The room for finished list answers kept in memory, in bytes. */
  listCacheBytes: number;
};

/** Fastify's `trustProxy`: nobody, every hop, so many hops, or these addresses and ranges. */
export type TrustProxy = boolean | number | string[];

/** "true", a number of hops, or a comma-separated list of proxy addresses or CIDR ranges. */
export function parseTrustProxy(text: string | null): TrustProxy {
  if (text === null || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

export const DEFAULT_DEMO_PASSWORD = 'kelvo-demo';
export const DEFAULT_LIST_CACHE_MB = 64;
const MB = 1024 * 1024;
const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

export function fromRoot(file: string): string {
  return path.resolve(repoRoot, file);
}

/** Origins are compared exactly, so keep only scheme, host and port of each entry. */
export function parseOrigins(text: string): string[] {
  const origins: string[] = [];
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    try {
      origins.push(new URL(trimmed).origin);
    } catch {
      // an entry that is not a URL can never match an Origin header
    }
  }
  return [...new Set(origins)];
}

export type ConfigResult = Result<Config>;

/** A whole number setting, or its default when unset; null when it is not one. */
function wholeNumber(env: Env, name: string, fallback: number, least = 0): number | null {
  const text = setting(env, name);
  if (text === null) return fallback;
  return /^\d+$/.test(text) && Number(text) >= least ? Number(text) : null;
}

export function readConfig(env: Env): ConfigResult {
  const portText = setting(env, 'PORT') ?? '3000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    return failure(`PORT must be a port number, not "${portText}"`);
  const publicUrl = setting(env, 'PUBLIC_URL');
  if (publicUrl !== null && !URL.canParse(publicUrl))
    return failure('PUBLIC_URL must be an absolute URL');
  const production = env.NODE_ENV === 'production';
  const poolSize = wholeNumber(env, 'DATABASE_POOL_SIZE', DEFAULT_POSTGRES_SETTINGS.poolSize, 1);
  const statementTimeoutMs = wholeNumber(
    env,
    'DATABASE_STATEMENT_TIMEOUT_MS',
    DEFAULT_POSTGRES_SETTINGS.statementTimeoutMs,
  );
  const idleInTransactionTimeoutMs = wholeNumber(
    env,
    'DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS',
    DEFAULT_POSTGRES_SETTINGS.idleInTransactionTimeoutMs,
  );
  const drainMs = wholeNumber(env, 'SHUTDOWN_DRAIN_MS', 0);
  if (poolSize === null) return failure('DATABASE_POOL_SIZE must be a whole number of at least 1');
  for (const [name, value] of [
    ['DATABASE_STATEMENT_TIMEOUT_MS', statementTimeoutMs],
    ['DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS', idleInTransactionTimeoutMs],
    ['SHUTDOWN_DRAIN_MS', drainMs],
  ] as const)
    if (value === null) return failure(`${name} must be a whole number of milliseconds`);
  const databaseFile = fromRoot(setting(env, 'DATABASE_FILE') ?? 'data/kelvo.sqlite');
  const listCacheMb = wholeNumber(env, 'LIST_CACHE_MB', DEFAULT_LIST_CACHE_MB);
  if (listCacheMb === null || listCacheMb > 1_000_000)
    return failure('LIST_CACHE_MB must be a whole number of megabytes');
  return {
    ok: true,
    data: {
      port,
      host: setting(env, 'HOST') ?? '127.0.0.1',
      databaseFile,
      databaseUrl: setting(env, 'DATABASE_URL'),
      smtpUrl: setting(env, 'SMTP_URL'),
      mailFrom: setting(env, 'MAIL_FROM') ?? 'Kelvo <no-reply@kelvo.app>',
      publicUrl: publicUrl === null ? null : publicUrl.replace(/\/+$/, ''),
      allowedOrigins: parseOrigins(setting(env, 'ALLOWED_ORIGINS') ?? DEFAULT_ORIGINS.join(',')),
      outboxDir: path.join(path.dirname(databaseFile), 'outbox'),
      webDir: fromRoot('dist'),
      production,
      demoPassword: production ? null : (setting(env, 'DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD),
      trustProxy: parseTrustProxy(setting(env, 'TRUST_PROXY')),
      postgres: {
        poolSize,
        statementTimeoutMs: statementTimeoutMs ?? 0,
        idleInTransactionTimeoutMs: idleInTransactionTimeoutMs ?? 0,
      },
      drainMs: drainMs ?? 0,
      listCacheBytes: listCacheMb * MB,
    },
  };
}
