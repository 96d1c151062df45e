/*
 * Drives a running member service through its HTTP API and checks status codes, stored values and
 * list orders. One service and one signed-up member are set up before the tests and shared by the
 * groups below, with requests going through `call` and mostly carrying that member's token.
 * Records stay in place between tests, so later ones build on earlier ones: the goals for 2029 and
 * 2030, for instance, are made in one test and reused in the next two. The tests therefore depend
 * on their written order, and one picked out to run alone may not find what it expects.
 */
import { REFUSED_STATUSES, SECTION_NAMES } from '@kelvo/domain';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  activity,
  appointment,
  contract,
  goal,
  partner,
  startService,
  type Client,
  type Member,
} from './support.ts';

/**
 * Both are filled in by `before`, so they may be read only inside hooks and tests, not while the
 * `describe` bodies are being collected.
 */
let service: Client;
let me: Member;
/**
 * Looks up `service` at the moment of each request. Taking `service.call` directly here would
 * fail, because `service` is still undefined when the module loads.
 */
const call: Client['call'] = (...args) => service.call(...args);

before(async () => {
  service = await startService();
  me = await service.signUp('Dana');
});
// The arrow function delays reading `service` until the tests are over; at load time there is
// nothing to close yet.
after(() => service.close());

describe('members', () => {
  test('sign-in answers the access token record with the account balance', async () => {
    // The address goes out with blanks around it and in capitals, so a 200 shows that sign-in
    // trims it and ignores its case.
    const answer = await call('POST', 'members/login', {
      body: { email: `  ${me.email.toUpperCase()} `, password: me.password },
    });
    assert.equal(answer.status, 200);
    const body = answer.body as Record<string, unknown>;
    // The token doubles as the record's id: 64 lower-case hex digits, which is 32 bytes.
    assert.match(String(body.id), /^[0-9a-f]{64}$/);
    assert.equal(body.userId, me.id);
    assert.equal(typeof body.ttl, 'number');
    // `Date.parse` answers NaN instead of throwing on unreadable text, hence the explicit check.
    assert.ok(!Number.isNaN(Date.parse(String(body.created))));
    assert.deepEqual(body.customer, { account_balance: 0 });
    // the new token works, and so does the optional scheme word
    assert.equal((await call('GET', 'members/me', { token: String(body.id) })).status, 200);
    assert.equal(
      (await call('GET', 'members/me', { token: `Bearer ${String(body.id)}` })).status,
      200,
    );
  });

  test('a wrong password or an unknown email is a 401', async () => {
    // The three cases share one status, so the code alone does not tell a caller whether an email
    // is registered. Empty strings also count as a failed sign-in here, not as a malformed
    // request.
    for (const body of [
      { email: me.email, password: 'wrong password' },
      { email: 'nobody@example.com', password: me.password },
      { email: '', password: '' },
    ]) {
      const answer = await call('POST', 'members/login', { body });
      assert.equal(answer.status, 401, JSON.stringify(body));
    }
  });

  test('the member record reads as "me" and by own id, and the profile update keeps unknown fields out', async () => {
    const mine = await call('GET', 'members/me', { token: me.token });
    assert.equal(mine.status, 200);
    const record = mine.body as Record<string, unknown>;
    // `in` asks only that the key is present. A new member may have null in these fields, but a
    // missing key would fail.
    for (const field of [
      'id',
      'firstName',
      'lastName',
      'birthday',
      'licensedYear',
      'company',
      'title',
      'city',
      'state',
      'country',
      'created',
    ]) {
      assert.ok(field in record, field);
    }
    // The path segment "me" and the member's own numeric id must lead to the same record, field
    // for field.
    assert.deepEqual((await call('GET', `members/${me.id}`, { token: me.token })).body, record);

    // Starts from the whole record as read, the way a client sends a form back, then mixes in
    // changes, values the server owns and a field it doesn't know.
    const update = {
      ...record,
      firstName: 'Dana',
      lastName: 'Whitfield',
      birthday: '1986-05-14T12:00:00.000-04:00',
      licensedYear: '2015',
      company: 'Harbourfront Realty',
      title: 'Sales Representative',
      city: 'Toronto',
      state: 'ON',
      country: 'Canada',
      // the app sends the address back as it read it; in other letters it is still the same one
      email: me.email.toUpperCase(),
      emailConfirmed: true,
      created: '2000-01-01T00:00:00.000Z',
      favouriteColour: 'teal',
    };
    const patched = await call('PATCH', 'members/me', { token: me.token, body: update });
    assert.equal(patched.status, 200, patched.text);
    const saved = patched.body as Record<string, unknown>;
    assert.equal(saved.licensedYear, 2015);
    // Dates come back in UTC: 12:00 at offset -04:00 is 16:00Z.
    assert.equal(saved.birthday, '1986-05-14T16:00:00.000Z');
    assert.equal(saved.email, me.email);
    // The body said true, yet the value stays false: a member cannot confirm an address just by
    // sending the flag.
    assert.equal(saved.emailConfirmed, false);
    assert.equal(saved.created, record.created);
    assert.equal('favouriteColour' in saved, false);
    // Reading again proves that the PATCH answer is what was stored, not merely an echo of the
    // request.
    assert.deepEqual((await call('GET', 'members/me', { token: me.token })).body, saved);
  });

  test('a partial profile update changes only the fields sent', async () => {
    const patched = await call('PATCH', 'members/me', {
      token: me.token,
      body: { city: 'Ottawa' },
    });
    assert.equal(patched.status, 200);
    assert.equal((patched.body as { city: string }).city, 'Ottawa');
    // The company was set by the previous test; its survival shows that PATCH leaves unsent fields
    // alone.
    assert.equal((patched.body as { company: string }).company, 'Harbourfront Realty');
  });

  test('signing up twice with one email is a 409, whatever its case', async () => {
    const again = await call('POST', 'members', {
      body: {
        firstName: 'A',
        lastName: 'B',
        email: me.email.toUpperCase(),
        password: 'another password',
      },
    });
    assert.equal(again.status, 409);
  });
});

