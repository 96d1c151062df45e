// The whole app from one command: build the web app when its build is missing or older than its
// sources, then run the member service, which serves the build at / and the API under /api/.
import path from 'node:path';

import { supervise } from './supervise.mjs';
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

// node itself runs the service (never npx), so signals reach it and no process is left behind; it is
// started again when it stops because its storage failed
const supervisor = supervise({
  command: process.execPath,
  args: ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  spawnOptions: { cwd: root, stdio: 'inherit', env: process.env },
  onExit: (code) => process.exit(code),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => supervisor.stop(signal));
