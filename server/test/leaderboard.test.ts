/*
 * Checks who appears on a viewer's leaderboards, how scores are counted for a month or year in a
 * time zone, and how ranks are given. `before` signs up one viewer and four members, records March
 * 2026 for the four and grants the viewer different sections. The tests run in file order on that
 * one service, so those that add activities or change grants undo it before they end; later
 * figures depend on that. `share` keeps one grant per owner and updates it on later calls.
 */
import type { LeaderboardRecord } from '@kelvo/domain';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  activity,
  appointment,
  assertRefusal,
  contract,
  partner,
  startService,
  type Client,
  type Member,
} from './support.ts';

/**
 * Every section used in grants here. Boards exist for three of them: prospects, appointments and
 * income.
 */
const ALL = ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'];

let service: Client;
/**
 * The one member in this file whose address is confirmed; the boards asserted with entries are
 * read with this member's token.
 */
let viewer: Member;
/** Shares prospecting and income with the viewer. */
let ana: Member;
/** Shares appointments only. */
let ben: Member;
/** Names the viewer with every section but without consent. */
let cleo: Member;
/** Shares everything, but with another address. */
let dev: Member;
/**
 * Owner id to the id of that owner's grant, so that `share` can tell a first grant from a change.
 */
const partnerIds = new Map<number, number>();

/**
 * Creates a record under the member's own account, insists on 201 and returns the new id for later
 * updates or deletes.
 */
async function post(member: Member, path: string, body: unknown): Promise<number> {
  const answer = await service.call('POST', `members/me/${path}`, { token: member.token, body });
  assert.equal(answer.status, 201, answer.text);
  return (answer.body as { id: number }).id;
}

/** Points, attended appointments and closed GCI of March 2026 (Toronto), and noise around them. */
async function recordMarch(member: Member, points: number, attended: number, gci: number) {
  // type 1 is worth 1 point per 10 units: each activity of 10 units earns exactly 1
  for (let i = 0; i < points; i += 1)
    await post(
      member,
      'prospectactivities',
      activity({ activity_date: '2026-03-10T15:00:00.000Z', input_value: '10' }),
    );
  // 15:00 UTC in mid-month is March in Toronto and in UTC alike, so these records count the same
  // with or without a `tz`.
  for (let i = 0; i < attended; i += 1)
    await post(
      member,
      'appointments',
      appointment({ status: 'attended', appdate: '2026-03-12T15:00:00.000Z' }),
    );
  // scheduled and canceled appointments, and an open deal, never count
  await post(
    member,
    'appointments',
    appointment({ status: 'scheduled', appdate: '2026-03-12T15:00:00.000Z' }),
  );
  // The large commission makes a mistake visible: if the open deal counted, Ana's income would be
  // 111999 instead of 12000.
  await post(
    member,
    'contracts',
    contract({
      status: 'firm-offer',
      firmOfferDate: '2026-03-05T15:00:00.000Z',
      grossCommissionIncome: 99999,
    }),
  );
  // The score is the commission and not the sale price, which is the same for everyone. With a
  // `gci` of 0 no closed deal is written.
  if (gci > 0)
    await post(
      member,
      'contracts',
      contract({
        status: 'closed',
        closeDate: '2026-03-20T15:00:00.000Z',
        salePrice: 640000,
        grossCommissionIncome: gci,
      }),
    );
}

/**
 * Sends the complete grant each time, so `agreed` and `sections` replace what was there; sections
 * left out of a later call are withdrawn.
 */
async function share(owner: Member, email: string, agreed: boolean, sections: string[]) {
  const existing = partnerIds.get(owner.id);
  const body = partner({ email, agreed, sections });
  if (existing === undefined)
    partnerIds.set(owner.id, await post(owner, 'accountabilitypartners', body));
  else {
    const answer = await service.call('PUT', `members/me/accountabilitypartners/${existing}`, {
      token: owner.token,
      body,
    });
    assert.equal(answer.status, 200, answer.text);
  }
}