describe('goals', () => {
  test('a new member has an empty record of the current year', async () => {
    const list = (
      await call('GET', 'members/me/goals?filter[order]=year%20asc', { token: me.token })
    ).body as Record<string, unknown>[];
    // No goal has been posted so far, so this single record comes from the service itself.
    assert.equal(list.length, 1);
    assert.equal(list[0].year, new Date().getFullYear());
    assert.equal(list[0].goalGCI, null);
  });

  test('create takes digit texts and answers numbers; the list follows filter[order]', async () => {
    // Amounts are sent as text, as form fields deliver them. The `id` and `created` sent along are
    // bait: the service has to choose its own.
    const created = await call('POST', 'members/me/goals', {
      token: me.token,
      body: goal({
        goalGCI: '120000',
        avgGCIPerSale: '10000.50',
        goalVacationWeeks: '4',
        closedSalePct: '80',
        id: 99,
        created: 'x',
      }),
    });
    assert.equal(created.status, 201, created.text);
    const record = created.body as Record<string, unknown>;
    assert.equal(typeof record.id, 'number');
    assert.notEqual(record.id, 99);
    // 10000.50 comes back as 10000.5, a number with its fraction kept. The year and the last two
    // values are not among the overrides above.
    assert.deepEqual(
      [
        record.year,
        record.goalGCI,
        record.avgGCIPerSale,
        record.goalVacationWeeks,
        record.closedSalePct,
        record.appointmentsNeeded,
        record.contactsNeeded,
      ],
      [2030, 120000, 10000.5, 4, 80, 3, 10],
    );
    // 2029 is added after 2030, so a list in order of creation would fail the ascending check
    // below.
    await call('POST', 'members/me/goals', { token: me.token, body: goal({ year: 2029 }) });
    const asc = (
      await call('GET', 'members/me/goals?filter[order]=year%20asc', { token: me.token })
    ).body as { year: number }[];
    // `sort()` without a comparer compares as text, which gives the right order for four-digit
    // years.
    assert.deepEqual(
      asc.map((g) => g.year),
      [new Date().getFullYear(), 2029, 2030].sort(),
    );
    // The brackets are percent-encoded here and plain in the request above; both spellings have to
    // be understood.
    const desc = (
      await call('GET', 'members/me/goals?filter%5Border%5D=year%20desc', { token: me.token })
    ).body as { year: number }[];
    assert.deepEqual(
      desc.map((g) => g.year),
      [...asc.map((g) => g.year)].reverse(),
    );
  });

  test('a second record of one year is a 409, also when two are created at once', async () => {
    // `goal()` without overrides falls on 2030, the year already taken by the test before.
    const again = await call('POST', 'members/me/goals', { token: me.token, body: goal() });
    assert.equal(again.status, 409);
    // The three requests overlap, so a check that merely looks for an existing year before
    // inserting could let two through. Uniqueness has to hold at the moment of writing.
    const racing = await Promise.all(
      [1, 2, 3].map(() =>
        call('POST', 'members/me/goals', { token: me.token, body: goal({ year: 2031 }) }),
      ),
    );
    // Sorted because any of the three may win; only the mix of one 201 and two 409s is fixed.
    assert.deepEqual(racing.map((a) => a.status).sort(), [201, 409, 409]);
    const list = (await call('GET', 'members/me/goals', { token: me.token })).body as {
      year: number;
    }[];
    assert.equal(list.filter((g) => g.year === 2031).length, 1);
  });

  test('update replaces the record with the given id; an emptied field is stored empty', async () => {
    const list = (await call('GET', 'members/me/goals', { token: me.token })).body as Record<
      string,
      unknown
    >[];
    const target = list.find((g) => g.year === 2030) as Record<string, unknown>;
    // PUT carries the full record with two changes: '150000' is to become a number, and the empty
    // text is to become null, not 0.
    const updated = await call('PUT', `members/me/goals/${String(target.id)}`, {
      token: me.token,
      body: { ...target, goalGCI: '150000', goalVacationWeeks: '' },
    });
    assert.equal(updated.status, 200, updated.text);
    const record = updated.body as Record<string, unknown>;
    assert.equal(record.id, target.id);
    assert.equal(record.goalGCI, 150000);
    assert.equal(record.goalVacationWeeks, null);
    // 2029 belongs to another record, so the one-record-per-year rule must hold for updates as
    // well as for creation.
    const moved = await call('PUT', `members/me/goals/${String(target.id)}`, {
      token: me.token,
      body: { ...target, year: 2029 },
    });
    assert.equal(moved.status, 409);
  });
});

