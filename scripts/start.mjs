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
