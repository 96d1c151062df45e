/**
 * The web app as an installed app: its manifest and icons, the service worker's precache list
 * against the export, opening without a network (signed out, and signed in with the offline copy
 * of the record), and a new release announced in the running app.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  filesOf,
  isHashed,
  makeInstallable,
  precacheListOf,
  RELEASE_LIST,
  releaseFiles,
} from '../scripts/installable.mjs';
import type { RunningApp } from './harness.ts';
import { DIST, ensureWebBuild, startApp } from './harness.ts';
import { appRunning, signIn, WAIT } from './journey.ts';

const PASSWORD = 'installable-journey-pw';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * The app joins the running list as soon as it has started, so the after hook closes it even when
 * the test fails later. The demo account's sign-ins below use the password passed here.
 */
async function openApp(): Promise<RunningApp> {
  const app = await startApp({ demoPassword: PASSWORD });
  running.push(app);
  return app;
}

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Asks `check` in the page until it answers true (waitForFunction takes no promises). */
async function until(page: Page, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  // The check runs at least once, and the deadline is looked at after an answer of false, so a
  // slow evaluation can run past timeoutMs. The function is sent to the page as source text, so it
  // cannot use this module's variables.
  const ends = Date.now() + timeoutMs;
  while (!(await page.evaluate(check))) {
    assert.ok(Date.now() < ends, `still not so after ${timeoutMs} ms: ${check.toString()}`);
    await new Promise((resume) => setTimeout(resume, 200));
  }
}

/** Until the service worker has precached the release and controls the page. */
const workerInControl = (page: Page) =>
  until(page, async () => {
    // Both conditions matter: a worker can be activated while the page that registered it is still
    // uncontrolled, and a reload without a network needs a worker that answers for the page.
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
  });

/** Until the home dashboard's offline copy of the record is in the browser's protected storage. */
const copyKept = (page: Page) =>
  until(
    page,
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kelvo-secure-storage');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          try {
            // The transaction throws while the database has no entries store. The catch turns that
            // into false, so until asks again instead of failing the test.
            const read = open.result
              .transaction('entries', 'readonly')
              .objectStore('entries')
              .get('offline.homeRecord');
            // Reading an absent key succeeds with undefined, so success alone does not show that
            // the copy is there.
            read.onsuccess = () => resolve(read.result !== undefined);
            read.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            // Closing here does not cut off the read: a connection finishes its started
            // transactions first. Left open, the connections from repeated polls could block a
            // later upgrade or deletion of the database.
            open.result.close();
          }
        };
      }),
  );

/** The files of a build that its worker must precache: all but itself and the kept release. */
function expectedPrecache(dist: string): string[] {
  // A hashed file on disk that the release list does not name was carried over from the previous
  // release. Such files stay available but must not be precached.
  const kept = new Set(
    filesOf(dist).filter((file) => isHashed(file) && !releaseFiles(dist).includes(file)),
  );
  return filesOf(dist)
    .filter((file) => !['sw.js', 'metadata.json', RELEASE_LIST].includes(file))
    .filter((file) => !kept.has(file))
    .sort();
}

