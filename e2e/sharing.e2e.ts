/**
 * Sharing in the web app against a real member service: a referral mailed, a partner added with
 * two sections, edited and deleted; the seeded member who shares with the demo agent viewed
 * read-only, section by section; a member whose address is not confirmed sees no connections
 * until the link of the confirmation mail is opened.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import {
  button,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  field,
  openFromMore,
  signedInAt,
  signIn,
  signUp,
  text,
  visible,
  WAIT,
} from './journey';

/**
 * Each test adds the app it starts, and one hook closes them together after the last test. An
 * assertion that throws halfway through a test therefore leaves no app running.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * Every call starts a separate app, so no test sees partners or mails left by another call's page.
 * The app is registered before it is returned, which puts it in the hook's care from the first
 * step of the test.
 */
async function started(): Promise<RunningApp> {
  const app = await startApp({ demoPassword: DEMO_PASSWORD });
  running.push(app);
  return app;
}

/**
 * Resolves with the next request of this method on the partners path, as soon as the browser
 * issues it and without waiting for an answer. `includes` also matches a path that goes on after
 * the collection name. Call it before the click that causes the request, or the request may pass
 * unseen.
 */
const partnerWrite = (page: Page, method: string) =>
  page.waitForRequest(
    (request) =>
      request.method() === method &&
      new URL(request.url()).pathname.includes('/api/members/me/accountabilitypartners'),
    WAIT,
  );

