// Development: the member service and the live-reloading web app (Metro on :8081, or WEB_PORT)
// together. The web app is pointed at the service (http://localhost:<PORT>/api/) unless
// EXPO_PUBLIC_API_URL names another; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT as root } from './webBuild.mjs';

const port = process.env.PORT || '3000';
const webPort = process.env.WEB_PORT || '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${port}/api/`;

/** node itself runs each program (never npx), so signals reach it and nothing is left behind. */
function run(name, args, env, unset = []) {
  const childEnv = { ...process.env, ...env };
  for (const key of unset) delete childEnv[key];
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: childEnv });
  child.on('exit', (code, signal) => {
    console.log(`Kelvo: the ${name} stopped (${signal ?? `exit code ${code}`}).`);
    stopAll(code ?? (signal ? 1 : 0));
  });
  return child;
}

const children = [
  run('member service', ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    PORT: port,
  }),
  run(
    'web app',
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort],
    {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      BROWSER: 'none',
      // expo would otherwise rewrite tsconfig.json at every start
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    // In CI mode Metro turns live reload off, and then the screens it loads on demand fail.
    ['CI'],
  ),
];
console.log(
  `Kelvo: the web app on http://localhost:${webPort} talks to the member service at ${apiUrl}`,
);

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
