/*
 * Runs the member service client over real HTTP against a local server that records each request
 * and gives a reply the test chooses. A table of operations drives one shared check of verb, path,
 * headers, body and answer; the tests after it cover tokens, sessions, the base URL, refusals, a
 * lost connection and time-outs. The tests share one server, so its record and reply are reset
 * before each of them, and a test that needs another reply sets it before making its call.
 */
import { REQUEST_TIMEOUT_MS } from '../config/config';
import {
  answerJson,
  closedPort,
  hang,
  startHttpServer,
  withHostFetch,
} from '../testing/httpServer';
import type { MemberApiClient } from './MemberApi';
import { MemberApi } from './MemberApi';

// Called while the file loads, ahead of the hooks below. The client looks up `fetch` on each
// request, so a change made after `MemberApi` is imported still takes effect.
withHostFetch();

type Server = Awaited<ReturnType<typeof startHttpServer>>;
let server: Server;
let base: string;

// One server serves the whole file; the hook below relies on it having started, since it reads
// `server.origin`.
beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `server.received` stays the same array. Without this the checks for
  // exactly one request would also count those of earlier tests.
  server.received.length = 0;
  // Puts back a plain success, so a refusal or a hang set by one test does not reach the next.
  server.respondWith(answerJson(200, { id: 1 }));
  base = `${server.origin}/api/`;
});

/**
 * The ids of these records differ from the `id: 1` of the reply, and the update rows expect them
 * in the path: `updateContract` must go to `contracts/41` with the whole record as its body.
 */
const contract = { id: 41, contract_type: 'seller', price: 500000 };
const goal = { id: 12, year: 2024, gci: 100000 };
const activity = { id: 33, count: 2 };
const appointment = { id: 5, appdate: '2024-03-01T14:00:00.000Z' };
const partner = { id: 8, email: 'p@example.com' };
const member = { first_name: 'Ann' };
const installation = {
  appId: 'push-app-quorvane',
  userId: 7,
  deviceType: 'android',
  deviceToken: 't',
  timeZone: '300',
};

/**
 * Each row holds the test name, the verb, the path after `/api/`, the expected JSON body
 * (undefined for none) and the call to make. Paths include the query exactly as it goes out, so
 * brackets stay raw in some rows and escaped in another. Reads that take a member id appear twice,
 * to cover the default `me`. The sign-in row has capitals and a trailing space in the email to pin
 * that the client sends it untouched.
 */