describe('prospecting', () => {
  test('the catalogue lists at least six types by their order, with every field the app reads', async () => {
    for (const path of [
      'prospecttypes?filter%5Border%5D=order%20asc',
      'prospecttypes?filter[order]=order%20asc',
    ]) {
      const answer = await call('GET', path, { token: me.token });
      assert.equal(answer.status, 200);
      const types = answer.body as Record<string, unknown>[];
      assert.ok(types.length >= 6);
      // Compares the order with a sorted copy, so the test fixes neither the exact numbers nor the
      // size of the catalogue.
      assert.deepEqual(
        types.map((t) => t.order),
        [...types.map((t) => t.order as number)].sort((a, b) => a - b),
      );
      // `typeof` null is 'object', so these checks also refuse null in any of the fields.
      for (const type of types) {
        assert.equal(typeof type.id, 'number');
        assert.equal(typeof type.name, 'string');
        assert.equal(typeof type.entrypoints, 'number');
        assert.equal(typeof type.input_label, 'string');
        assert.equal(typeof type.points, 'number');
        assert.equal(typeof type.hint_text, 'string');
      }
    }
  });

  test('activities are created, listed newest first with their type, updated and deleted', async () => {
    const first = await call('POST', 'members/me/prospectactivities', {
      token: me.token,
      body: activity(),
    });
    assert.equal(first.status, 201, first.text);
    const created = first.body as Record<string, unknown>;
    assert.equal(created.input_value, 25);
    assert.equal(created.prospecttypeId, 1);
    // Created second and dated 1 June 2026, with another type and value, so that the list below
    // can tell the two apart.
    const second = await call('POST', 'members/me/prospectactivities', {
      token: me.token,
      body: activity({
        activity_date: '2026-06-01T12:00:00.000Z',
        input_value: 3,
        prospecttypeId: 2,
      }),
    });
    assert.equal(second.status, 201);

    // `include` asks for the catalogue entry to be nested in each activity, beside the plain
    // `prospecttypeId`.
    const path =
      'members/me/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc';
    const list = (await call('GET', path, { token: me.token })).body as Record<string, unknown>[];
    assert.deepEqual(
      list.map((a) => a.input_value),
      [3, 25],
    );
    assert.equal((list[0].prospecttype as { id: number }).id, 2);

    // `list[1]` is the older activity, sent back as it was read, nested type included, plus a
    // `points` value. The extra fields must not make the update fail.
    const updated = await call('PUT', `members/me/prospectactivities/${String(created.id)}`, {
      token: me.token,
      body: { ...list[1], input_value: '30', points: 99 },
    });
    assert.equal(updated.status, 200, updated.text);
    assert.equal((updated.body as { input_value: number }).input_value, 30);

    const removed = await call('DELETE', `members/me/prospectactivities/${String(created.id)}`, {
      token: me.token,
    });
    assert.equal(removed.status, 204);
    // Deleting the same record again is a 404, so a repeated delete is reported and not silently
    // accepted.
    assert.equal(
      (
        await call('DELETE', `members/me/prospectactivities/${String(created.id)}`, {
          token: me.token,
        })
      ).status,
      404,
    );
    const after = (await call('GET', path, { token: me.token })).body as unknown[];
    assert.equal(after.length, 1);
  });

  test('an activity of a type outside the catalogue is a 400', async () => {
    // The body is otherwise that of a valid activity, so the 400 comes down to the type id alone.
    const answer = await call('POST', 'members/me/prospectactivities', {
      token: me.token,
      body: activity({ prospecttypeId: 9999 }),
    });
    assert.equal(answer.status, 400);
  });
});