// The viewer comes first because the grants need that email. Cleo and Dev get higher figures than
// Ana and Ben, so if either slipped onto a board they would take rank 1 and break the expected
// lists.
before(async () => {
  service = await startService();
  viewer = await service.signUp('Viewer');
  await service.confirmEmail(viewer);
  ana = await service.signUp('Ana');
  ben = await service.signUp('Ben');
  cleo = await service.signUp('Cleo');
  dev = await service.signUp('Dev');
  await recordMarch(ana, 3, 1, 12000);
  await recordMarch(ben, 5, 2, 30000);
  await recordMarch(cleo, 9, 9, 90000);
  await recordMarch(dev, 9, 9, 90000);
  await share(ana, viewer.email, true, ['prospects', 'income']);
  await share(ben, viewer.email, true, ['appointments']);
  await share(cleo, viewer.email, false, ALL);
  await share(dev, 'someone.else@example.com', true, ALL);
});
after(() => service.close());

/**
 * Takes the raw query string, so a test can leave `tz` out. The cast does not check the shape of
 * the answer.
 */
async function board(member: Member, query: string): Promise<LeaderboardRecord> {
  const answer = await service.call('GET', `members/leaderboard?${query}`, { token: member.token });
  assert.equal(answer.status, 200, answer.text);
  return answer.body as LeaderboardRecord;
}

/**
 * Reduces entries to id, score and rank in the order received, so comparing the result also checks
 * the sorting.
 */
const names = (entries: LeaderboardRecord['boards']['prospects']) =>
  entries.map((e) => [e.id, e.score, e.rank]);

test('each board lists only the members who granted its section, with their scores of the month', async () => {
  const answer = await board(viewer, 'period=2026-03&tz=America/Toronto');
  assert.equal(answer.period, '2026-03');
  // Ben has 5 points and would lead this board, but he shares appointments only.
  assert.deepEqual(names(answer.boards.prospects), [[ana.id, 3, 1]]);
  assert.deepEqual(names(answer.boards.appointments), [[ben.id, 2, 1]]);
  assert.deepEqual(names(answer.boards.income), [[ana.id, 12000, 1]]);
  // an entry carries the name and the one figure of its board, nothing of another section
  assert.deepEqual(Object.keys(answer.boards.prospects[0]).sort(), [
    'firstName',
    'id',
    'lastName',
    'rank',
    'score',
  ]);
});

// Being listed follows from the grant and not from having records, so in April Ana stays on her
// boards with score 0 and rank 1.
test('a year counts the same records; another month counts none of them but still lists the members', async () => {
  const year = await board(viewer, 'period=2026&tz=America/Toronto');
  assert.deepEqual(names(year.boards.prospects), [[ana.id, 3, 1]]);
  const april = await board(viewer, 'period=2026-04&tz=America/Toronto');
  assert.deepEqual(names(april.boards.prospects), [[ana.id, 0, 1]]);
  assert.deepEqual(names(april.boards.income), [[ana.id, 0, 1]]);
});

test("months are the agent's calendar months: late on the 31st in Toronto is already April in UTC", async () => {
  // 02:30 UTC on 1 April is 22:30 on 31 March in Toronto, which is four hours behind UTC then.
  // Ana's March is therefore 3 + 1 = 4 points in Toronto and still 3 in UTC.
  const late = await service.call('POST', 'members/me/prospectactivities', {
    token: ana.token,
    body: activity({ activity_date: '2026-04-01T02:30:00.000Z', input_value: '10' }),
  });
  assert.equal(late.status, 201, late.text);
  const toronto = await board(viewer, 'period=2026-03&tz=America/Toronto');
  assert.deepEqual(names(toronto.boards.prospects), [[ana.id, 4, 1]]);
  // Without `tz` the month is counted in UTC.
  const utc = await board(viewer, 'period=2026-03');
  assert.deepEqual(names(utc.boards.prospects), [[ana.id, 3, 1]]);
  const id = (late.body as { id: number }).id;
  // Removed again because the tie test below starts from Ana's three points.
  const removed = await service.call('DELETE', `members/me/prospectactivities/${id}`, {
    token: ana.token,
  });
  assert.ok(removed.status < 300, removed.text);
});