const operations: [string, string, string, unknown, (api: MemberApiClient) => Promise<unknown>][] =
  [
    ['getUser()', 'GET', 'members/me', undefined, (api) => api.getUser()],
    ['getUser(17)', 'GET', 'members/17', undefined, (api) => api.getUser(17)],
    [
      'postCredentials',
      'POST',
      'members/login',
      { email: 'Agent@Example.com ', password: 'pw' },
      (api) => api.postCredentials('Agent@Example.com ', 'pw'),
    ],
    [
      'createAppointment',
      'POST',
      'members/me/appointments',
      appointment,
      (api) => api.createAppointment(appointment),
    ],
    [
      'getAppointments()',
      'GET',
      'members/me/appointments?sort=appdate',
      undefined,
      (api) => api.getAppointments(),
    ],
    [
      'getAppointments(9)',
      'GET',
      'members/9/appointments?sort=appdate',
      undefined,
      (api) => api.getAppointments(9),
    ],
    [
      'getGoals()',
      'GET',
      'members/me/goals?filter[order]=year%20asc',
      undefined,
      (api) => api.getGoals(),
    ],
    [
      'getGoals(9)',
      'GET',
      'members/9/goals?filter[order]=year%20asc',
      undefined,
      (api) => api.getGoals(9),
    ],
    ['createGoal', 'POST', 'members/me/goals', goal, (api) => api.createGoal(goal)],
    ['updateGoal', 'PUT', 'members/me/goals/12', goal, (api) => api.updateGoal(goal)],
    [
      'getProspectTypes',
      'GET',
      'prospecttypes?filter%5Border%5D=order%20asc',
      undefined,
      (api) => api.getProspectTypes(),
    ],
    [
      'getProspectActivities()',
      'GET',
      'members/me/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc',
      undefined,
      (api) => api.getProspectActivities(),
    ],
    [
      'getProspectActivities(9)',
      'GET',
      'members/9/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc',
      undefined,
      (api) => api.getProspectActivities(9),
    ],
    [
      'createProspectActivity',
      'POST',
      'members/me/prospectactivities',
      activity,
      (api) => api.createProspectActivity(activity),
    ],
    [
      'updateProspectActivity',
      'PUT',
      'members/me/prospectactivities/33',
      activity,
      (api) => api.updateProspectActivity(activity),
    ],
    [
      'deleteProspectActivity',
      'DELETE',
      'members/me/prospectactivities/33',
      undefined,
      (api) => api.deleteProspectActivity(33),
    ],
    ['getContracts()', 'GET', 'members/me/contracts', undefined, (api) => api.getContracts()],
    ['getContracts(9)', 'GET', 'members/9/contracts', undefined, (api) => api.getContracts(9)],
    [
      'createContract',
      'POST',
      'members/me/contracts',
      contract,
      (api) => api.createContract(contract),
    ],
    [
      'updateContract',
      'PUT',
      'members/me/contracts/41',
      contract,
      (api) => api.updateContract(contract),
    ],
    [
      'deleteContract',
      'DELETE',
      'members/me/contracts/41',
      undefined,
      (api) => api.deleteContract(41),
    ],
    [
      'updateAppointment',
      'PUT',
      'members/me/appointments/5',
      appointment,
      (api) => api.updateAppointment(appointment),
    ],
    [
      'getAccountabilityPartners',
      'GET',
      'members/me/accountabilitypartners',
      undefined,
      (api) => api.getAccountabilityPartners(),
    ],
    [
      'createAccountabilityPartner',
      'POST',
      'members/me/accountabilitypartners/',
      partner,
      (api) => api.createAccountabilityPartner(partner),
    ],
    [
      'updateAccountabilityPartner',
      'PUT',
      'members/me/accountabilitypartners/8',
      partner,
      (api) => api.updateAccountabilityPartner(partner),
    ],
    [
      'deleteAccountabilityPartner',
      'DELETE',
      'members/me/accountabilitypartners/8',
      undefined,
      (api) => api.deleteAccountabilityPartner(8),
    ],
    ['getConnections', 'GET', 'members/mentees', undefined, (api) => api.getConnections()],
    [
      'sendReferral',
      'POST',
      'members/me/referral',
      { email: 'friend@example.com' },
      (api) => api.sendReferral({ email: 'friend@example.com' }),
    ],
    ['updateProfile', 'PATCH', 'members/me', member, (api) => api.updateProfile(member)],
    [
      'installDevice',
      'POST',
      'installations',
      installation,
      (api) => api.installDevice(installation),
    ],
    [
      'requestPasswordReset',
      'POST',
      'members/reset',
      { email: 'Agent@Example.com' },
      (api) => api.requestPasswordReset({ email: 'Agent@Example.com' }),
    ],
    [
      'exportRecords',
      'GET',
      'members/me/export?kind=appointments&tz=America%2FToronto',
      undefined,
      (api) => api.exportRecords('appointments', 'America/Toronto'),
    ],
    [
      'createCalendarFeed',
      'POST',
      'members/me/calendar-feed',
      undefined,
      (api) => api.createCalendarFeed(),
    ],
    [
      'getCalendarFeed',
      'GET',
      'members/me/calendar-feed',
      undefined,
      (api) => api.getCalendarFeed(),
    ],
    [
      'deleteCalendarFeed',
      'DELETE',
      'members/me/calendar-feed',
      undefined,
      (api) => api.deleteCalendarFeed(),
    ],
  ];

