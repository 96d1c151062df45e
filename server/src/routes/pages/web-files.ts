import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  isCompressible,
  preferredEncoding,
  SMALLEST_COMPRESSED,
  type Encoding,
} from '../../answers/index.ts';

/*
 * The built web app, held in memory: each file is read once, compressed once per encoding (the
 * strongest levels, since it happens once), and answered from memory. Fingerprinted files never
 * change under their name, so browsers keep them a year; the rest is checked against the disk on
 * each request, so a rebuild while the service runs is picked up.
 */

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo's bundles live under /_expo/static/; its assets carry a hex digest in their names. */
export function isFingerprinted(relative: string): boolean {
  return relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(relative);
}

type WebFile = {
  type: string;
  /** The hashes of an HTML page's inline scripts, as a Content-Security-Policy source lists them. */
  scriptHashes: string[];
  body: Buffer;
  tag: string;
  cacheControl: string;
  mtimeMs: number;
  size: number;
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
};

function encode(body: Buffer, encoding: Encoding): Promise<Buffer | null> {
  const compressed =
    encoding === 'br'
      ? brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION });
  // a file that does not shrink is sent as it is
  return compressed.then(
    (out) => (out.length < body.length ? out : null),
    () => null,
  );
}

/** `'sha256-...'` for each inline script of the page, in order. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts]
    .filter((script) => script[1].trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script[1]).digest('base64')}'`);
}

/**
 * The policy with these sources added to its `script-src` (made from `default-src` when it has
 * none): the page's own inline scripts run, and no other.
 */
export function allowingScripts(policy: string, sources: string[]): string {
  if (sources.length === 0) return policy;
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '');
  const named = (name: string) =>
    directives.findIndex((directive) => directive.split(/\s+/)[0].toLowerCase() === name);
  const scriptSrc = named('script-src');
  if (scriptSrc !== -1) {
    directives[scriptSrc] = [directives[scriptSrc], ...sources].join(' ');
  } else {
    const defaultSrc = named('default-src');
    const base = defaultSrc === -1 ? [] : directives[defaultSrc].split(/\s+/).slice(1);
    // a 'none' source list cannot take more sources
    directives.push(
      ['script-src', ...base.filter((source) => source !== "'none'"), ...sources].join(' '),
    );
  }
  return directives.join(';');
}

function load(root: string, relative: string): WebFile | null {
  const full = path.join(root, relative);
  let stat: fs.Stats;
  let body: Buffer;
  try {
    stat = fs.statSync(full);
    if (!stat.isFile()) return null;
    body = fs.readFileSync(full);
  } catch {
    return null;
  }
  const type = TYPES[path.extname(relative).toLowerCase()] ?? 'application/octet-stream';
  const file: WebFile = {
    type,
    scriptHashes: type.startsWith('text/html') ? inlineScriptHashes(body.toString('utf8')) : [],
    body,
    tag: `W/"${createHash('sha1').update(body).digest('base64url')}"`,
    cacheControl: isFingerprinted(relative) ? IMMUTABLE : REVALIDATE,
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    encoded: {},
  };
  if (isCompressible(type) && body.length >= SMALLEST_COMPRESSED) {
    file.encoded.br = encode(body, 'br');
    file.encoded.gzip = encode(body, 'gzip');
  }
  return file;
}

function walk(root: string, dir = ''): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const relative = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return walk(root, relative);
    return entry.isFile() ? [relative] : [];
  });
}

/** The address's file name inside the web app, or null for anything that could leave it. */
export function relativePath(url: string): string | null {
  const query = url.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(query === -1 ? url : url.slice(0, query));
  } catch {
    return null;
  }
  if (name.includes('\0') || name.includes('\\')) return null;
  const parts = name.split('/').filter((part) => part !== '');
  if (parts.some((part) => part.startsWith('.'))) return null;
  if (parts.length === 0 || name.endsWith('/')) parts.push('index.html');
  return parts.join('/');
}

export type WebFiles = {
  /** Sends the file at the request's address (or at `relative`); false when there is none. */
  answer: (request: FastifyRequest, reply: FastifyReply, relative?: string) => Promise<boolean>;
  has: (relative: string) => boolean;
};

export function webFiles(root: string): WebFiles {
  const files = new Map<string, WebFile>();
  for (const relative of walk(root)) {
    const file = load(root, relative);
    if (file) files.set(relative, file);
  }

  /** What is on disk now: fingerprinted files are trusted by name, others compared by stamp. */
  function current(relative: string): WebFile | null {
    const known = files.get(relative);
    if (known && known.cacheControl === IMMUTABLE) return known;
    if (known) {
      try {
        const stat = fs.statSync(path.join(root, relative));
        if (stat.mtimeMs === known.mtimeMs && stat.size === known.size) return known;
      } catch {
        files.delete(relative);
        return null;
      }
    }
    const loaded = load(root, relative);
    if (loaded) files.set(relative, loaded);
    else files.delete(relative);
    return loaded;
  }

  return {
    has: (relative) => current(relative) !== null,
    async answer(request, reply, relative = relativePath(request.url) ?? undefined) {
      if (relative === undefined) return false;
      const file = current(relative);
      if (!file) return false;
      reply.header('cache-control', file.cacheControl).header('etag', file.tag);
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy === 'string' && file.scriptHashes.length > 0) {
        reply.header('content-security-policy', allowingScripts(policy, file.scriptHashes));
      }
      const encodings = file.encoded;
      if (encodings.br || encodings.gzip) reply.header('vary', 'Accept-Encoding');
      const inm = request.headers['if-none-match'];
      if (inm && inm.split(',').some((t) => t.trim() === file.tag)) {
        reply.code(304).send();
        return true;
      }
      reply.type(file.type);
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const encoded = encoding ? await encodings[encoding] : null;
      if (encoding && encoded) reply.header('content-encoding', encoding).send(encoded);
      else reply.send(file.body);
      return true;
    },
  };
}
