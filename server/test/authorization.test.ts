/*
 * Checks who may read or write whose records, against one service shared by the whole file. The
 * setup signs up an owner, a viewer named in one of the owner's partner records, and a stranger
 * with no grant, then stores the owner's records and keeps their ids. Tests change the viewer's
 * rights through grant, which rewrites that partner record, so a test that depends on a grant sets
 * it first and relies on nothing left by an earlier one. The owner's records have to survive each
 * test, since later ones address them by id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sha256 } from '../src/auth/secrets.ts';
import {
  activity,
  appointment,
  assertRefusal,
  contract,
  goal,
  partner,
  startService,
  type Client,
  type Member,
} from './support.ts';

/**
 * These are the names of sections in a grant, not of record kinds: the section "prospects" opens
 * the list at prospectactivities, and "income" has no list of its own here.
 */
const ALL = ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'];

let service: Client;
let owner: Member;
let viewer: Member;
let stranger: Member;
/**
 * The partner record that names the viewer, which grant rewrites. It is kept out of ids, whose
 * accountabilitypartners entry is a different record, for a coach.
 */
let partnerId: number;
/**
 * Keyed by the path segment of each kind, so that a test can build the address of a record from an
 * entry alone.
 */
const ids: Record<string, number> = {};

before(async () => {
  service = await startService();
  owner = await service.signUp('Owner');
  viewer = await service.signUp('Viewer');
  stranger = await service.signUp('Stranger');
  // grants count only for confirmed addresses; both prove theirs, so only the grants decide below
  await service.confirmEmail(viewer);
  await service.confirmEmail(stranger);
  // Stops the setup at the first refused record and shows the answer's text. Otherwise an
  // undefined id would slip into later addresses, and the 404s expected there would come for the
  // wrong reason.
  const create = async (path: string, body: unknown) => {
    const answer = await service.call('POST', `members/me/${path}`, { token: owner.token, body });
    assert.equal(answer.status, 201, answer.text);
    return (answer.body as { id: number }).id;
  };
  ids.goals = await create('goals', goal());
  ids.prospectactivities = await create('prospectactivities', activity());
  ids.appointments = await create('appointments', appointment());
  ids.contracts = await create('contracts', contract());
  // the owner names the viewer, typed in capitals: the address matches whatever its case
  partnerId = await create(
    'accountabilitypartners',
    partner({ email: viewer.email.toUpperCase(), agreed: false }),
  );
  // A second partner record, so the tests of foreign writes have a target other than the one that
  // carries the viewer's grant.
  ids.accountabilitypartners = await create(
    'accountabilitypartners',
    partner({ email: 'coach@example.com' }),
  );
  // the stranger has records of their own, which must never show up for anyone else
  await service.call('POST', 'members/me/contracts', {
    token: stranger.token,
    body: contract({ name: 'Stranger deal' }),
  });
});
after(() => service.close());

/**
 * PUT sends the whole partner record, so the sections given here replace the earlier ones rather
 * than adding to them. The status check matters: a grant that silently failed would leave the old
 * rights in force and mislead the test that follows.
 */
async function grant(agreed: boolean, sections: string[]): Promise<void> {
  const answer = await service.call('PUT', `members/me/accountabilitypartners/${partnerId}`, {
    token: owner.token,
    body: partner({ email: viewer.email, agreed, sections }),
  });
  assert.equal(answer.status, 200, answer.text);
}

/**
 * A function rather than a constant, because owner.id, partnerId and the ids are known only once
 * the setup has run; a plain array would be filled with undefined when the module loads.
 */
const EVERY_ENDPOINT = (): [string, string, unknown?][] => [
  ['GET', 'members/me'],
  ['GET', `members/${owner.id}`],
  ['PATCH', 'members/me', { city: 'Nowhere' }],
  ['GET', 'members/mentees'],
  ['GET', 'members/leaderboard?period=2026-03'],
  ['POST', 'members/me/import?kind=contracts', { csv: 'Client or Property' }],
  ['POST', 'members/me/referral', { email: 'friend@example.com' }],
  [
    'POST',
    'installations',
    { appId: 'a', userId: owner.id, deviceToken: 'd', deviceType: 'android' },
  ],
  ['GET', 'prospecttypes?filter%5Border%5D=order%20asc'],
  ['GET', `members/${owner.id}/goals?filter[order]=year%20asc`],
  ['POST', 'members/me/goals', goal({ year: 2040 })],
  ['PUT', `members/me/goals/${ids.goals}`, goal()],
  [
    'GET',
    `members/${owner.id}/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc`,
  ],
  ['POST', 'members/me/prospectactivities', activity()],
  ['PUT', `members/me/prospectactivities/${ids.prospectactivities}`, activity()],
  ['DELETE', `members/me/prospectactivities/${ids.prospectactivities}`],
  ['GET', `members/${owner.id}/appointments?sort=appdate`],
  ['POST', 'members/me/appointments', appointment()],
  ['PUT', `members/me/appointments/${ids.appointments}`, appointment()],
  ['GET', `members/${owner.id}/contracts`],
  ['POST', 'members/me/contracts', contract()],
  ['PUT', `members/me/contracts/${ids.contracts}`, contract()],
  ['DELETE', `members/me/contracts/${ids.contracts}`],
  ['GET', 'members/me/accountabilitypartners'],
  ['POST', 'members/me/accountabilitypartners/', partner()],
  ['PUT', `members/me/accountabilitypartners/${partnerId}`, partner()],
  ['DELETE', `members/me/accountabilitypartners/${partnerId}`],
];

