/*
 * Waits for a service worker to control the page, then goes offline and reloads twice, printing
 * each outcome and whether a worker is in control between them.
 */
import { startApp } from '/work/wt/h27/e2e/harness.ts';
const app = await startApp({ demoPassword: 'x-pw-123456' });
const { page } = app;
const t0 = Date.now();
await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // An activated worker need not control a page loaded before it, so both are checked.
      return registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
console.log('waited', Date.now() - t0, await page.evaluate(() => !!navigator.serviceWorker.controller));
await page.context().setOffline(true);
try { await page.reload(); console.log('reload ok'); } catch (e) { console.log('reload failed', String(e).slice(0, 100)); }
await new Promise((r) => setTimeout(r, 1000));
console.log(await page.evaluate(() => !!navigator.serviceWorker.controller));
// A rejected reload is caught and printed, so the close below still runs.
try { await page.reload(); console.log('reload2 ok'); } catch (e) { console.log('reload2 failed', String(e).slice(0, 100)); }
await app.close();
