// The whole app from one command: build the web app when its build is missing or older than its
// sources, then run the member service, which serves the build at / and the API under /api/.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebApp, ROOT as root, webBuildIsCurrent } from './webBuild.mjs';

if (webBuildIsCurrent()) {
  console.log('Kelvo: the web app build is up to date.');
} else {
  console.log('Kelvo: building the web app into dist/ ...');
  if (!buildWebApp()) {
    console.warn(
      'Kelvo: the web app did not build (is expo installed? run npm install); the service starts anyway and serves the last build, if any.',
    );
  }
}

// The service ends with this code when its storage failed (server/src/signals.ts): it is started
// again, as a production supervisor would, and SQLite recovers from what is on disk.
const STORAGE_FAILED_EXIT_CODE = 75;
/** Restarts that come quickly one after another wait longer each time, up to this. */
const MAX_RESTART_DELAY_MS = 30_000;

let service = null;
let stopping = false;
let restartDelay = 500;

// node itself runs the service (never npx), so signals reach it and no process is left behind
function run() {
  const started = Date.now();
  service = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env: process.env,
    },
  );
  service.on('exit', (code, signal) => {
    if (!stopping && code === STORAGE_FAILED_EXIT_CODE) {
      // a service that ran a while earns a quick restart again
      if (Date.now() - started > 60_000) restartDelay = 500;
      console.error(
        `Kelvo: the service stopped after a storage failure; starting it again in ${restartDelay} ms.`,
      );
      setTimeout(run, restartDelay);
      restartDelay = Math.min(restartDelay * 2, MAX_RESTART_DELAY_MS);
      return;
    }
    process.exit(code ?? (signal ? 1 : 0));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (service && service.exitCode === null && service.signalCode === null) service.kill(signal);
    else process.exit(0);
  });
}
run();
