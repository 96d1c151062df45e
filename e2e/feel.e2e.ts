/**
 * What a new agent trips over around the forms: the browser's Back button, the keyboard, a save
 * that cannot reach the service, a wide window, and the live-reloading app of `npm run dev`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { RunningApp } from './harness';
import { appRunning, findChromium, ROOT, startApp } from './harness';

const DEMO_EMAIL = 'demo@kelvo.app';
const DEMO_PASSWORD = 'kelvo-demo';
/**
 * Spread into or passed as the options of Playwright waits, so a condition that never comes true
 * fails its test after 20 seconds.
 */
const WAIT = { timeout: 20_000 };

/**
 * Apps opened by the tests gather here and are closed together once the tests are over, so a test
 * that fails halfway needs no cleanup of its own.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * The options are spread after the demo password, so a caller can override it. The app is
 * registered for closing before it is handed to the test.
 */
async function openApp(options: Parameters<typeof startApp>[0] = {}): Promise<RunningApp> {
  const app = await startApp({ demoPassword: DEMO_PASSWORD, ...options });
  running.push(app);
  return app;
}

/** Screens beneath the top one stay in the page, hidden: act on the visible one only. */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match matters: by default Playwright matches substrings, so "Date" would also find
 * "Effective Date".
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/**
 * Fills the form but does not submit it, which leaves each caller to choose between Enter and the
 * button.
 */
async function typeCredentials(page: Page): Promise<void> {
  await button(page, 'Log me In').waitFor(WAIT);
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
}

/** A tab of the footer bar of the screen shown. */
const tab = (page: Page, name: string) =>
  visible(page.getByTestId('footer-bar')).getByRole('button', { name, exact: true });

/** Home: the footer bar with the Home tab highlighted. */
async function waitForHome(page: Page): Promise<void> {
  await tab(page, 'Home').and(page.locator('[aria-selected="true"]')).waitFor(WAIT);
}

async function signIn(page: Page): Promise<void> {
  await appRunning(page);
  await typeCredentials(page);
  await button(page, 'Log me In').click();
  await waitForHome(page);
}

/**
 * count() answers at once without waiting, so call this only after waiting for the screen that
 * should be showing; during a transition the answer means little.
 */
async function signInFormShown(page: Page): Promise<boolean> {
  return (await button(page, 'Log me In').count()) > 0;
}

