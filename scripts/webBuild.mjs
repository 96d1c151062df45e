// The web build in dist/ and whether it is current, for `npm start` and the e2e harness alike.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** What the web build is made from: a change in any of these makes dist/ stale. */
export const WEB_SOURCES = [
  'App',
  'domain/src',
  'index.ts',
  'prerender.tsx',
  'scripts/prerender.mjs',
  'scripts/installable.mjs',
  'scripts/firstScripts.mjs',
  'web',
  'app.json',
  'babel.config.js',
  'package.json',
  'tsconfig.json',
];

/** The newest change among the sources under `entry`; tests are not part of the build. */
function newestChange(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** True when dist/ holds a build no older than every source. */
export function webBuildIsCurrent() {
  const built = fs.statSync(path.join(DIST, 'index.html'), { throwIfNoEntry: false });
  if (!built) return false;
  return WEB_SOURCES.every((source) => newestChange(path.join(ROOT, source)) <= built.mtimeMs);
}

/** Puts the finished build in `staging` where `outputDir` was, in two renames. */
function swapInto(staging, outputDir) {
  const old = `${outputDir}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(outputDir)) fs.renameSync(outputDir, old);
  fs.renameSync(staging, outputDir);
  fs.rmSync(old, { recursive: true, force: true });
}

/**
 * Builds the web app into `outputDir` (dist/ by default) offline, with the first screen drawn into
 * its page, the scripts it loads at once made quick to start, installable, and with the previous
 * build's hashed files kept for tabs still running it. The build is made beside it and takes its
 * place only when it is complete, so the files served meanwhile stay whole. Answers whether it
 * built; `quiet` keeps Expo's progress off the output (its errors still show).
 */
export function buildWebApp({ quiet = false, outputDir = DIST } = {}) {
  let cli;
  try {
    cli = createRequire(path.join(ROOT, 'package.json')).resolve('expo/bin/cli');
  } catch {
    return false;
  }
  const run = (args) =>
    spawnSync(process.execPath, args, {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    }).status === 0;
  const staging = `${outputDir}.next`;
  fs.rmSync(staging, { recursive: true, force: true });
  const built =
    run([cli, 'export', '--platform', 'web', '--output-dir', staging]) &&
    run([path.join(ROOT, 'scripts', 'prerender.mjs'), staging]) &&
    run([path.join(ROOT, 'scripts', 'firstScripts.mjs'), staging]) &&
    run([path.join(ROOT, 'scripts', 'installable.mjs'), staging, outputDir]);
  if (!built) {
    fs.rmSync(staging, { recursive: true, force: true });
    return false;
  }
  swapInto(staging, outputDir);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildWebApp() ? 0 : 1);
}