describe('sharing', () => {
  it('mails a referral, and adds, edits and deletes a partner of two sections', async () => {
    const app = await started();
    const { page, pageErrors } = app;
    // The last digits of the clock keep addresses and surnames apart between runs: 1700000123456
    // gives 123456. The value comes round again after 1000 seconds.
    const stamp = Date.now() % 1_000_000;
    const friend = `Friend.${stamp}@Example.com`;

    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openFromMore(page, 'Refer a Friend');
    // One referral taken up by the seeded record: $10.00 of credit.
    await text(page, 'Referral Credit: $10.00').waitFor(WAIT);
    await field(page, "Reference's Email").fill(friend);
    await button(page, 'Send Referral Email').click();
    await text(page, 'Your referral email has been sent!').waitFor(WAIT);
    // Read once, without waiting, so the form has to be empty by the time the success message
    // shows.
    assert.equal(await field(page, "Reference's Email").inputValue(), '');
    // Other kinds of mail are filtered out first; comparing the whole list then also fails if the
    // referral was mailed twice.
    const referrals = (await app.readOutbox()).filter((mail) => mail.kind === 'referral');
    assert.deepEqual(
      referrals.map((mail) => mail.to),
      [friend.toLowerCase()],
    );

    await button(page, 'Back').click();
    await button(page, 'Accountability Partners').click();
    // The seeded partner of the demo agent, loaded on opening.
    await text(page, 'Priya Natarajan').waitFor(WAIT);
    await text(page, '+ Add Accountability Partner').click();
    await text(page, 'Add Partner').waitFor(WAIT);
    await field(page, 'First').fill('Rae');
    await field(page, 'Last').fill(`Kim${stamp}`);
    await field(page, 'Type').selectOption({ label: 'Coach' });
    await field(page, 'Company').fill('South Realty');
    await field(page, 'Email').fill(`Rae.${stamp}@South.TEST`);
    for (const section of [
      'My Prospects',
      'My Appointments',
      'My Contracts',
      'Performance History',
    ]) {
      // These clicks switch sections off: the POST body below must carry the two that were not
      // touched, goals and income. `exact` keeps a longer label containing the same words from
      // matching.
      await visible(page.getByRole('switch', { name: section, exact: true })).click();
    }
    await text(page, 'Partner not yet saved.').waitFor(WAIT);
    // The listener is set up before the click and awaited after it, since the request can leave as
    // soon as Save is pressed. The edit and the deletion below follow the same order.
    const created = partnerWrite(page, 'POST');
    await button(page, 'Save').click();
    const createBody = (await created).postDataJSON() as Record<string, unknown>;
    assert.deepEqual(createBody.sections, ['goals', 'income']);
    // The body is read from the browser's own request, so this shows the address is put in lower
    // case before it reaches the service.
    assert.equal(createBody.email, `rae.${stamp}@south.test`);

    // A locator is looked up again at each use, so the same `row` still works after the list is
    // redrawn by the edit.
    const row = text(page, `Rae Kim${stamp}`);
    await row.waitFor(WAIT);
    await text(page, 'Coach').first().waitFor(WAIT);

    await row.click();
    // Delete marks the form of a saved partner; waiting for it comes before the fields, whose
    // values are read only once.
    await button(page, 'Delete').waitFor(WAIT);
    assert.equal(await field(page, 'Company').inputValue(), 'South Realty');
    await field(page, 'Company').fill('West Realty');
    const updated = partnerWrite(page, 'PUT');
    await button(page, 'Save').click();
    const updateBody = (await updated).postDataJSON() as Record<string, unknown>;
    assert.equal(updateBody.company, 'West Realty');
    // Only the company was changed, yet the sections go along with the PUT, so the choice made at
    // creation must have been loaded back into the form.
    assert.deepEqual(updateBody.sections, ['goals', 'income']);
    // The seeded partner's name stands in the list, so its return means the form has closed and
    // the row can be clicked again.
    await text(page, 'Priya Natarajan').waitFor(WAIT);

    await row.click();
    await button(page, 'Delete').waitFor(WAIT);
    assert.equal(await field(page, 'Company').inputValue(), 'West Realty');
    const deleted = partnerWrite(page, 'DELETE');
    await button(page, 'Delete').click();
    await deleted;
    await text(page, 'Priya Natarajan').waitFor(WAIT);
    // `waitFor` waits for visibility by default; `detached` waits for the row to leave the page
    // instead.
    await row.waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(pageErrors, []);
  });

  it('shows only what the seeded member shares with the demo agent, read-only', async () => {
    const app = await started();
    const { page, pageErrors } = app;

    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openFromMore(page, 'Connections');
    await text(page, 'Morgan Lee').click();
    // The pattern needs a space after the name, so it matches a longer text beginning with it and
    // not a bare "Morgan Lee".
    await text(page, /^Morgan Lee /).waitFor(WAIT);

    // Appointments, contracts, goals and income are shared; prospecting and performance are not.
    for (const card of ['appointmentsCard', 'contractsCard', 'incomeCard']) {
      await visible(page.getByTestId(card)).waitFor(WAIT);
    }
    // `count()` does not wait. Zero means something here because the loop above has already waited
    // for the shared cards to be drawn.
    assert.equal(await visible(page.getByTestId('prospectingCard')).count(), 0);
    const footer = visible(page.getByTestId('connectionFooter'));
    const footerButtons = await footer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((element) => element.getAttribute('aria-label')));
    // Comparing the whole list fixes the order too, and any further button in the footer fails the
    // test.
    assert.deepEqual(footerButtons, ['Goals', 'Income']);
    // Neither the agent's own footer bar nor its add menu.
    assert.equal(await button(page, 'More').count(), 0);

    await footer.getByRole('button', { name: 'Goals' }).click();
    const gci = field(page, 'Annual Income Goal (pre-tax, GCI)');
    await gci.waitFor(WAIT);
    assert.equal(await gci.inputValue(), '240000');
    assert.equal(await gci.isEditable(), false);
    assert.equal(await button(page, 'Save').count(), 0);
    await button(page, 'Back').click();

    await footer.getByRole('button', { name: 'Income' }).click();
    await text(page, /^Income - /).waitFor(WAIT);
    await text(page, /Income Goal$/).waitFor(WAIT);
    await button(page, 'Back').click();

    await button(page, 'Contracts').click();
    await text(page, /^Contracts - /).waitFor(WAIT);
    assert.equal(await button(page, 'Add Contract').count(), 0);
    const firstContract = visible(page.locator('[data-testid^="contract-"]')).first();
    await firstContract.waitFor(WAIT);
    // The name is taken from the row before the click, to be compared with the end of the detail
    // text.
    const name = await firstContract.getByTestId('contractName').textContent();
    await firstContract.click();
    await text(page, 'Contract Details').waitFor(WAIT);
    const property = visible(page.getByTestId('detail-Client/Property'));
    assert.match((await property.textContent()) ?? '', new RegExp(`${name}$`));
    await button(page, 'Back').click();
    await text(page, /^Contracts - /).waitFor(WAIT);
    assert.deepEqual(pageErrors, []);
  });

  it('lists no connections for an address not yet confirmed, and says why', async () => {
    const app = await started();
    const { page, pageErrors } = app;
    const email = `avery.${Date.now()}@example.com`;
    const password = 'avery-sharing-pw';

    await signUp(app.baseUrl, { email, password, firstName: 'Avery', lastName: 'New' });
    // The demo agent names the new member as a partner: the grant waits for the confirmation.
    const asDemo = await signedInAt(app.baseUrl, DEMO_EMAIL, DEMO_PASSWORD);
    // This grant goes through the API under the demo agent's session, leaving the page free to
    // sign in as Avery. The email is the one just signed up with.
    await asDemo('POST', 'members/me/accountabilitypartners', {
      firstname: 'Avery',
      lastname: 'New',
      type: 'mentor',
      company: 'New Realty',
      email,
      startingyear: new Date().getFullYear(),
      agreed: true,
      sections: ['goals'],
    });

    await signIn(page, email, password);
    await openFromMore(page, 'Connections');
    await text(page, 'Confirm your email address to see the members who share with you.').waitFor(
      WAIT,
    );
    await text(page, 'You do not have any Connections.').waitFor(WAIT);
    // Checked after the empty-list text has appeared, so the name is absent from a finished list
    // and not from one still loading.
    assert.equal(await text(page, 'Dana Whitfield').count(), 0);

    await button(page, 'Send the confirmation link again').click();
    await text(page, 'A new confirmation link is on its way to your email address.').waitFor(WAIT);
    const confirmations = (await app.readOutbox()).filter(
      (mail) => mail.kind === 'email-confirmation' && mail.to === email,
    );
    // One mail comes from the sign-up, the other from the button just pressed.
    assert.equal(confirmations.length, 2);

    // The member opens the link; the next opening of the list shows the demo agent.
    const link = await app.server.lastLink(email, '/confirm-email');
    assert.ok(link, 'a confirmation link was mailed');
    const token = new URL(link).searchParams.get('token');
    // The token is posted straight to the service, so the page learns nothing of the confirmation.
    // Going back and opening the list again below is what brings the new state in.
    const confirmed = await fetch(new URL('/api/members/confirm-email', app.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    assert.equal(confirmed.status, 200);
    await button(page, 'Back').click();
    await button(page, 'Connections').click();
    await text(page, 'Dana Whitfield').waitFor(WAIT);
    assert.equal(
      await text(page, 'Confirm your email address to see the members who share with you.').count(),
      0,
    );
    assert.deepEqual(pageErrors, []);
  });
});