test('every endpoint refuses a request without a token, with a malformed token and with an expired one', async () => {
  const expired = 'e'.repeat(64);
  // Written straight into the table to get a token whose time is long over. The row is stored
  // under the token's hash, so the request must send the plain value and the row must hold sha256
  // of it.
  await service.server.db
    .insertInto('accessTokens')
    .values({
      id: sha256(expired),
      memberId: owner.id,
      ttl: 60,
      created: '2020-01-01T00:00:00.000Z',
    })
    .execute();
  // The list includes DELETE and PUT on the owner's real records. They survive only because every
  // one of these requests is refused, and the tests below still need them.
  for (const [method, path, body] of EVERY_ENDPOINT()) {
    for (const token of [null, 'not-a-token', '0'.repeat(64), expired]) {
      // a bad body as well: without a valid token the body is not even looked at
      assertRefusal(
        await service.call(method, path, {
          token,
          body: body === undefined ? undefined : { junk: true },
        }),
        401,
      );
    }
    // checked on arrival, before the body is read: not even JSON is still a 401
    if (body !== undefined)
      assertRefusal(await service.call(method, path, { token: null, raw: '{"name":' }), 401);
  }
});

/**
 * Each read of another member's record, the sections that open it, and a grant that does not
 * (null: an agreed record opens it even when it grants nothing).
 */
const READS = (): { path: string; opens: string[]; without: string[] | null }[] => [
  { path: `members/${owner.id}`, opens: ALL, without: null },
  { path: `members/${owner.id}/goals?filter[order]=year%20asc`, opens: ALL, without: [] },
  {
    path: `members/${owner.id}/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc`,
    opens: ['prospects'],
    without: ALL.filter((s) => s !== 'prospects'),
  },
  {
    path: `members/${owner.id}/appointments?sort=appdate`,
    opens: ['appointments'],
    without: ALL.filter((s) => s !== 'appointments'),
  },
  {
    path: `members/${owner.id}/contracts`,
    opens: ['contracts', 'income', 'performance'],
    without: ['appointments', 'prospects', 'goals'],
  },
];

test("another member's record reads only through an agreed partner record with the section", async () => {
  for (const { path, opens, without } of READS()) {
    // The owner reads the same list, query included, through members/me. That answer is the
    // yardstick for what the viewer gets to see further down.
    const own = await service.call('GET', path.replace(`members/${owner.id}`, 'members/me'), {
      token: owner.token,
    });
    assert.equal(own.status, 200);

    assertRefusal(await service.call('GET', path, { token: stranger.token }), 403);
    // All sections but no agreement: the sections alone must open nothing.
    await grant(false, ALL);
    assertRefusal(await service.call('GET', path, { token: viewer.token }), 403);
    // Null and an empty list are different cases. For the member record (null) an agreed partner
    // with no sections gets in; for goals (an empty list) the same grant is refused.
    if (without === null) {
      await grant(true, []);
      assert.equal((await service.call('GET', path, { token: viewer.token })).status, 200);
    } else {
      await grant(true, without);
      assertRefusal(await service.call('GET', path, { token: viewer.token }), 403);
    }
    // Each section is granted alone, so each must be enough by itself. Contracts, for example, are
    // read three times: with contracts, with income and with performance.
    for (const section of opens) {
      await grant(true, [section]);
      const read = await service.call('GET', path, { token: viewer.token });
      assert.equal(read.status, 200, `${path} with ${section}: ${read.text}`);
      // deepEqual on the whole body also fails on an extra field, so anything beyond the id and
      // the two names that leaked to a connection would show up here.
      if (path === `members/${owner.id}`) {
        // a connection sees the name only
        assert.deepEqual(read.body, {
          id: owner.id,
          firstName: 'Owner',
          lastName: (own.body as { lastName: string }).lastName,
        });
      } else {
        // For lists the viewer gets exactly what the owner gets, with no field left out or
        // changed.
        assert.deepEqual(read.body, own.body);
      }
    }
  }
});

