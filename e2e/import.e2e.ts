/**
 * Import from CSV in the web app against a real member service: the contracts and prospecting that
 * one member exported are imported by another from the More screen; the preview stores nothing,
 * the import gives back the very same files on export, and importing the files again adds nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import { button, signedInAt, signIn, signUp, visible, WAIT } from './journey';

const PASSWORD = 'import-journey-pw';

const running: RunningApp[] = [];
const files: string[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
  for (const file of files) fs.rmSync(file, { force: true });
});

/**
 * Both members' exports are requested with this one zone, so two sheets cannot differ because they
 * were asked for in different zones.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

async function exported(baseUrl: string, token: string, kind: string): Promise<string> {
  const response = await fetch(new URL(`/api/members/me/export?kind=${kind}&tz=${ZONE}`, baseUrl), {
    headers: { authorization: token },
  });
  assert.equal(response.status, 200);
  // ignoreBOM keeps a leading byte order mark in the string, where response.text() would drop it.
  // The file written to disk and the sheets compared later therefore include that mark when the
  // service sends one.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
}

/**
 * Logs in for the bare token, which exported sends as the authorization header; signedInAt keeps
 * its own token inside the function it returns.
 */
async function tokenOf(baseUrl: string, email: string): Promise<string> {
  const response = await fetch(new URL('/api/members/login', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await response.json()) as { id: string }).id;
}

const summary = (page: Page) => visible(page.getByTestId('importSummary'));

/** More, Import, the kind, and the file handed to the browser's file chooser. */
async function importFile(page: Page, kind: 'Contracts' | 'Prospecting', file: string) {
  await button(page, 'Import').click();
  // The wait for the chooser starts before the press, because the event may come during the click
  // and a later listener would miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    button(page, kind).click(),
  ]);
  await chooser.setFiles(file);
  // On return the preview is on screen and nothing has been confirmed, so the caller decides
  // between importing and cancelling.
  await summary(page).waitFor(WAIT);
}

describe('import', () => {
  it("takes the export's own files back, the same records, and a second import adds nothing", async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const stamp = Date.now();
    const source = `source.${stamp}@kelvo.app`;
    const target = `target.${stamp}@kelvo.app`;
    for (const email of [source, target])
      await signUp(app.baseUrl, {
        email,
        password: PASSWORD,
        firstName: 'Ira',
        lastName: 'Import',
      });
    const service = await signedInAt(app.baseUrl, source, PASSWORD);
    // The name begins with an equals sign and contains double quotes, so the round trip covers a
    // cell that spreadsheets can read as a formula.
    await service('POST', 'members/me/contracts', {
      name: '=HYPERLINK("x")',
      type: 'seller',
      status: 'closed',
      effectiveDate: '2026-02-02T10:00:00.000-05:00',
      closeDate: '2026-04-30T10:00:00.000-04:00',
      initialPrice: 650000,
      salePrice: 640000,
      commission: 2.5,
      grossCommissionIncome: 16000,
      year: 2026,
    });
    // The comma and quotes in the name need CSV quoting, and this contract has no sale fields.
    // 23:30 at -04:00 is already 03:30 UTC on 9 March, so its calendar day depends on the zone it
    // is read in.
    await service('POST', 'members/me/contracts', {
      name: 'Lakeview, Unit "7"',
      type: 'buyer',
      status: 'bra',
      effectiveDate: '2026-03-08T23:30:00.000-04:00',
      initialPrice: 425000,
      year: 2026,
    });
    // The first two entries are equal: the expected count of 3 holds only if the export and the
    // import keep both instead of merging them.
    for (const [day, amount, type] of [
      ['2026-03-06T12:00:00.000-05:00', 20, 1],
      ['2026-03-06T12:00:00.000-05:00', 20, 1],
      ['2026-03-09T09:00:00.000-04:00', 7, 2],
    ] as const)
      await service('POST', 'members/me/prospectactivities', {
        activity_date: day,
        input_value: amount,
        prospecttypeId: type,
      });

    const sourceToken = await tokenOf(app.baseUrl, source);
    const targetToken = await tokenOf(app.baseUrl, target);
    await signIn(page, target, PASSWORD);
    await button(page, 'More').first().waitFor(WAIT);
    await button(page, 'More').first().click();

    for (const [kind, label, noun, count] of [
      ['contracts', 'Contracts', 'contracts', 2],
      ['prospecting', 'Prospecting', 'prospecting activities', 3],
    ] as const) {
      const sheet = await exported(app.baseUrl, sourceToken, kind);
      const file = path.join(os.tmpdir(), `kelvo-import-${stamp}-${kind}.csv`);
      fs.writeFileSync(file, sheet);
      files.push(file);

      await importFile(page, label, file);
      assert.equal(await summary(page).textContent(), `${count} ${noun} will be created.`);
      // nothing is stored before the agent confirms
      assert.equal(await exported(app.baseUrl, targetToken, kind), sheet.split('\r\n')[0] + '\r\n');
      await button(page, `Import ${count} ${noun}`).click();
      await visible(page.getByText(`${count} ${noun} imported.`, { exact: true })).waitFor(WAIT);
      await button(page, 'Close').click();
      // Equal strings mean the same rows in the same order with the same formatting, line ends
      // included.
      assert.equal(await exported(app.baseUrl, targetToken, kind), sheet, `${kind} round trip`);

      await importFile(page, label, file);
      // For contracts this reads "0 contracts will be created. 2 rows cannot be imported." For
      // prospecting all 3 rows are refused, the equal pair too, though the first import accepted
      // both.
      assert.equal(
        await summary(page).textContent(),
        `0 ${noun} will be created. ${count} rows cannot be imported.`,
      );
      await visible(page.getByText(/Already imported from this file$/).first()).waitFor(WAIT);
      assert.equal(await button(page, 'Nothing to import').getAttribute('aria-disabled'), 'true');
      await button(page, 'Cancel').click();
      assert.equal(await exported(app.baseUrl, targetToken, kind), sheet);
    }
    assert.deepEqual(pageErrors, []);
  });
});
