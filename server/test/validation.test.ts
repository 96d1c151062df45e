/*
 * Sends malformed requests to a running service and checks that they are refused with the right
 * status, with a message that names the faulty field where one is expected. One service and one
 * signed-up member are set up before the tests and shared by them, so records stored by one test
 * remain for the next. For that reason the storage checks compare a snapshot taken before the bad
 * requests with a second read, and do not expect empty lists. Record kinds are table-driven, with
 * one test registered per entry, while prototype keys, profile updates, sign-ups and transport
 * faults have tests of their own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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
 * Both are assigned in the before hook, so they can be read inside test bodies but not in tables
 * built while the module loads.
 */
let service: Client;
let me: Member;

before(async () => {
  service = await startService();
  me = await service.signUp('Robin');
});
after(() => service.close());

/**
 * The label serves only failure messages. A null field means the refusal is checked by status,
 * without looking for a field name.
 */
type Case = [label: string, body: unknown, field: string | null];

/**
 * Long enough to break a length rule, yet a body holding it must still get a 400 for its field.
 * The 413 test below uses a text three times as long, so the service's body limit has to lie
 * between the two.
 */
const huge = 'x'.repeat(100_000);

/** Each kind: where it is created, where it is listed, a valid record, and bodies that must be refused. */
const KINDS: {
  kind: string;
  create: string;
  list: string;
  /**
   * A complete record that the service accepts. The object cases are laid over a copy of it.
   */
  valid: Record<string, unknown>;
  /**
   * An object body here is only the change to make to the valid record. A key set to undefined
   * stands for a field left out.
   */
  cases: Case[];
}[] = [
  {
    kind: 'contract',
    create: 'members/me/contracts',
    list: 'members/me/contracts',
    valid: contract(),
    cases: [
      ['name of the wrong type', { name: 123 }, 'name'],
      ['empty name', { name: '' }, 'name'],
      ['huge name', { name: huge }, 'name'],
      ['unknown type', { type: 'house' }, 'type'],
      ['unknown status', { status: 'sold' }, 'status'],
      ['empty status', { status: '' }, 'status'],
      ['date in words', { effectiveDate: 'yesterday' }, 'effectiveDate'],
      ['impossible date', { effectiveDate: '2026-02-30T10:00:00.000Z' }, 'effectiveDate'],
      ['date without time', { effectiveDate: '2026-03-01' }, 'effectiveDate'],
      ['month 13', { closeDate: '2026-13-01T10:00:00Z' }, 'closeDate'],
      ['negative price', { initialPrice: -1 }, 'initialPrice'],
      ['negative price text', { initialPrice: '-1' }, 'initialPrice'],
      ['price in words', { initialPrice: 'a lot' }, 'initialPrice'],
      ['price of a fraction of a dollar', { initialPrice: '12.5' }, 'initialPrice'],
      ['commission of a lone minus', { commission: '-' }, 'commission'],
      ['commission above 100', { commission: 101 }, 'commission'],
      ['commission text above 100', { commission: '250.6' }, 'commission'],
      ['negative commission text', { commission: '-2' }, 'commission'],
      ['price above a trillion', { initialPrice: '1000000000001' }, 'initialPrice'],
      ['sale price as an object', { salePrice: {} }, 'salePrice'],
      ['GCI as a boolean', { grossCommissionIncome: true }, 'grossCommissionIncome'],
      ['year in words', { year: 'this year' }, 'year'],
      ['year out of range', { year: 1800 }, 'year'],
      ['missing name', { name: undefined }, 'name'],
    ],
  },
  {
    kind: 'appointment',
    create: 'members/me/appointments',
    list: 'members/me/appointments',
    valid: appointment(),
    cases: [
      ['missing contact name', { contact_name: undefined }, 'contact_name'],
      ['unknown type', { type: 'investor' }, 'type'],
      ['unknown status', { status: 'done' }, 'status'],
      ['date as a number', { appdate: 42 }, 'appdate'],
      ['31 April', { appdate: '2026-04-31T10:00:00Z' }, 'appdate'],
      ['hour 24', { appdate: '2026-04-30T24:00:00Z' }, 'appdate'],
    ],
  },
  {
    kind: 'goal',
    create: 'members/me/goals',
    list: 'members/me/goals',
    valid: goal(),
    cases: [
      ['year in words', { year: 'next' }, 'year'],
      ['year far away', { year: 99999 }, 'year'],
      ['negative GCI goal', { goalGCI: -5 }, 'goalGCI'],
      ['closing share above 100', { closedSalePct: 150 }, 'closedSalePct'],
      ['closing share of a fraction', { closedSalePct: 33.5 }, 'closedSalePct'],
      ['closing share text of a fraction', { closedSalePct: '75.5' }, 'closedSalePct'],
      ['closing share of zero', { closedSalePct: 0 }, 'closedSalePct'],
      ['52 weeks of vacation', { goalVacationWeeks: 52 }, 'goalVacationWeeks'],
      ['fraction of a week', { goalVacationWeeks: '4.5' }, 'goalVacationWeeks'],
      ['contacts in words', { contactsNeeded: 'ten' }, 'contactsNeeded'],
    ],
  },
  {
    kind: 'prospecting activity',
    create: 'members/me/prospectactivities',
    list: 'members/me/prospectactivities',
    valid: activity(),
    cases: [
      ['zero units', { input_value: 0 }, 'input_value'],
      ['negative units', { input_value: '-3' }, 'input_value'],
      ['fraction of a unit', { input_value: '2.5' }, 'input_value'],
      ['type id in words', { prospecttypeId: 'calls' }, 'prospecttypeId'],
      ['empty date', { activity_date: '' }, 'activity_date'],
    ],
  },
  {
    kind: 'partner',
    create: 'members/me/accountabilitypartners',
    list: 'members/me/accountabilitypartners',
    valid: partner(),
    cases: [
      ['unknown partner type', { type: 'friend' }, 'type'],
      ['not an email', { email: 'not-an-email' }, 'email'],
      ['a section twice', { sections: ['goals', 'goals'] }, 'sections'],
      ['unknown section', { sections: ['secrets'] }, 'sections'],
      ['consent as text', { agreed: 'yes' }, 'agreed'],
      ['starting year in words', { startingyear: 'last' }, 'startingyear'],
      ['empty first name', { firstname: '' }, 'firstname'],
    ],
  },
];