describe('the build', () => {
  it('precaches exactly the files of the export, hashed ones by name alone', async () => {
    // The build has to exist before its worker and its files can be read from DIST.
    await ensureWebBuild();
    const list = precacheListOf(DIST) as { url: string; revision: string | null }[];
    assert.ok(list, 'the worker holds a precache list');
    const urls = list.map((entry) => entry.url).sort();
    assert.deepEqual(urls, expectedPrecache(DIST));
    for (const needed of ['index.html', 'manifest.webmanifest', 'icons/maskable-512.png'])
      assert.ok(urls.includes(needed), needed);
    assert.ok(urls.some((url) => /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url)));
    // A hashed name changes with its content, so its entry needs no revision and holds null. A
    // plain name such as index.html stays the same between releases, so only a revision can show
    // that its content changed.
    for (const entry of list)
      assert.equal(entry.revision === null, isHashed(entry.url), `${entry.url}: ${entry.revision}`);
    assert.ok(!urls.some((url) => url.startsWith('api/')));
  });

  it("keeps the previous release's hashed files beside the new one, outside its precache", async () => {
    await ensureWebBuild();
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-release-'));
    try {
      const previous = path.join(work, 'previous');
      const next = path.join(work, 'next');
      // These names must have the hashed form, or expectedPrecache would count the carried files
      // as part of the new release and the last comparison would fail.
      const oldChunk = '_expo/static/js/web/signedInScreens-00000000000000000000000000000001.js';
      const oldAsset = 'assets/App/Images/logo_white.00000000000000000000000000000001.png';
      const gone = '_expo/static/js/web/older-00000000000000000000000000000002.js';
      for (const file of [oldChunk, oldAsset]) {
        fs.mkdirSync(path.dirname(path.join(previous, file)), { recursive: true });
        fs.writeFileSync(path.join(previous, file), `previous release: ${file}`);
      }
      // a file of the release before the previous one is on disk but not in its list
      fs.writeFileSync(path.join(previous, gone), 'two releases back');
      // The list names two of the three files on disk. That difference is what should keep the
      // third from being carried over.
      fs.writeFileSync(path.join(previous, RELEASE_LIST), JSON.stringify([oldChunk, oldAsset]));
      // the export as Expo leaves it: this release's files only, and no list of them yet
      fs.cpSync(DIST, next, { recursive: true });
      // Taken before the list is deleted below: it decides which hashed files to drop from the
      // copy, and it is the expected list at the end.
      const release = releaseFiles(next);
      // DIST may itself hold files kept from an earlier release. They are removed here so that the
      // copy starts with this release's files alone.
      for (const file of filesOf(next))
        if (isHashed(file) && !release.includes(file)) fs.rmSync(path.join(next, file));
      fs.rmSync(path.join(next, RELEASE_LIST));

      assert.equal(await makeInstallable(next, previous), null);
      // The text written above must come back unchanged, which shows that the old files themselves
      // were carried over.
      for (const file of [oldChunk, oldAsset])
        assert.equal(fs.readFileSync(path.join(next, file), 'utf8'), `previous release: ${file}`);
      assert.ok(!fs.existsSync(path.join(next, gone)), 'only one release back is kept');
      // The new list leaves out the carried files. If it named them, the next release would take
      // them for this release's own and carry them once more.
      assert.deepEqual(releaseFiles(next).sort(), release.sort());
      const urls = (precacheListOf(next) as { url: string }[]).map((entry) => entry.url);
      assert.ok(!urls.includes(oldChunk) && !urls.includes(oldAsset));
      assert.deepEqual(urls.sort(), expectedPrecache(next));
    } finally {
      // Runs after a failed assertion too, so the copied build does not stay in the temporary
      // folder.
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});

describe('the installed web app', () => {
  it('has a manifest with the theme, standalone display and maskable icons, linked from the page', async () => {
    const app = await openApp();
    const manifestLink = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(manifestLink, '/manifest.webmanifest');
    const answer = await fetch(new URL(manifestLink, app.baseUrl));
    assert.match(String(answer.headers.get('content-type')), /^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Kelvo');
    assert.equal(manifest.short_name, 'Kelvo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#0F73FF');
    assert.equal(
      await app.page.locator('meta[name="theme-color"]').getAttribute('content'),
      manifest.theme_color,
    );
    // The purpose is compared as a whole string, so one icon declared as "any maskable" would
    // satisfy neither row.
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      assert.ok(icon, `${purpose} ${sizes}`);
      const png = Buffer.from(await (await fetch(new URL(icon.src, app.baseUrl))).arrayBuffer());
      // PNG signature, then the IHDR's width
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
      // The width is a big-endian number at byte 16: 8 bytes of signature, 4 of chunk length and 4
      // of chunk type come before it. For "192x192" it must read 192.
      assert.equal(png.readUInt32BE(16), Number(sizes.split('x')[0]));
    }
  });

  it('opens without a network: the sign-in page signed out, the offline copy signed in', async () => {
    const app = await openApp();
    const { page } = app;
    // Going offline before the worker controls the page would make the reload below fail for want
    // of a network.
    await workerInControl(page);

    await page.context().setOffline(true);
    await page.reload();
    await visible(page.getByRole('button', { name: 'Log me In', exact: true })).waitFor(WAIT);
    await appRunning(page);
    assert.deepEqual(app.pageErrors, []);

    // Signing in needs the service, so the network comes back for this part.
    await page.context().setOffline(false);
    await signIn(page, 'demo@kelvo.app', PASSWORD);
    const summary = visible(page.getByTestId('pointsSummary'));
    await summary.waitFor(WAIT);
    // The figure read online is what the offline dashboard must show after the reload.
    const online = ((await summary.textContent()) ?? '').trim();
    // Seeing the figure does not prove that the copy has been stored, so the network is cut only
    // once the copy can be read back.
    await copyKept(page);

    await page.context().setOffline(true);
    await page.reload();
    await visible(page.getByText(/^Offline - figures of /)).waitFor(WAIT);
    assert.equal(((await summary.textContent()) ?? '').trim(), online);
    // the API was asked, and not answered from the worker's cache
    const cached = await page.evaluate(async () => {
      // Gathers the request addresses from the origin's caches, whatever their names, and keeps
      // those under /api/. The expected result is an empty list.
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (name) =>
          (await (await caches.open(name)).keys()).map((request) => request.url),
        ),
      );
      return urls.flat().filter((url) => new URL(url).pathname.startsWith('/api/'));
    });
    assert.deepEqual(cached, []);
    await page.context().setOffline(false);
  });

  it('opened by a press on the evening reminder, shows the quick log over Home', async () => {
    const app = await openApp();
    const { page } = app;
    await signIn(page, 'demo@kelvo.app', PASSWORD);
    await visible(page.getByTestId('incomeCard')).waitFor(WAIT);
    // the address the service worker opens when no tab of the app is open
    await page.goto(new URL('/quickLog', app.baseUrl).toString());
    await visible(page.getByRole('heading', { name: 'Quick Log' })).waitFor(WAIT);
  });

  it('shows a pushed reminder, and a press on it brings the open tab to the quick log', async () => {
    const app = await openApp();
    const { page } = app;
    // Without this permission the browser refuses to show a notification from the worker.
    await page.context().grantPermissions(['notifications'], { origin: app.baseUrl });
    await workerInControl(page);
    await signIn(page, 'demo@kelvo.app', PASSWORD);
    await visible(page.getByTestId('incomeCard')).waitFor(WAIT);
    const [worker] = page.context().serviceWorkers();
    assert.ok(worker, 'the service worker runs');

    // what the push service delivers, handed to the worker as the browser would
    const shown = await worker.evaluate(async () => {
      const scope = self as unknown as {
        dispatchEvent: (event: Event) => boolean;
        registration: ServiceWorkerRegistration;
      };
      // This function runs inside the worker, where self is the worker's global scope. The casts
      // give the compiler the worker members used here.
      const PushEventOf = (self as unknown as { PushEvent: new (t: string, i: object) => Event })
        .PushEvent;
      const data = JSON.stringify({
        kind: 'dailyReminder',
        body: 'We hope you had an awesome day. Did you update all activities in your Kelvo app?',
      });
      // dispatchEvent returns before the handler's asynchronous work is done, so the notification
      // is polled for: 50 tries 100 ms apart, about 5 seconds, and then null, which fails the
      // comparison below.
      scope.dispatchEvent(new PushEventOf('push', { data }));
      for (let tries = 0; tries < 50; tries += 1) {
        const [notification] = await scope.registration.getNotifications();
        if (notification) return { title: notification.title, body: notification.body };
        await new Promise((resume) => setTimeout(resume, 100));
      }
      return null;
    });
    // The pushed data holds a kind and a body but no title, so the title here comes from the
    // worker.
    assert.deepEqual(shown, {
      title: 'Kelvo',
      body: 'We hope you had an awesome day. Did you update all activities in your Kelvo app?',
    });

    await worker.evaluate(async () => {
      const scope = self as unknown as {
        dispatchEvent: (event: Event) => boolean;
        registration: ServiceWorkerRegistration;
      };
      const NotificationEventOf = (
        self as unknown as { NotificationEvent: new (t: string, i: object) => Event }
      ).NotificationEvent;
      // A notification object cannot be passed out of evaluate, so the click fetches it afresh
      // from the registration.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEventOf('notificationclick', { notification }));
    });
    // The test has not navigated since signing in, so the heading in this same page shows that the
    // press moved the open tab.
    await visible(page.getByRole('heading', { name: 'Quick Log' })).waitFor(WAIT);
  });

  it('announces a new release with "Reload", which brings it in', async () => {
    const app = await openApp();
    const { page } = app;
    await workerInControl(page);
    // Makes sure a worker already serves the page; otherwise the changed file would be a first
    // installation and not an update.
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    assert.ok(firstWorker);

    // a new release: the worker's file changes, as a rebuild changes it
    const worker = path.join(app.webDir, 'sw.js');
    // The browser compares the worker script byte by byte, so an added comment line is enough to
    // make it a new worker with unchanged behaviour. The reload that follows makes the browser
    // check the script again.
    fs.appendFileSync(worker, '\n// next release\n');
    await page.reload();
    await appRunning(page);
    const toast = visible(page.getByText('A new version is ready', { exact: true }));
    await toast.waitFor({ timeout: 30_000 });

    // The listener is set up before the press, so a quick reload cannot finish unnoticed.
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await visible(page.getByRole('button', { name: 'Reload', exact: true })).click();
    await reloaded;
    await appRunning(page);
    // With no worker waiting and the active one activated, the new release has taken over and is
    // not held back behind the old one.
    const serving = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
    });
    assert.deepEqual(serving, { waiting: null, active: 'activated' });
    assert.deepEqual(app.pageErrors, []);
  });
});
