/**
 * Pace, offline reading, the quick daily log, the export and the calendar feed in the web app
 * against a real member service, each for a member who signed up just now and whose record was
 * written through the service's routes.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { appRunning, startApp } from './harness';

const WAIT = { timeout: 20_000 };
const PASSWORD = 'beyond-journey-pw';

/**
 * Every app started by openApp, closed together once all tests have ended, whether they passed or
 * failed.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * Registers the app before handing it over, so a test that fails halfway still has its app closed
 * by the after hook.
 */
async function openApp(): Promise<RunningApp> {
  const app = await startApp();
  running.push(app);
  return app;
}

/** Screens beneath the top one stay in the page, hidden: act on the visible one only. */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact name matters: without it "Add" or "Save" would also match longer button names that
 * contain them.
 */
const button = (scope: Page | Locator, name: string) =>
  visible(scope.getByRole('button', { name, exact: true }));
/**
 * A string must match the whole text; a pattern decides for itself how much it matches.
 */
const text = (scope: Page | Locator, value: string | RegExp) =>
  visible(scope.getByText(value, typeof value === 'string' ? { exact: true } : {}));

type ProspectType = {
  id: number;
  name: string;
  entrypoints: number;
  input_label: string;
  points: number;
};
/**
 * The type argument of call is a cast of the parsed answer, not a check of its shape.
 */
type Member = {
  email: string;
  call: <T = unknown>(method: string, path: string, body?: unknown) => Promise<T>;
};