/**
 * Builds yyyy-mm-dd, the form a date input takes, from the local calendar: 5 March 2025 gives
 * 2025-03-05, with 1 added because getMonth() counts from 0. toISOString() would give the UTC day,
 * which can be yesterday or tomorrow.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('the feel of the web app', () => {
  it('Enter in the password field signs in', async () => {
    const { page } = await openApp();
    await typeCredentials(page);
    await field(page, 'Password').press('Enter');
    await waitForHome(page);
  });

  it("keeps the browser's Back button in the app after a footer tab", async () => {
    const { page, baseUrl, pageErrors } = await openApp();
    await signIn(page);
    await tab(page, 'Income').click();
    await tab(page, 'Income').and(page.locator('[aria-selected="true"]')).waitFor(WAIT);

    // Back is pressed twice because a single press could pass on one spare history entry. Each
    // press must leave the Income tab selected; the origin check catches the tab leaving the app,
    // for example for a blank page.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
      await tab(page, 'Income').and(page.locator('[aria-selected="true"]')).waitFor(WAIT);
      assert.equal(await signInFormShown(page), false);
    }
    assert.deepEqual(pageErrors, []);
  });

  it('never goes back to the sign-in form of a session after a reload', async () => {
    const { page, baseUrl } = await openApp();
    await signIn(page);
    // A reload discards the page's JavaScript state while the tab's history entries survive, so
    // Back could still reach an entry from before the sign-in.
    await page.reload();
    await waitForHome(page);
    // An agent touches the page before going back, as anyone reading it does.
    await visible(page.getByText('Monthly', { exact: true })).click();

    await page.goBack();
    assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
    await waitForHome(page);
    assert.equal(await signInFormShown(page), false);
  });

  it('keeps the typed values and says why when a save cannot reach the service', async () => {
    const app = await openApp();
    const { page } = app;
    await signIn(page);
    await button(page, 'Add').click();
    await visible(page.getByLabel('Add Contract', { exact: true })).click();
    await field(page, 'Client/Property').fill('Offline Lane');
    // Escape closes the error dialog too.
    await button(page, 'Show errors').click();
    // At this point only the client name has been filled in, so the form still has errors to list.
    await visible(page.getByText('Contract Errors', { exact: true })).waitFor(WAIT);
    await page.keyboard.press('Escape');
    await visible(page.getByText('Contract Errors', { exact: true })).waitFor({
      state: 'hidden',
      ...WAIT,
    });
    await field(page, 'Type').selectOption({ label: 'Seller' });
    await button(page, 'Choose Effective Date').click();
    await visible(page.getByLabel('Date', { exact: true })).fill(today());
    // Enter confirms the date dialog.
    await visible(page.getByLabel('Date', { exact: true })).press('Enter');
    // Escape closes a dialog without changing anything.
    const chosen = await field(page, 'Effective Date').inputValue();
    await button(page, 'Choose Effective Date').click();
    await visible(page.getByLabel('Date', { exact: true })).press('Escape');
    // Waits for the dialog to go before reading the field, so the comparison sees the state after
    // Escape.
    await visible(page.getByLabel('Date', { exact: true })).waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await field(page, 'Effective Date').inputValue(), chosen);
    await field(page, 'Listing Price').fill('480000');
    await field(page, 'Commission %').fill('2.5');

    // Stopped only now, because signing in needs the service; the save is the step that meets the
    // failure.
    await app.stopService();
    await button(page, 'Save').click();
    await visible(page.getByText('Not saved: the service could not be reached')).waitFor(WAIT);
    assert.equal(await field(page, 'Client/Property').inputValue(), 'Offline Lane');
    assert.equal(await field(page, 'Listing Price').inputValue(), '480000');
    assert.notEqual(await field(page, 'Effective Date').inputValue(), '');
    // The Save button being there again shows that the form stayed open and the save can be
    // retried.
    await button(page, 'Save').waitFor(WAIT);
  });

  it('is a phone-wide column on a wide screen', async () => {
    const { page } = await openApp({ viewport: { width: 1280, height: 800 } });
    await button(page, 'Log me In').waitFor(WAIT);
    const box = await field(page, 'Email').boundingBox();
    const form = await button(page, 'Log me In').boundingBox();
    // boundingBox() gives null for an element that is not visible; this check also narrows both
    // types for the lines below.
    assert.ok(box && form);
    assert.ok(form.width <= 480, `the sign-in button is ${form.width} px wide`);
    // A centred 480 px column in a 1280 px window runs from 400 to 880. With 1 px of tolerance for
    // rounding, the field must lie between 399 and 881.
    assert.ok(box.x >= (1280 - 480) / 2 - 1, `the email field starts at ${box.x} px`);
    assert.ok(box.x + box.width <= (1280 + 480) / 2 + 1);
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

describe('npm run dev', () => {
  it('serves a live-reloading web app that signs in against the member service', async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    // A new directory for each run gives the service its own database, apart from any the
    // developer uses.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-dev-'));
    const log: string[] = [];
    // Runs the script with the same Node binary as the test. Keys listed after the inherited
    // environment override it. The web app and the service sit on different ports, hence different
    // origins, so the web origin is passed in ALLOWED_ORIGINS.
    const dev = spawn(process.execPath, [path.join(ROOT, 'scripts', 'dev.mjs')], {
      cwd: ROOT,
      env: {
        ...process.env,
        // as on a CI machine: live reload must stay on
        CI: '1',
        PORT: String(port),
        WEB_PORT: String(webPort),
        DATABASE_FILE: path.join(dataDir, 'kelvo.sqlite'),
        DEMO_PASSWORD,
        ALLOWED_ORIGINS: `http://localhost:${webPort}`,
        EXPO_PUBLIC_API_URL: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes also keeps the child from blocking on a full one; the text is shown only
    // if the sign-in screen never appears.
    dev.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    dev.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    // Registered right after the start, so an early exit is not missed and the wait in the cleanup
    // cannot hang on an event already past.
    const exited = new Promise((resolve) => dev.on('exit', resolve));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      const apiCalls: string[] = [];
      // Attached before the first navigation, so API calls made while the app loads are recorded
      // too.
      page.on('request', (request) => {
        if (request.url().includes('/api/')) apiCalls.push(new URL(request.url()).origin);
      });
      // Metro bundles the app on the first request; the service and Metro start side by side.
      const deadline = Date.now() + 240_000;
      for (;;) {
        try {
          await page.goto(`http://localhost:${webPort}/`, { timeout: 120_000 });
          await button(page, 'Log me In').waitFor({ timeout: 120_000 });
          break;
        } catch (error) {
          // The deadline is checked only after a failed attempt, so an attempt begun just before
          // it still runs out its own timeouts.
          if (Date.now() > deadline)
            throw new Error(`no sign-in screen:\n${log.join('')}`, { cause: error });
          // A refused connection fails at once; the pause keeps the loop from spinning until the
          // port answers.
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
      await typeCredentials(page);
      // The wait is set up before the click, otherwise a quick answer could arrive unobserved.
      const [login] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/members/login'), WAIT),
        button(page, 'Log me In').click(),
      ]);
      assert.equal(new URL(login.url()).origin, `http://localhost:${port}`);
      assert.equal(login.status(), 200);
      await waitForHome(page);
      // every() would pass on an empty list, but the login call just awaited has put at least one
      // origin in it.
      assert.ok(
        apiCalls.every((origin) => origin === `http://localhost:${port}`),
        `${apiCalls}`,
      );
    } finally {
      await browser.close();
      dev.kill('SIGTERM');
      // The directory holds the child's database file, so it is removed only after the process has
      // ended.
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
