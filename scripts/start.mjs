// The whole app from one command: build the web app when its build is missing or older than its
// sources, then run the member service, which serves the build at / and the API under /api/.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distIndex = path.join(root, 'dist', 'index.html');
const SOURCES = [
  'App',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** The newest modification time among the app's sources (tests excluded: they are not in the build). */
function newestSource(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestSource(path.join(entry, name)));
  }
  return newest;
}

function buildIsCurrent() {
  if (!fs.existsSync(distIndex)) return false;
  const built = fs.statSync(distIndex).mtimeMs;
  return SOURCES.every((source) => newestSource(path.join(root, source)) <= built);
}

function buildWebApp() {
  let cli;
  try {
    cli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
  } catch {
    console.warn(
      'Kelvo: expo is not installed (run npm install); starting without building the web app.',
    );
    return;
  }
  console.log('Kelvo: building the web app into dist/ ...');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    console.warn(
      'Kelvo: the web app did not build; the service starts anyway and serves the last build, if any.',
    );
  }
}

if (buildIsCurrent()) console.log('Kelvo: the web app build is up to date.');
else buildWebApp();

// node itself runs the service (never npx), so signals reach it and no process is left behind
const service = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
