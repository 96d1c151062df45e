// What makes the web build an installable app that opens without a network: icons made from the
// logo, the web app manifest and its page tags, the previous release's files kept for tabs still
// running it, and the service worker precaching this release's files.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import * as esbuild from 'esbuild';
import { injectManifest } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(ROOT, 'App', 'Images', 'logo_white.svg');
const WORKER_SOURCE = path.join(ROOT, 'web', 'worker', 'appWorker.ts');

/** The list of this release's files, kept in the build (dot files are never served). */
export const RELEASE_LIST = '.release-files.json';
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** Files named after their content: they may stay beside the next release under the same name. */
export const isHashed = (relative) =>
  relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(relative);

/** Every file of a build, as paths relative to it with forward slashes. */
export function filesOf(dir, sub = '') {
  let entries;
  try {
    entries = fs.readdirSync(path.join(dir, sub), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const relative = sub ? `${sub}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesOf(dir, relative);
    return entry.isFile() ? [relative] : [];
  });
}

/** The theme's colours, read from the app's own theme module. */
async function themeColors() {
  const built = await esbuild.build({
    entryPoints: [path.join(ROOT, 'App', 'ui', 'theme', 'Colors.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'error',
  });
  const source = Buffer.from(built.outputFiles[0].contents).toString('base64');
  const { Colors } = await import(`data:text/javascript;base64,${source}`);
  return { theme: Colors.themeBlue, background: Colors.snow };
}

/**
 * The logo's round mark on a square of the theme colour. `share` is how much of the side the mark
 * takes: a maskable icon keeps it inside the circle every launcher's mask leaves visible.
 */
function iconSvg(logo, size, share, background) {
  // the mark is the ring round (118, 125) with radius 88 and a stroke of 14 in the logo's drawing
  const half = 95;
  const side = size * share;
  const offset = (size - side) / 2;
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${background}"/>
  <svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${118 - half} ${125 - half} ${2 * half} ${2 * half}">${inner}</svg>
</svg>`;
}

export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, share: 0.8, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, share: 0.8, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, share: 0.6, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, share: 0.6, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, share: 0.7, purpose: null },
];

function writeIcons(dist, colors) {
  const logo = fs.readFileSync(LOGO, 'utf8');
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    const svg = iconSvg(logo, icon.size, icon.share, colors.theme);
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: icon.size } }).render().asPng();
    fs.writeFileSync(path.join(dist, icon.file), png);
  }
}

function writeManifest(dist, colors) {
  const manifest = {
    id: '/',
    name: 'Kelvo',
    short_name: 'Kelvo',
    description: 'Your real-estate business against your yearly income goal.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.theme,
    background_color: colors.background,
    icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  fs.writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

function addPageTags(dist, colors) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${colors.theme}" />`,
    `<meta name="description" content="Your real-estate business against your yearly income goal." />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
    `<meta name="mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-title" content="Kelvo" />`,
  ];
  fs.writeFileSync(page, html.replace('</title>', `</title>\n    ${tags.join('\n    ')}`));
}

/** The hashed files of the release in `dist`, as its list says (none for a first build). */
export function releaseFiles(dist) {
  try {
    const listed = JSON.parse(fs.readFileSync(path.join(dist, RELEASE_LIST), 'utf8'));
    return Array.isArray(listed) ? listed.filter((file) => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Copies the hashed files of the release in `previous` that the new one lacks into `next`: a tab
 * still running the previous release loads its screens from them. Only one release back is kept.
 * Answers the files copied.
 */
export function keepPreviousRelease(previous, next) {
  const kept = [];
  for (const relative of releaseFiles(previous)) {
    const from = path.join(previous, relative);
    const to = path.join(next, relative);
    if (!isHashed(relative) || relative.split('/').includes('..')) continue;
    if (fs.existsSync(to) || !fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
    kept.push(relative);
  }
  return kept;
}

/** The worker's own code bundled for the browser; the build's file list is injected after. */
async function bundleWorker(outfile) {
  await esbuild.build({
    entryPoints: [WORKER_SOURCE],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
}

/** What the worker precaches: this release's files, not the ones kept from the last. */
export const PRECACHE_IGNORED = [WORKER_FILE, 'metadata.json', `**/${RELEASE_LIST}`];

async function writeServiceWorker(dist, keptFiles) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-worker-'));
  try {
    const source = path.join(work, 'appWorker.js');
    await bundleWorker(source);
    const { warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(dist, WORKER_FILE),
      globDirectory: dist,
      globPatterns: ['**/*'],
      globIgnores: [...PRECACHE_IGNORED, ...keptFiles],
      // the bundles and assets carry their digest in their names already
      dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    });
    return warnings;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Makes the export in `dist` installable, keeping the hashed files of the release in `previous`
 * (a folder holding the last build, or null). Answers an error text or null.
 */
export async function makeInstallable(dist, previous) {
  const colors = await themeColors();
  writeIcons(dist, colors);
  writeManifest(dist, colors);
  addPageTags(dist, colors);
  const release = filesOf(dist).filter(isHashed);
  const kept = previous ? keepPreviousRelease(previous, dist) : [];
  const warnings = await writeServiceWorker(dist, kept);
  if (warnings.length) return `service worker: ${warnings.join('; ')}`;
  fs.writeFileSync(path.join(dist, RELEASE_LIST), `${JSON.stringify(release, null, 1)}\n`);
  return null;
}

/** The precache list written into a built worker: addresses and revisions. */
export function precacheListOf(dist) {
  const worker = fs.readFileSync(path.join(dist, WORKER_FILE), 'utf8');
  const found = worker.match(/\[\{(?:"revision"|"url")[\s\S]*?\}\]/);
  return found ? JSON.parse(found[0]) : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const previous = process.argv[3] ? path.resolve(process.argv[3]) : null;
  const failed = await makeInstallable(dist, previous);
  if (failed) console.error(`installable: ${failed}`);
  process.exit(failed ? 1 : 0);
}