describe('appointments', () => {
  test('appointments are created, updated and listed by appdate', async () => {
    // The later date is stored first, so listing by order of creation would not pass the check on
    // `appdate`.
    const late = await call('POST', 'members/me/appointments', {
      token: me.token,
      body: appointment({ appdate: '2026-09-01T15:00:00.000Z' }),
    });
    const early = await call('POST', 'members/me/appointments', {
      token: me.token,
      body: appointment({ appdate: '2026-02-01T15:00:00.000Z', type: 'referral' }),
    });
    assert.equal(late.status, 201, late.text);
    assert.equal(early.status, 201);
    const record = late.body as Record<string, unknown>;
    const updated = await call('PUT', `members/me/appointments/${String(record.id)}`, {
      token: me.token,
      body: { ...record, status: 'attended' },
    });
    assert.equal(updated.status, 200);
    assert.equal((updated.body as { status: string }).status, 'attended');
    // This list takes its order from a plain `sort` parameter, unlike the `filter[order]` used for
    // goals and activities.
    const list = (await call('GET', 'members/me/appointments?sort=appdate', { token: me.token }))
      .body as Record<string, unknown>[];
    assert.deepEqual(
      list.map((a) => a.appdate),
      ['2026-02-01T15:00:00.000Z', '2026-09-01T15:00:00.000Z'],
    );
    // Compares the complete set of keys, so a field added to the answer, such as an owner id,
    // fails here until it is listed. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'appdate',
      'contact_name',
      'created',
      'id',
      'modified',
      'status',
      'type',
    ]);
  });
});

