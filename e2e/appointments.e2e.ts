/**
 * Appointments in the web app against a real member service, for a member who signed up just
 * now: added from the appointments screen (the date and time through the dialog), shown as a
 * row and a calendar dot, set to attended, counted in the yearly grid, kept across a reload; and
 * with the service stopped, the form stays open with the typed values and says why.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import { button, dayKey, dayText, field, signIn, signUp, text, visible, WAIT } from './journey';

const PASSWORD = 'appointments-journey-pw';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/** From a screen with the footer bar: More, then "My Appointments". */
async function openAppointments(page: Page): Promise<void> {
  await button(page, 'More').first().click();
  await text(page, 'My Appointments').click();
  await button(page, 'Add Appointment').waitFor(WAIT);
}

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'June',
  'July',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The four fields, the date and time through the dialog: today, 12:15 AM, so it has started. */
async function fillIn(page: Page, name: string, today: Date): Promise<void> {
  await text(page, 'Appointment').waitFor(WAIT);
  await field(page, 'Client or Property').fill(name);
  await field(page, 'Type').selectOption({ label: 'Buyer' });
  await field(page, 'Status').selectOption({ label: 'Scheduled' });
  await button(page, 'Choose Date').click();
  await field(page, 'Date').fill(dayKey(today));
  await field(page, 'Hour').selectOption('12');
  await field(page, 'Minute').selectOption('15');
  await field(page, 'AM or PM').selectOption('AM');
  await button(page, 'OK').click();
  await text(page, /12:15 AM$/).waitFor(WAIT);
}

const isAppointmentCall = (url: string) =>
  new URL(url).pathname.includes('/api/members/me/appointments');
const rows = (page: Page) => visible(page.getByTestId(/^appointment-/));
/** The buyer share of the attended bar (a bar of no width is not visible: its row is). */
const barWidth = (page: Page) =>
  visible(page.getByTestId('attendedBar'))
    .getByTestId('attendedBar-buyer')
    .evaluate((bar) => bar.getBoundingClientRect().width);

describe('appointments', () => {
  it('adds an appointment, attends it, counts it in the year, keeps it, and reopens a lost save', async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const email = `appointments.${Date.now()}@kelvo.app`;
    const today = new Date();
    await signUp(app.baseUrl, { email, password: PASSWORD, firstName: 'Ada', lastName: 'Agent' });

    await signIn(page, email, PASSWORD);
    await openAppointments(page);
    await text(page, 'Appointments ').waitFor(WAIT);
    // The list is drawn once the dashboard's load has answered; until then a spinner stands in.
    await button(page, 'Add Appointment').waitFor(WAIT);
    assert.equal(await rows(page).count(), 0);
    const day = visible(page.getByTestId(`calendar.day_${dayKey(today)}`));
    assert.equal(await day.getByTestId(/^dot-/).count(), 0);
    assert.equal(await barWidth(page), 0);

    // A new one, saved: the form closes at once and the row and a dot follow the answer.
    await button(page, 'Add Appointment').click();
    await fillIn(page, '12 Elm St', today);
    const [created] = await Promise.all([
      page.waitForResponse(
        (r) => r.request().method() === 'POST' && isAppointmentCall(r.url()),
        WAIT,
      ),
      button(page, 'Save changes').click(),
    ]);
    assert.ok(created.ok(), `create answered ${created.status()}`);
    await button(page, 'Add Appointment').waitFor(WAIT);
    await rows(page).first().waitFor(WAIT);
    const row = rows(page).first();
    await row.getByText('12 Elm St', { exact: true }).waitFor(WAIT);
    await row.getByText('Buyer - 12:15 am', { exact: true }).waitFor(WAIT);
    await row.getByText(`   ${dayText(today)}`, { exact: true }).waitFor(WAIT);
    await day.getByTestId('dot-buyer').waitFor(WAIT);
    assert.equal(await barWidth(page), 0);

    // Attended: the checkmark shows and the bar grows.
    await row.click();
    await text(page, 'Appointment').waitFor(WAIT);
    assert.equal(await field(page, 'Client or Property').inputValue(), '12 Elm St');
    await field(page, 'Status').selectOption({ label: 'Attended' });
    const [updated] = await Promise.all([
      page.waitForResponse(
        (r) => r.request().method() === 'PUT' && isAppointmentCall(r.url()),
        WAIT,
      ),
      button(page, 'Save changes').click(),
    ]);
    assert.ok(updated.ok(), `update answered ${updated.status()}`);
    await visible(rows(page).first().getByLabel('Attended', { exact: true })).waitFor(WAIT);
    assert.ok((await barWidth(page)) > 0, 'the attended bar grows');

    // The year: the month's count in the grid, the title with the year.
    await button(page, 'Yearly').click();
    await text(page, `Appointments ${today.getFullYear()}`).waitFor(WAIT);
    const cell = visible(page.getByTestId(`yearGrid-${MONTHS[today.getMonth()]}`));
    await cell.getByText('1', { exact: true }).waitFor(WAIT);
    await button(page, 'Monthly').click();

    // Kept by the service: there again after a reload.
    const [listed] = await Promise.all([
      page.waitForResponse(
        (r) => r.request().method() === 'GET' && isAppointmentCall(r.url()),
        WAIT,
      ),
      page.reload(),
    ]);
    assert.ok(listed.ok(), `the list answered ${listed.status()}`);
    await button(page, 'More').first().waitFor(WAIT);
    await openAppointments(page);
    await rows(page).first().getByText('12 Elm St', { exact: true }).waitFor(WAIT);
    await visible(rows(page).first().getByLabel('Attended', { exact: true })).waitFor(WAIT);
    assert.equal(await rows(page).count(), 1);

    // The service stops: the form stays open with its values and says why.
    await app.stopService();
    await button(page, 'Add Appointment').click();
    await fillIn(page, '9 Oak Ave', today);
    await button(page, 'Save changes').click();
    await visible(page.getByRole('alert'))
      .getByText('Not saved: the service could not be reached')
      .waitFor(WAIT);
    await text(page, 'Appointment').waitFor(WAIT);
    assert.equal(await field(page, 'Client or Property').inputValue(), '9 Oak Ave');
    assert.equal(await field(page, 'Type').inputValue(), 'buyer');
    assert.equal(await field(page, 'Status').inputValue(), 'scheduled');
    await text(page, /12:15 AM$/).waitFor(WAIT);
    assert.equal(await rows(page).count(), 0, 'no row is drawn on the form');
    assert.deepEqual(pageErrors, []);
  });
});