test('equal scores share a rank and the next rank skips', async () => {
  await share(ben, viewer.email, true, ['appointments', 'prospects']);
  // Ben has 5 points; two more for Ana make it a tie at 5
  const extra = [];
  for (let i = 0; i < 2; i += 1)
    extra.push(
      await post(
        ana,
        'prospectactivities',
        activity({ activity_date: '2026-03-11T15:00:00.000Z', input_value: '10' }),
      ),
    );
  const tied = await board(viewer, 'period=2026-03&tz=America/Toronto');
  // Only score and rank are compared, so the order of the two tied members is left open.
  assert.deepEqual(
    tied.boards.prospects.map((e) => [e.score, e.rank]),
    [
      [5, 1],
      [5, 1],
    ],
  );
  // With consent, Cleo's 9 points go on top and the tied pair moves down together, giving ranks 1,
  // 2, 2.
  await share(cleo, viewer.email, true, ['prospects']);
  const three = await board(viewer, 'period=2026-03&tz=America/Toronto');
  assert.deepEqual(three.boards.prospects.map((e) => [e.id, e.rank]).slice(0, 1), [[cleo.id, 1]]);
  assert.deepEqual(
    three.boards.prospects.map((e) => e.rank),
    [1, 2, 2],
  );
  // Puts records and grants back as `before` left them; the next tests expect Ben on the
  // appointments board alone.
  for (const id of extra)
    await service.call('DELETE', `members/me/prospectactivities/${id}`, { token: ana.token });
  await share(ben, viewer.email, true, ['appointments']);
  await share(cleo, viewer.email, false, ALL);
});

test('a withdrawn consent takes the member off every board at once', async () => {
  // The sections stay the same and only `agreed` changes, so the empty boards come from the
  // consent. Ben's entry must not be affected.
  await share(ana, viewer.email, false, ['prospects', 'income']);
  const answer = await board(viewer, 'period=2026-03&tz=America/Toronto');
  assert.deepEqual(answer.boards.prospects, []);
  assert.deepEqual(answer.boards.income, []);
  assert.deepEqual(names(answer.boards.appointments), [[ben.id, 2, 1]]);
  await share(ana, viewer.email, true, ['prospects', 'income']);
});

test('a caller whose address is not confirmed sees empty boards, whatever was granted', async () => {
  // Eve has records, consents and shares every section with this address, so confirmation is the
  // one condition left unmet.
  const unconfirmed = await service.signUp('Unconfirmed');
  const eve = await service.signUp('Eve');
  await recordMarch(eve, 1, 1, 1000);
  await share(eve, unconfirmed.email, true, ALL);
  const answer = await board(unconfirmed, 'period=2026-03');
  assert.deepEqual(answer.boards, { prospects: [], appointments: [], income: [] });
});

test('members who share nothing with the caller never appear, and their own board is theirs alone', async () => {
  // Dev has the highest figures but nobody has granted Dev anything, and the caller's own scores
  // are not listed either.
  const own = await board(dev, 'period=2026-03&tz=America/Toronto');
  assert.deepEqual(own.boards, { prospects: [], appointments: [], income: [] });
});

test('a period or zone that cannot be read is refused in words', async () => {
  // In turn: no period, a month that does not exist, a short year, a month without its leading
  // zero, and a valid period with an unknown zone.
  for (const query of [
    '',
    'period=2026-13',
    'period=26',
    'period=2026-3',
    'period=2026-03&tz=Mars/Olympus',
  ])
    assertRefusal(
      await service.call('GET', `members/leaderboard?${query}`, { token: viewer.token }),
      400,
    );
});

test('the connections list carries working days, for the streak, only where prospecting is granted', async () => {
  // Both save the same days, so the difference in the viewer's list can come only from what each
  // has granted.
  for (const member of [ana, ben]) {
    const changed = await service.call('PATCH', 'members/me', {
      token: member.token,
      body: { workingDays: '2,3,4,5,6' },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal((changed.body as { workingDays: string }).workingDays, '2,3,4,5,6');
  }
  const answer = await service.call('GET', 'members/mentees', { token: viewer.token });
  const listed = (answer.body as { data: Record<string, unknown>[] }).data;
  const of = (member: Member) => listed.find((c) => c.id === member.id);
  // Ana shares prospecting, Ben appointments only
  assert.equal(of(ana)?.workingDays, '2,3,4,5,6');
  // If Ben were missing from the list this would be undefined, which is not strictly equal to
  // false. The line thus also checks that he is listed.
  assert.equal(of(ben) && 'workingDays' in of(ben)!, false);
  // A day given twice is refused.
  assertRefusal(
    await service.call('PATCH', 'members/me', { token: ana.token, body: { workingDays: '1,1' } }),
    400,
  );
});