test('an unknown member looks like one that shares nothing', async () => {
  // With everything granted by the owner, the refusals below can only be about the member asked
  // for. They are 403 and not 404, so the answer does not tell whether such a member exists.
  await grant(true, ALL);
  assertRefusal(
    await service.call('GET', 'members/999999/contracts', { token: viewer.token }),
    403,
  );
  assertRefusal(await service.call('GET', 'members/999999', { token: viewer.token }), 403);
  // "abc" cannot be an id at all, so it is refused as a malformed request, which gives away
  // nothing about members.
  assertRefusal(await service.call('GET', 'members/abc/contracts', { token: viewer.token }), 400);
});

test('connections list the members who agreed, with the sections they granted', async () => {
  // A partner record without agreement gives an empty list, not a refusal: the viewer is not told
  // that the owner has named them.
  await grant(false, ALL);
  assert.deepEqual((await service.call('GET', 'members/mentees', { token: viewer.token })).body, {
    data: [],
  });
  // Granted as income, goals but expected back as goals, income: the answer has an order of its
  // own, whatever order the owner sent.
  await grant(true, ['income', 'goals']);
  const answer = await service.call('GET', 'members/mentees', { token: viewer.token });
  assert.deepEqual(answer.body, {
    data: [
      {
        id: owner.id,
        firstName: 'Owner',
        lastName: (await ownerRecord()).lastName,
        sections: ['goals', 'income'],
      },
    ],
  });
  assert.deepEqual((await service.call('GET', 'members/mentees', { token: stranger.token })).body, {
    data: [],
  });
});

/**
 * signUp is given only a first name here, so the last name to expect is read back from the
 * service.
 */
async function ownerRecord(): Promise<{ lastName: string }> {
  return (await service.call('GET', 'members/me', { token: owner.token })).body as {
    lastName: string;
  };
}

test("no member changes or deletes another member's record, even through a full grant", async () => {
  // The widest grant there is, so the refusals below show that a grant gives reading only.
  await grant(true, ALL);
  // Reads the owner's five lists in full. Compared before and after, they reveal a write that took
  // effect even though its answer was a refusal.
  const snapshot = async () =>
    Promise.all(
      ['goals', 'prospectactivities', 'appointments', 'contracts', 'accountabilitypartners'].map(
        async (kind) =>
          (await service.call('GET', `members/me/${kind}`, { token: owner.token })).body,
      ),
    );
  const before = await snapshot();
  // Proper bodies with one changed value each: a 404 cannot then be blamed on bad input, and a
  // write that got through would be visible in the owner's lists.
  const bodies: Record<string, unknown> = {
    goals: goal({ goalGCI: 1 }),
    prospectactivities: activity({ input_value: 1 }),
    appointments: appointment({ contact_name: 'Taken over' }),
    contracts: contract({ name: 'Taken over' }),
    accountabilitypartners: partner({ firstname: 'Taken over' }),
  };
  // The viewer's requests go to members/me with the owner's record ids. The answer is 404, as for
  // a record that does not exist, because the id is not among the viewer's own.
  for (const [kind, id] of Object.entries(ids)) {
    assertRefusal(
      await service.call('PUT', `members/me/${kind}/${id}`, {
        token: viewer.token,
        body: bodies[kind],
      }),
      404,
    );
    // Goals and appointments are left out because the list of endpoints above has no DELETE for
    // them.
    if (kind !== 'goals' && kind !== 'appointments') {
      assertRefusal(
        await service.call('DELETE', `members/me/${kind}/${id}`, { token: viewer.token }),
        404,
      );
    }
    // no write path takes another member's id
    assertRefusal(
      await service.call('POST', `members/${owner.id}/${kind}`, {
        token: viewer.token,
        body: bodies[kind],
      }),
      404,
    );
  }
  assertRefusal(
    await service.call('PATCH', `members/${owner.id}`, {
      token: viewer.token,
      body: { city: 'x' },
    }),
    404,
  );
  assert.deepEqual(await snapshot(), before);

  // the viewer's own lists hold none of the owner's records
  for (const kind of [
    'goals',
    'prospectactivities',
    'appointments',
    'contracts',
    'accountabilitypartners',
  ]) {
    const mine = (await service.call('GET', `members/me/${kind}`, { token: viewer.token }))
      .body as { id: number }[];
    // Also catches a record that moved to the viewer or was copied under the same id, which the
    // owner's lists alone would not explain.
    assert.ok(!mine.some((record) => record.id === ids[kind]), kind);
  }
  const strangerContracts = (
    await service.call('GET', 'members/me/contracts', { token: stranger.token })
  ).body as { name: string }[];
  assert.deepEqual(
    strangerContracts.map((c) => c.name),
    ['Stranger deal'],
  );
});

test('an installation cannot be registered for another member', async () => {
  // The token is the viewer's while userId in the body names the owner. The service must go by the
  // token and refuse the mismatch, or one member's device could be registered under another's
  // name.
  const answer = await service.call('POST', 'installations', {
    token: viewer.token,
    body: {
      appId: 'push-app-quorvane',
      userId: owner.id,
      deviceToken: 'device-x',
      deviceType: 'android',
      timeZone: '300',
    },
  });
  assertRefusal(answer, 403);
});
