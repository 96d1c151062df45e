/**
 * The page's drawing of sign-in, used before the app has taken it over: with the scripts slowed
 * or held back, what is typed and pressed there signs in exactly as on the app's own form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { RunningApp } from './harness.ts';
import { startApp } from './harness.ts';
import { appRunning, button, DEMO_EMAIL, DEMO_PASSWORD, field, text, WAIT } from './journey.ts';

const CHUNKS = '**/_expo/static/js/**';

let app: RunningApp;
const contexts: BrowserContext[] = [];

before(async () => {
  app = await startApp({ demoPassword: DEMO_PASSWORD });
});

after(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await app?.close();
});

type DrawnPage = {
  page: Page;
  /** The bodies of the sign-in requests sent so far. */
  signIns: { email: string; password: string }[];
  /** Lets the held scripts go (when opened with `hold`). */
  release: () => void;
  pageErrors: Error[];
};

/**
 * A fresh browser on the app's address, its scripts each delayed by `delayMs`, or held back
 * until `release` when `hold`, those `failing` picks never arriving; resolves once the drawing of
 * the form shows.
 */
async function openDrawn({
  delayMs = 0,
  hold = false,
  failing = () => false,
}: {
  delayMs?: number;
  hold?: boolean;
  failing?: (scriptUrl: string) => boolean;
}): Promise<DrawnPage> {
  const browser = app.page.context().browser();
  assert.ok(browser);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  contexts.push(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const signIns: DrawnPage['signIns'] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/members/login') {
      signIns.push(request.postDataJSON() as DrawnPage['signIns'][number]);
    }
  });
  let release = () => {};
  const held = hold
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  await page.route(CHUNKS, async (route) => {
    if (failing(route.request().url())) return route.abort('connectionfailed');
    await held;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return route.continue();
  });
  await page.goto(app.baseUrl, { waitUntil: 'commit' });
  await field(page, 'Email').waitFor({ state: 'visible', ...WAIT });
  return { page, signIns, release, pageErrors };
}

/** The sign-in screen has given way to the home dashboard. */
async function expectHome(page: Page): Promise<void> {
  await button(page, 'Home').waitFor(WAIT);
  assert.equal(await page.getByRole('button', { name: 'Log me In' }).isVisible(), false);
}

const stillDrawn = async (page: Page) =>
  (await page.locator('#root[data-prerendered]').count()) === 1;

describe('the drawn sign-in form', () => {
  it('signs in with what was typed, whenever the press lands while the scripts arrive', async () => {
    // from no wait at all to scripts slower than the typing
    for (const delayMs of [0, 150, 400, 800, 1500]) {
      const { page, signIns, pageErrors } = await openDrawn({ delayMs });
      await field(page, 'Email').pressSequentially(DEMO_EMAIL);
      await field(page, 'Password').pressSequentially(DEMO_PASSWORD);
      await button(page, 'Log me In').click();
      await expectHome(page);
      assert.deepEqual(signIns, [{ email: DEMO_EMAIL, password: DEMO_PASSWORD }], `${delayMs} ms`);
      assert.deepEqual(pageErrors, []);
      await page.context().close();
    }
  });

  it('keeps half an email typed before the takeover and the rest typed after', async () => {
    const { page, signIns, release } = await openDrawn({ hold: true });
    // the address without its middle, and the caret moved back to where the middle goes
    await field(page, 'Email').pressSequentially('demo@.app');
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
    assert.ok(await stillDrawn(page));
    release();
    await appRunning(page);
    // the focus and the caret stayed (an email field tells no caret: the typing shows where it is)
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, 'Email');
    await page.keyboard.type('kelvo');
    assert.equal(await field(page, 'Email').inputValue(), DEMO_EMAIL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log me In').click();
    await expectHome(page);
    assert.deepEqual(signIns, [{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
  });

  it('a press of "Log me In" before the takeover signs in once, once the app is ready', async () => {
    const { page, signIns, release } = await openDrawn({ hold: true });
    const address = page.url();
    const historyLength = await page.evaluate(() => window.history.length);
    await field(page, 'Email').fill(DEMO_EMAIL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    const logIn = button(page, 'Log me In');
    await logIn.click();
    await logIn.click(); // an impatient second press
    assert.equal(await logIn.getAttribute('aria-busy'), 'true');
    await page.waitForTimeout(300);
    assert.deepEqual(signIns, [], 'nothing goes out before the app is ready');
    // no native form was sent: the page, its address and its history are as they were
    assert.equal(page.url(), address);
    assert.equal(await page.evaluate(() => window.history.length), historyLength);
    assert.ok(await stillDrawn(page));

    release();
    await expectHome(page);
    await page.waitForTimeout(500);
    assert.deepEqual(signIns, [{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
    assert.ok(!page.url().includes(DEMO_PASSWORD));
  });

  it('Enter in Password before the takeover signs in once, with what the fields hold then', async () => {
    const { page, signIns, release } = await openDrawn({ hold: true });
    await field(page, 'Email').fill('demo@kelvo');
    await page.keyboard.press('Enter'); // moves on to Password, as on the app's form
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    assert.equal(await button(page, 'Log me In').getAttribute('aria-busy'), 'true');
    // changed after the press, before the app is ready: the request takes what is there then
    await field(page, 'Email').pressSequentially('.app');
    release();
    await expectHome(page);
    assert.deepEqual(signIns, [{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
  });

  it('"Forgot Password?" and "Register" pressed before the takeover open once the app is ready', async () => {
    const forgot = await openDrawn({ hold: true });
    await button(forgot.page, 'Forgot Password?').click();
    forgot.release();
    await text(
      forgot.page,
      "Enter your email address and we'll send you a link to reset your password.",
    ).waitFor(WAIT);
    assert.deepEqual(forgot.signIns, []);

    const register = await openDrawn({ hold: true });
    await button(register.page, 'Register').click();
    register.release();
    await register.page.locator('iframe[title="Registration"]').waitFor(WAIT);
    await button(register.page, 'Close').waitFor(WAIT);
  });

  /** Only the first part of the entry bundle: the parts after it still arrive and run. */
  const firstEntryPart = () => {
    let failed = false;
    return (url: string) => {
      if (failed || !url.includes('/index-')) return false;
      failed = true;
      return true;
    };
  };
  for (const [missing, failing] of [
    ['the scripts', () => () => true],
    ['one part of the entry bundle', firstEntryPart],
  ] as const) {
    it(`when ${missing} cannot load, a press says so instead of waiting for ever`, async () => {
      const { page, signIns } = await openDrawn({ failing: failing() });
      await field(page, 'Email').fill(DEMO_EMAIL);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await button(page, 'Log me In').click();
      const notice = page.getByRole('alert');
      await notice.waitFor(WAIT);
      assert.match(await notice.innerText(), /could not load/);
      assert.equal(await button(page, 'Log me In').getAttribute('aria-busy'), null);
      assert.deepEqual(signIns, []);
      assert.ok(!page.url().includes(DEMO_PASSWORD));
    });
  }
});