describe('contracts', () => {
  test('a contract is stored with numbers for its amounts, updated and deleted', async () => {
    const created = await call('POST', 'members/me/contracts', {
      token: me.token,
      body: contract(),
    });
    assert.equal(created.status, 201, created.text);
    const record = created.body as Record<string, unknown>;
    assert.equal(record.initialPrice, 650000);
    assert.equal(record.commission, 2.5);
    assert.equal(record.salePrice, null);
    assert.equal(record.year, 2026);
    assert.equal(record.effectiveDate, '2026-03-02T15:00:00.000Z');

    // Moves the contract to closed with its dates and amounts filled in. The sale price and
    // commission are texts while the income is a number; all three must come back as numbers,
    // '+2.75' as 2.75.
    const closed = {
      ...record,
      status: 'closed',
      conditionalOfferDate: '2026-03-20T10:00:00.000-04:00',
      firmOfferDate: '2026-03-25T10:00:00.000-04:00',
      closeDate: '2026-05-01T10:00:00.000-04:00',
      salePrice: '640000',
      // the form's commission field admits a sign
      commission: '+2.75',
      grossCommissionIncome: 16000,
    };
    const updated = await call('PUT', `members/me/contracts/${String(record.id)}`, {
      token: me.token,
      body: closed,
    });
    assert.equal(updated.status, 200, updated.text);
    const saved = updated.body as Record<string, unknown>;
    assert.equal(saved.salePrice, 640000);
    assert.equal(saved.commission, 2.75);
    assert.equal(saved.grossCommissionIncome, 16000);
    assert.equal(saved.year, 2026);

    // back to its starting status: the app empties the later fields
    const reopened = await call('PUT', `members/me/contracts/${String(record.id)}`, {
      token: me.token,
      body: {
        ...saved,
        status: 'listing',
        conditionalOfferDate: null,
        firmOfferDate: null,
        closeDate: null,
        salePrice: '',
        grossCommissionIncome: '',
      },
    });
    assert.equal(reopened.status, 200, reopened.text);
    // The empty text clears the price of 640000 stored a moment ago: it becomes null and does not
    // keep the old value.
    assert.equal((reopened.body as { salePrice: unknown }).salePrice, null);

    const list = (await call('GET', 'members/me/contracts', { token: me.token })).body as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      list.find((c) => c.id === record.id),
      reopened.body,
    );
    assert.equal(
      (await call('DELETE', `members/me/contracts/${String(record.id)}`, { token: me.token }))
        .status,
      204,
    );
    // Expects no contracts at all, so a test that leaves one behind must not run before this one.
    assert.equal(
      ((await call('GET', 'members/me/contracts', { token: me.token })).body as unknown[]).length,
      0,
    );
  });

  test('without a year, a contract counts in the year of its effective date as written', async () => {
    // Takes `year` out of the body. Half past midnight at -05:00 is 05:30Z, still 2027, but a
    // clock at UTC-8 would show 21:30 on 31 December 2026. The year must not depend on the
    // server's own time zone.
    const { year: _year, ...withoutYear } = contract({
      effectiveDate: '2027-01-01T00:30:00-05:00',
    });
    const created = await call('POST', 'members/me/contracts', {
      token: me.token,
      body: withoutYear,
    });
    assert.equal(created.status, 201, created.text);
    assert.equal((created.body as { year: number }).year, 2027);
  });

  test('type and status that do not go together are refused with their own message', async () => {
    // Builds one case per refused pair from the shared rule table, so a pair added there is tested
    // here without further change.
    const cases = Object.entries(REFUSED_STATUSES).flatMap(([type, rule]) =>
      rule.statuses.map((status) => [type, status, rule.message]),
    );
    for (const [type, status, message] of cases) {
      const answer = await call('POST', 'members/me/contracts', {
        token: me.token,
        body: contract({ type, status }),
      });
      assert.equal(answer.status, 422, `${type}/${status}`);
      assert.equal((answer.body as { error: { message: string } }).error.message, message);
    }
    // Pairs that must be accepted, as a counterweight: a service that refused too much would pass
    // the loop above.
    for (const [type, status] of [
      ['lease', 'listing'],
      ['lease', 'bra'],
      ['buyer', 'bra'],
      ['referral', 'referral'],
      ['buyer', 'closed'],
      ['seller', 'expired'],
    ]) {
      // Leases are sent with a null commission, the other types with '2'.
      const answer = await call('POST', 'members/me/contracts', {
        token: me.token,
        body: contract({ type, status, commission: type === 'lease' ? null : '2' }),
      });
      assert.equal(answer.status, 201, `${type}/${status}: ${answer.text}`);
    }
  });
});