/**
 * These bodies are not records at all, so there is no field to name. They are run against every
 * kind after its own cases.
 */
const GENERAL: Case[] = [
  ['a list instead of a record', [], null],
  ['a text instead of a record', 'hello', null],
];

for (const { kind, create, list, valid, cases } of KINDS) {
  test(`malformed ${kind} bodies are 400s naming the field, and nothing is stored`, async () => {
    // This local name hides the imported before hook within the test. The list may already hold
    // records, so it is kept whole for the comparison after the loop.
    const before = (await service.call('GET', list, { token: me.token })).body;
    for (const [label, change, field] of [...cases, ...GENERAL]) {
      // Lists and texts are sent as they are, while an object overrides the valid record. The JSON
      // round trip drops undefined keys: { name: undefined } over a valid contract gives a body
      // with no name key, which tests a missing field and not a null one.
      const body =
        Array.isArray(change) || typeof change !== 'object'
          ? change
          : JSON.parse(JSON.stringify({ ...valid, ...change }));
      const answer = await service.call('POST', create, { token: me.token, body });
      const message = assertRefusal(answer, 400);
      // The word boundaries stop a longer name from passing for a shorter one: 'year' does not
      // match inside 'startingyear', nor 'name' inside 'contact_name', because an underscore
      // counts as a word character.
      if (field)
        assert.match(message, new RegExp(`\\b${field}\\b`), `${kind}, ${label}: ${message}`);
    }
    // This must come before the valid record is posted below, since that one is stored and would
    // change the list.
    assert.deepEqual((await service.call('GET', list, { token: me.token })).body, before);
    // the valid record itself is accepted, so each refusal above is due to its one change
    assert.equal(
      (await service.call('POST', create, { token: me.token, body: valid })).status,
      201,
    );
  });
}

test('bodies that would change object prototypes are refused', async () => {
  const before = (await service.call('GET', 'members/me/contracts', { token: me.token })).body;
  // Cutting off the outer braces leaves just the members, ready to be joined behind the extra key
  // in the raw texts below.
  const valid = JSON.stringify(contract()).slice(1, -1);
  // Written as raw JSON because __proto__ in an object literal sets the prototype instead of
  // creating a key, and JSON.stringify would then leave it out. The rest of each body is a valid
  // contract, so the extra key is the only thing to refuse.
  for (const raw of [
    `{"__proto__":{"admin":true},${valid}}`,
    `{"constructor":{"prototype":{"admin":true}},${valid}}`,
  ]) {
    assertRefusal(
      await service.call('POST', 'members/me/contracts', { token: me.token, raw }),
      400,
    );
  }
  assert.deepEqual(
    (await service.call('GET', 'members/me/contracts', { token: me.token })).body,
    before,
  );
});