describe('MemberApi against a real HTTP server', () => {
  // The title takes the first three values of a row; `_name` serves nothing else.
  it.each(operations)('%s sends %s /api/%s', async (_name, method, path, body, operate) => {
    const answer = await operate(MemberApi.create('token-1', base));
    expect(answer).toEqual({ ok: true, status: 200, data: { id: 1 } });
    // Exactly one request also shows that the client did not repeat the call.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api/${path}`);
    expect(request.headers['cache-control']).toBe('no-cache');
    // The token is sent bare, with no scheme word such as Bearer before it.
    expect(request.headers.authorization).toBe('token-1');
    if (body === undefined) {
      // A call without a body must send nothing at all, not `null` or an empty object.
      expect(request.body).toBe('');
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      // Compared after parsing, so key order and spacing do not matter.
      expect(JSON.parse(request.body)).toEqual(body);
    }
  });

  // Follows a sign-in: the first request has no token yet, then `setHeaders` changes the same
  // client, and each later call carries the new one.
  it('sends no Authorization without a token, and the one set later with setHeaders', async () => {
    const api = MemberApi.create(undefined, base);
    await api.postCredentials('a@example.com', 'pw');
    api.setHeaders({ Authorization: 'token-2' });
    await api.getContracts();
    await api.getUser();
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'token-2',
      'token-2',
    ]);
    // `setHeaders` adds to the client's headers and does not replace the set, so this one must
    // survive it.
    expect(server.received.every((r) => r.headers['cache-control'] === 'no-cache')).toBe(true);
  });

  // The clients are used in the reverse of the order they were made, so a header set shared
  // between them would show up as a wrong token. `first` must still send `token-a` after `second`
  // was made from it.
  it('makes a client per session: each carries its own token, the one it came from keeps its own', async () => {
    const shared = MemberApi.create(undefined, base);
    const first = shared.forSession('token-a');
    const second = first.forSession('token-b');
    await second.getUser();
    await first.getContracts();
    await shared.getProspectTypes();
    // A null token leaves the header out, as for a member who is signed out.
    await shared.forSession(null).getUser();
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'token-b',
      'token-a',
      undefined,
      undefined,
    ]);
  });

  // Without the added slash the path would become `/apimembers/me`.
  it('joins paths to a base URL given without its trailing slash', async () => {
    await MemberApi.create('t', `${server.origin}/api`).getUser();
    expect(server.received[0].url).toBe('/api/members/me');
  });

  // A refusal is an ordinary answer, not an exception: the status and parsed body come through, so
  // a caller can tell a 401 from a 422.
  it.each([
    [401, { error: { statusCode: 401, message: 'Authorization Required' } }],
    [422, { error: { statusCode: 422, name: 'ValidationError' } }],
    [500, { error: { statusCode: 500 } }],
  ])('yields ok false with the body of a %i refusal', async (status, body) => {
    server.respondWith(answerJson(status, body));
    const answer = await MemberApi.create('t', base).getUser();
    expect(answer).toEqual({ ok: false, status, data: body });
  });

  // No answer means no status either; its absence is what sets a transport failure apart from a
  // refusal.
  it('yields ok false and no data when the connection is refused', async () => {
    const port = await closedPort();
    const answer = await MemberApi.create('t', `http://127.0.0.1:${port}/api/`).getUser();
    expect(answer).toEqual({ ok: false });
  });

  it('yields ok false and no data when the service does not answer in time', async () => {
    server.respondWith(hang);
    // The third argument shortens the wait to 100 ms, so this can run on the real clock.
    const answer = await MemberApi.create('t', base, 100).getContracts();
    expect(answer).toEqual({ ok: false });
    // The request did arrive, so the failure came from the wait and not from the connection, and
    // no second attempt followed.
    expect(server.received).toHaveLength(1);
  });

  describe('time-out', () => {
    // Restored even when the test fails, so a faked clock cannot leak into another test.
    afterEach(() => jest.useRealTimers());

    it('gives up on a hung request after 5000 ms, not before', async () => {
      // The steps of 4999 and 1 below are only right for this value, so a changed setting fails
      // here first, with a clear reason.
      expect(REQUEST_TIMEOUT_MS).toBe(5000);
      // Must come before the call, so that the client's `setTimeout` lands on the fake clock. The
      // three left real are ones Node's own networking needs to move the request along.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      server.respondWith(hang);
      // Lets the test see whether the call is still pending; awaiting the answer at that point
      // would block for good, as the clock only moves by hand.
      let settled = false;
      const answer = MemberApi.create('t', base)
        .getUser()
        .then((value) => {
          settled = true;
          return value;
        });
      // The client starts its timer before sending, so once the request has arrived the full 5000
      // ms are still ahead on the fake clock.
      await server.requestsReceived(1);
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      // Reaches 5000 ms: the timer aborts the request, and the client turns the abort into `ok`
      // false.
      await jest.advanceTimersByTimeAsync(1);
      expect(await answer).toEqual({ ok: false });
    });
  });
});