describe('accountability partners and installations', () => {
  test('partners are created (with or without the trailing slash), listed, updated and deleted', async () => {
    const withSlash = await call('POST', 'members/me/accountabilitypartners/', {
      token: me.token,
      body: partner({ email: 'Priya@Example.com' }),
    });
    assert.equal(withSlash.status, 201, withSlash.text);
    const record = withSlash.body as Record<string, unknown>;
    assert.equal(record.email, 'priya@example.com');
    assert.equal(record.agreed, true);
    assert.deepEqual(record.sections, SECTION_NAMES);
    const withoutSlash = await call('POST', 'members/me/accountabilitypartners', {
      token: me.token,
      body: partner({
        firstname: 'Sam',
        email: 'sam@example.com',
        agreed: false,
        sections: ['goals'],
      }),
    });
    assert.equal(withoutSlash.status, 201);

    const list = (await call('GET', 'members/me/accountabilitypartners', { token: me.token }))
      .body as Record<string, unknown>[];
    // Sam was added after Priya and is expected first.
    assert.deepEqual(
      list.map((p) => p.firstname),
      ['Sam', 'Priya'],
    );

    const updated = await call('PUT', `members/me/accountabilitypartners/${String(record.id)}`, {
      token: me.token,
      body: { ...record, company: 'Summit Coaching', sections: ['income', 'goals'] },
    });
    assert.equal(updated.status, 200, updated.text);
    // Sent as income, goals and answered as goals, income: sections come back in a fixed order,
    // not the one sent.
    assert.deepEqual((updated.body as { sections: string[] }).sections, ['goals', 'income']);
    assert.equal(
      (
        await call('DELETE', `members/me/accountabilitypartners/${String(record.id)}`, {
          token: me.token,
        })
      ).status,
      204,
    );
    // Only Sam is left, which shows that the delete removed just the record it named.
    assert.equal(
      (
        (await call('GET', 'members/me/accountabilitypartners', { token: me.token }))
          .body as unknown[]
      ).length,
      1,
    );
  });

  test('connections of a member whom nobody named are an empty data list', async () => {
    const answer = await call('GET', 'members/mentees', { token: me.token });
    assert.equal(answer.status, 200);
    // The list sits inside a `data` object here, whereas the other member lists are bare arrays.
    // Nothing found is still a 200.
    assert.deepEqual(answer.body, { data: [] });
  });

  test('an installation is stored once per device token; registering again updates it', async () => {
    const record = {
      appId: 'push-app-quorvane',
      userId: me.id,
      deviceToken: 'device-abc',
      deviceType: 'android',
      timeZone: '300',
    };
    const first = await call('POST', 'installations', { token: me.token, body: record });
    assert.equal(first.status, 201, first.text);
    const stored = first.body as Record<string, unknown>;
    assert.equal(stored.userId, me.id);
    assert.equal(stored.timeZone, '300');
    // Same device token, with the user id as text this time and a new time zone. The 200 in place
    // of 201 and the unchanged id show that the stored row was updated, not doubled.
    const again = await call('POST', 'installations', {
      token: me.token,
      body: { ...record, userId: String(me.id), timeZone: '-60' },
    });
    assert.equal(again.status, 200, again.text);
    assert.equal((again.body as { id: number }).id, stored.id);
    assert.equal((again.body as { timeZone: string }).timeZone, '-60');
  });
});

test('the OpenAPI document lists the operations', async () => {
  const answer = await call('GET', 'docs/json');
  assert.equal(answer.status, 200);
  const doc = answer.body as { openapi: string; paths: Record<string, Record<string, unknown>> };
  assert.match(doc.openapi, /^3\./);
  // Paths are compared as the document writes them, with parameters in braces and verbs in lower
  // case, so renaming a route parameter also breaks this test.
  for (const [path, verb] of [
    ['/api/members/login', 'post'],
    ['/api/members/{id}/goals', 'get'],
    ['/api/members/me/contracts/{recordId}', 'put'],
    ['/api/members/mentees', 'get'],
    ['/api/installations', 'post'],
  ]) {
    // `?.` turns a missing path into a failed assertion naming the verb and path, instead of a
    // TypeError.
    assert.ok(doc.paths[path]?.[verb], `${verb} ${path}`);
  }
});
