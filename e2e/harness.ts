/**
 * Journeys through the real web app: the web build served by a real member service on a free
 * loopback port, with a database and an outbox of its own, driven in Debian's Chromium.
 *
 *   const app = await startApp({ demoPassword: 'pw-for-test' });
 *   await app.page.getByText('Log me In').click();
 *   const mails = await app.readOutbox();
 *   await app.close();
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { OutboxMessage, TestServer, TestServerOptions } from '@kelvo/server/testing';
import { startTestServer } from '@kelvo/server/testing';

import { buildWebApp, DIST, ROOT, webBuildIsCurrent } from '../scripts/webBuild.mjs';
import { appRunning } from './journey.ts';

export { appRunning };

export { DIST, ROOT };
const LOCK = path.join(ROOT, '.e2e-build.lock');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work` while holding the build lock: one build, or one copy of the build, at a time. */
async function withBuildLock<T>(work: () => T): Promise<T> {
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch {
      await pause(500); // another test file is building
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds the web app unless `dist/` is newer than its sources; one build at a time. */
export async function ensureWebBuild(): Promise<void> {
  if (webBuildIsCurrent()) return;
  await withBuildLock(() => {
    if (webBuildIsCurrent()) return;
    if (!buildWebApp({ quiet: true })) throw new Error('The web app did not build');
  });
}

/**
 * A copy of the build for one page. The app fetches screens on demand, so a rebuild while the
 * page is open (another journey's, after a source changed) must not take away the chunks it has
 * yet to ask for.
 */
async function snapshotOfBuild(): Promise<string> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-e2e-web-'));
  await withBuildLock(() => fs.cpSync(DIST, copy, { recursive: true }));
  return copy;
}

/** Debian's Chromium: CHROMIUM_PATH, or the first `chromium` on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;
let openApps = 0;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    // Quiet on a closed network: no update checks, sync or background fetches.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  return browser;
}

export type StartAppOptions = TestServerOptions & {
  /** The path opened first; "/" by default. */
  path?: string;
  /** The browser window, a phone's by default. */
  viewport?: { width: number; height: number };
  /**
   * `block` keeps the app's service worker out, as on a first visit: requests held back with
   * `page.route` would otherwise be answered by the worker from its cache.
   */
  serviceWorkers?: 'allow' | 'block';
};

export type RunningApp = {
  page: Page;
  /** The member service's address, which also serves the app: "http://127.0.0.1:PORT". */
  baseUrl: string;
  /** The copy of the web build this page is served from. */
  webDir: string;
  server: TestServer;
  /** Every mail the service sent so far, oldest first. */
  readOutbox: () => Promise<OutboxMessage[]>;
  /** Uncaught errors of the page so far. */
  pageErrors: Error[];
  /** Stops the member service while the page stays open: its calls then fail as offline. */
  stopService: () => Promise<void>;
  close: () => Promise<void>;
};

/** The web app served by a fresh member service, open in a new browser context. */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const {
    path: firstPath = '/',
    viewport = { width: 390, height: 844 },
    serviceWorkers = 'allow',
    ...serverOptions
  } = options;
  await ensureWebBuild();
  const webDir = await snapshotOfBuild();
  const started = await startTestServer({ webDir, ...serverOptions });
  if (!started.ok) {
    fs.rmSync(webDir, { recursive: true, force: true });
    throw new Error(`member service did not start: ${started.message}`);
  }
  const server = started.data;
  openApps += 1;

  const context = await (await sharedBrowser()).newContext({ viewport, serviceWorkers });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(new URL(firstPath, server.url).toString());
  await appRunning(page);

  let closed = false;
  let stopping: Promise<void> | null = null;
  const stopService = () => (stopping ??= server.close());
  return {
    page,
    baseUrl: server.url,
    webDir,
    server,
    readOutbox: server.readOutbox,
    pageErrors,
    stopService,
    async close() {
      if (closed) return;
      closed = true;
      await context.close();
      await stopService();
      fs.rmSync(webDir, { recursive: true, force: true });
      openApps -= 1;
      if (openApps === 0 && browser) {
        const running = browser;
        browser = null;
        await (await running).close();
      }
    },
  };
}