/** A new member signed up and signed in through the service's own routes. */
async function freshMember(baseUrl: string, name: string): Promise<Member> {
  // Time plus up to six random base-36 characters keep addresses distinct, even for members made
  // in the same millisecond.
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  // Shared by sign-up, login and later calls; only the last pass a token. A status outside 2xx
  // fails the test at once with method and route, so callers never handle a refused request.
  const send = async (method: string, route: string, body?: unknown, token?: string) => {
    const response = await fetch(new URL(`/api/${route}`, baseUrl), {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer without a JSON body becomes null instead of throwing, which leaves the status
    // check below to decide.
    const answer: unknown = await response.json().catch(() => null);
    assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
    return answer;
  };
  await send('POST', 'members', { firstName: 'Bea', lastName: 'Yond', email, password: PASSWORD });
  // The id of the login answer is the token that call sends as the authorization header from here
  // on.
  const login = (await send('POST', 'members/login', { email, password: PASSWORD })) as {
    id: string;
  };
  return {
    email,
    call: async <T>(method: string, route: string, body?: unknown) =>
      (await send(method, route, body, login.id)) as T,
  };
}

/** This year's goal: $120,000, 38 contact points and 4 appointments a month. */
async function setGoal(member: Member): Promise<void> {
  // No goal is created first: a new member is expected to have one already, and its id is needed
  // for the update. The pace and offline tests hard-code the monthly 38, so changing the figures
  // below means changing it there too.
  const [goal] = await member.call<{ id: number }[]>('GET', 'members/me/goals');
  await member.call('PUT', `members/me/goals/${goal.id}`, {
    year: new Date().getFullYear(),
    goalGCI: 120000,
    avgGCIPerSale: 10000,
    closedSalePct: 80,
    appointmentsNeeded: 3,
    contactsNeeded: 10,
    goalVacationWeeks: 4,
  });
}

const prospectTypes = (member: Member) => member.call<ProspectType[]>('GET', 'prospecttypes');
/**
 * Rebuilds the label the quick log gives each input, for example "10 Calls = 1 point", so that a
 * field can be found by its accessible name. It must stay in step with prospectTypeLabel.
 */
const typeLabel = (type: ProspectType) =>
  `${type.entrypoints} ${type.input_label} = ${Math.trunc(type.points)} point${type.points > 1 ? 's' : ''}`;

/** Noon of a day of this month, as the service stores it. */
function thisMonth(day: number): string {
  // Local noon keeps the calendar day the same in UTC for offsets of up to eleven hours. A day
  // beyond the month's end would roll into the next month, so callers pass small numbers.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day, 12).toISOString();
}

async function signIn(page: Page, email: string): Promise<void> {
  await button(page, 'Log me In').waitFor(WAIT);
  await appRunning(page);
  await visible(page.getByLabel('Email', { exact: true })).fill(email);
  await visible(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
  await button(page, 'Log me In').click();
  // Returning only when this card is visible lets callers use the signed-in screen straight away.
  await visible(page.getByTestId('incomeCard')).waitFor(WAIT);
}

async function openMore(page: Page): Promise<void> {
  await button(page, 'More').click();
  await visible(page.getByRole('heading', { name: 'More' })).waitFor(WAIT);
}

/** The texts of a pace badge: "Pace: 19" and its status. */
async function paceBadge(page: Page, testID: string): Promise<string[]> {
  // The wait is needed because allTextContents does not wait: it would return an empty list for a
  // badge not yet drawn.
  const badge = visible(page.getByTestId(testID));
  await badge.waitFor(WAIT);
  return (await badge.locator('div[dir="auto"]').allTextContents()).map((part) => part.trim());
}

describe('beyond the record', () => {
  it('shows the pace of the month for a known record', async () => {
    const app = await openApp();
    const member = await freshMember(app.baseUrl, 'pace');
    await setGoal(member);
    const [first] = await prospectTypes(member);
    // Three full sets of units earn exactly three times the points, so rounding up plays no part
    // in the expected figure.
    const points = 3 * first.points;
    await member.call('POST', 'members/me/prospectactivities', {
      activity_date: thisMonth(1),
      input_value: 3 * first.entrypoints,
      prospecttypeId: first.id,
    });

    await signIn(app.page, member.email);
    const now = new Date();
    // Day 0 of the next month is the last day of this one, which gives the month's length.
    const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    // The share of 38 due by today, rounded down: on day 15 of 30 that is 19. With 3 points
    // earned, the difference is -16 and the status reads "16 behind".
    const due = Math.floor((38 * now.getDate()) / days);
    const difference = points - due;
    const status =
      difference === 0
        ? 'On pace'
        : `${Math.abs(difference)} ${difference < 0 ? 'behind' : 'ahead'}`;
    assert.deepEqual(await paceBadge(app.page, 'prospectingPace'), [`Pace: ${due}`, status]);
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows the last figures with a notice after a reload while the service is stopped', async () => {
    const app = await openApp();
    const { page } = app;
    const member = await freshMember(app.baseUrl, 'offline');
    await setGoal(member);
    const [first] = await prospectTypes(member);
    await member.call('POST', 'members/me/prospectactivities', {
      activity_date: thisMonth(1),
      input_value: 2 * first.entrypoints,
      prospecttypeId: first.id,
    });
    await signIn(page, member.email);
    // A locator is resolved anew at each use, so this one still works after the reload.
    const summary = visible(page.getByTestId('pointsSummary'));
    const online = ((await summary.textContent()) ?? '').trim();
    assert.equal(online, `${2 * first.points} of 38`);

    // The app's own files stay at hand, as on a phone; the member service is gone.
    await page.route('**/*', async (route) => {
      // This handler must be in place before the service stops and the page reloads, since from
      // then on it answers every request of the page.
      const url = new URL(route.request().url());
      // Calls to the service fail as a refused connection would, not with an error status.
      if (url.pathname.startsWith('/api/')) return route.abort('connectionrefused');
      const file = path.join(app.webDir, url.pathname === '/' ? 'index.html' : url.pathname);
      // A path that names no file, such as a screen's own route, gets index.html, so the app can
      // start from any address. Its type is then text/html, as no known extension matches.
      const body = await readFile(file).catch(() => readFile(path.join(app.webDir, 'index.html')));
      const type = file.endsWith('.js')
        ? 'application/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : file.endsWith('.ttf')
            ? 'font/ttf'
            : file.endsWith('.png')
              ? 'image/png'
              : 'text/html';
      return route.fulfill({ status: 200, body, contentType: type });
    });
    await app.stopService();
    await page.reload();

    // The notice is awaited before the figures are read, and only its start is matched because the
    // rest varies.
    await text(page, /^Offline - figures of /).waitFor(WAIT);
    assert.equal(((await summary.textContent()) ?? '').trim(), online);
  });

  it('saves three activities from one quick log', async () => {
    const app = await openApp();
    const { page } = app;
    const member = await freshMember(app.baseUrl, 'quicklog');
    await setGoal(member);
    const types = (await prospectTypes(member)).slice(0, 3);
    // slice returns fewer entries without complaint when the catalogue is short, so the count is
    // checked before the form is used.
    assert.equal(types.length, 3);
    await signIn(page, member.email);

    await button(page, 'Add').click();
    await button(page, 'Quick Log').click();
    await visible(page.getByRole('heading', { name: 'Quick Log' })).waitFor(WAIT);
    // The amounts are 2, 3 and 4, all different, so an amount stored under the wrong type would be
    // noticed.
    for (const [index, type] of types.entries()) {
      await visible(page.getByLabel(typeLabel(type), { exact: true })).fill(String(index + 2));
    }
    await button(page, 'Save').click();
    // The message also orders the steps: reading the stored activities before it appears could
    // miss some.
    await text(page, '3 activities saved').waitFor(WAIT);

    const stored = await member.call<
      { prospecttypeId: number; input_value: number; activity_date: string }[]
    >('GET', 'members/me/prospectactivities');
    const today = new Date().toDateString();
    // Both lists are sorted the same way, so the order in which the service returns activities
    // does not matter.
    assert.deepEqual(
      stored.map((activity) => [activity.prospecttypeId, activity.input_value]).sort(),
      types.map((type, index) => [type.id, index + 2]).sort(),
    );
    for (const activity of stored) {
      assert.equal(new Date(activity.activity_date).toDateString(), today);
    }
  });

  it('downloads three CSV files whose rows match the record', async () => {
    const app = await openApp();
    const { page } = app;
    const member = await freshMember(app.baseUrl, 'export');
    const [first] = await prospectTypes(member);
    const year = new Date().getFullYear();
    await member.call('POST', 'members/me/contracts', {
      name: 'Harbour Lane',
      type: 'seller',
      status: 'listing',
      effectiveDate: thisMonth(2),
      initialPrice: 450000,
      year,
    });
    await member.call('POST', 'members/me/prospectactivities', {
      activity_date: thisMonth(3),
      input_value: 4,
      prospecttypeId: first.id,
    });
    // Created one after the other, in the order the exported rows are expected below.
    for (const contact_name of ['Ada Buyer', 'Ben Seller']) {
      await member.call('POST', 'members/me/appointments', {
        contact_name,
        type: 'buyer',
        status: 'scheduled',
        appdate: thisMonth(5),
      });
    }
    await signIn(page, member.email);
    await openMore(page);

    const downloads = new Map<string, string>();
    // The listener is attached before the click so no download is missed. Files are keyed by
    // suggested name, and the promise resolves when three different names have been read.
    const allThree = new Promise<void>((resolve) => {
      page.on('download', (download) => {
        // path() settles once the download has finished, so the text read is complete.
        void download.path().then(async (file) => {
          downloads.set(download.suggestedFilename(), await readFile(file, 'utf8'));
          if (downloads.size === 3) resolve();
        });
      });
    });
    await button(page, 'Export my record').click();
    await allThree;
    await text(page, 'Your record was exported: contracts, prospecting and appointments').waitFor(
      WAIT,
    );

    // Strips the byte order mark, which would defeat a match at the start of the header, and the
    // final line break, which would count as an extra row. A missing file yields one empty row, so
    // the length checks fail plainly.
    const rows = (name: string) =>
      (downloads.get(name) ?? '')
        .replace(/^\uFEFF/, '')
        .trimEnd()
        .split('\r\n');
    const contracts = rows('kelvo-contracts.csv');
    assert.equal(contracts.length, 2);
    assert.match(contracts[0], /^Client or Property,Type,Status,Effective Date,/);
    // Year and month are left open, but the day must be 02, from thisMonth(2). Type and status
    // appear as labels, not stored values.
    assert.match(contracts[1], /^Harbour Lane,Seller,Listing,\d{4}-\d{2}-02,/);
    const prospecting = rows('kelvo-prospecting.csv');
    assert.deepEqual(prospecting[0], 'Date,Prospect Type,Amount,Unit,Points');
    assert.equal(prospecting.length, 2);
    assert.match(prospecting[1], new RegExp(`^\\d{4}-\\d{2}-03,${first.name},4,`));
    const appointments = rows('kelvo-appointments.csv');
    assert.equal(appointments[0], 'Client or Property,Type,Status,Date and Time');
    // Only the first three columns are compared; the date and time column is left out.
    assert.deepEqual(
      appointments.slice(1).map((row) => row.split(',').slice(0, 3).join(',')),
      ['Ada Buyer,Buyer,Scheduled', 'Ben Seller,Buyer,Scheduled'],
    );
  });

  it('makes a calendar feed with one event per appointment and ends it on revoking', async () => {
    const app = await openApp();
    const { page } = app;
    const member = await freshMember(app.baseUrl, 'feed');
    // One scheduled and one canceled appointment, to show that a canceled one stays in the feed
    // and is marked.
    for (const [contact_name, status] of [
      ['Cleo Client', 'scheduled'],
      ['Dan Dropped', 'canceled'],
    ]) {
      await member.call('POST', 'members/me/appointments', {
        contact_name,
        type: 'seller',
        status,
        appdate: thisMonth(6),
      });
    }
    await signIn(page, member.email);
    await openMore(page);
    await button(page, 'Profile').click();
    await text(page, 'No calendar feed is active.').waitFor(WAIT);
    await button(page, 'Make a feed').click();
    const address = visible(page.getByTestId('calendarFeedUrl'));
    await address.waitFor(WAIT);
    const url = ((await address.textContent()) ?? '').trim();
    assert.match(url, /\/api\/calendar\/[^/]+\.ics$/);

    // Fetched outside the browser and without an authorization header: the address alone opens the
    // feed.
    const feed = await fetch(url);
    assert.equal(feed.status, 200);
    assert.match(feed.headers.get('content-type') ?? '', /^text\/calendar/);
    const calendar = await feed.text();
    // With no event at all, match returns null and the comparison gets undefined, which fails as
    // well.
    assert.equal(calendar.match(/BEGIN:VEVENT/g)?.length, 2);
    assert.match(calendar, /SUMMARY:Cleo Client - Seller/);
    // The stored value is "canceled"; iCalendar spells this status CANCELLED.
    assert.match(calendar, /STATUS:CANCELLED/);

    await button(page, 'Revoke the feed').click();
    // Waiting for this text again keeps the fetch from running before the revocation has taken
    // effect on screen.
    await text(page, 'No calendar feed is active.').waitFor(WAIT);
    assert.equal((await fetch(url)).status, 404);
  });
});