test('malformed profile updates are 400s and leave the profile as it was', async () => {
  const before = (await service.call('GET', 'members/me', { token: me.token })).body;
  const cases: Case[] = [
    ['licensed year in words', { licensedYear: 'abcd' }, 'licensedYear'],
    ['unknown country', { country: 'France' }, 'country'],
    ['province in words', { state: 'Ontario' }, 'state'],
    ['birthday in words', { birthday: 'soon' }, 'birthday'],
    ['empty first name', { firstName: '' }, 'firstName'],
    ['huge city', { city: huge }, 'city'],
  ];
  for (const [label, body, field] of cases) {
    // Each bad field travels with a good lastName. If the service applied the good part before
    // refusing the bad one, the final comparison would show 'Changed'.
    const message = assertRefusal(
      await service.call('PATCH', 'members/me', {
        token: me.token,
        body: { ...(body as object), lastName: 'Changed' },
      }),
      400,
    );
    assert.match(message, new RegExp(`\\b${String(field)}\\b`), label);
  }
  assert.deepEqual((await service.call('GET', 'members/me', { token: me.token })).body, before);
});

test('malformed sign-ups, installations and sign-ins are 400s', async () => {
  // Method, path, body and the field the message must name. The table is built inside the test
  // because some bodies need me.id or me.email, which exist only after the before hook has run.
  const cases: [string, string, unknown, string][] = [
    [
      'POST',
      'members',
      { firstName: 'A', lastName: 'B', email: 'not-an-email', password: 'long enough' },
      'email',
    ],
    [
      'POST',
      'members',
      { firstName: 'A', lastName: 'B', email: 'a@example.com', password: 'short' },
      'password',
    ],
    [
      'POST',
      'members',
      { lastName: 'B', email: 'a@example.com', password: 'long enough' },
      'firstName',
    ],
    [
      'POST',
      'installations',
      { appId: 'a', userId: me.id, deviceToken: '', deviceType: 'android' },
      'deviceToken',
    ],
    [
      'POST',
      'installations',
      { appId: 'a', userId: 'me', deviceToken: 'd', deviceType: 'android' },
      'userId',
    ],
    [
      'POST',
      'installations',
      { appId: 'a', userId: me.id, deviceToken: 'd', deviceType: 'android', timeZone: 'UTC' },
      'timeZone',
    ],
    ['POST', 'members/login', { email: me.email }, 'password'],
    ['POST', 'members/login', { email: ['a'], password: 'x' }, 'email'],
  ];
  for (const [method, path, body, field] of cases) {
    const message = assertRefusal(await service.call(method, path, { token: me.token, body }), 400);
    // The body is cut to 80 characters to keep the failure message short.
    assert.match(
      message,
      new RegExp(`\\b${field}\\b`),
      `${path} ${JSON.stringify(body).slice(0, 80)}: ${message}`,
    );
  }
  // These are the credentials from the sign-up that lacked a firstName. A 401 shows that the
  // refused request created no account.
  const login = await service.call('POST', 'members/login', {
    body: { email: 'a@example.com', password: 'long enough' },
  });
  assertRefusal(login, 401);
});

test('transport-level faults answer in the same error shape', async () => {
  // The JSON breaks off after the colon, so it fails in parsing, before there is a record whose
  // fields could be checked.
  assertRefusal(
    await service.call('POST', 'members/me/contracts', { token: me.token, raw: '{"name": ' }),
    400,
  );
  // The text is well-formed JSON, so its size is what must be refused, with 413 and not the 400 a
  // too long name gets.
  assertRefusal(
    await service.call('POST', 'members/me/contracts', {
      token: me.token,
      raw: JSON.stringify({ name: 'x'.repeat(300_000) }),
    }),
    413,
  );
  assertRefusal(
    await service.call('POST', 'members/me/contracts', {
      token: me.token,
      raw: 'name=x',
      headers: { 'content-type': 'text/plain' },
    }),
    415,
  );
  assertRefusal(await service.call('GET', 'no/such/thing', { token: me.token }), 404);
  // The body is a valid contract, so the 404 comes from the address and not from the content.
  assertRefusal(
    await service.call('PUT', 'members/me/contracts/abc', { token: me.token, body: contract() }),
    404,
  );
});
