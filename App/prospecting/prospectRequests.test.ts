/*
 * Checks that the loads, saves and deletes turn whatever the member service answers, a raised
 * error included, into a plain result value. Each test builds a stubbed client from canned
 * replies, runs a request function against it and compares the settled result; where the outgoing
 * record matters, it also reads back the arguments the stub recorded.
 */
import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import {
  createProspect,
  deleteProspect,
  loadProspectActivities,
  loadProspectTypes,
  updateProspect,
} from './prospectRequests';
import { anActivity, doors } from './testProspects';

type Reply = ApiResponse<unknown> | Error;

/** A client whose prospecting calls answer with the given replies (an Error is thrown). */
function fakeApi(replies: Partial<Record<Operation, Reply>> = {}) {
  // The reply is looked up at the moment of the call. An operation given no reply answers ok with
  // an empty object, which a load would count as no list and a save as no stored record, so a test
  // must supply a reply for the operation it expects to succeed.
  const answer = (name: Operation) => () => {
    const reply = replies[name] ?? { ok: true, data: {} };
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const stub = stubMemberApi({
    getProspectActivities: answer('getProspectActivities'),
    getProspectTypes: answer('getProspectTypes'),
    createProspectActivity: answer('createProspectActivity'),
    updateProspectActivity: answer('updateProspectActivity'),
    deleteProspectActivity: answer('deleteProspectActivity'),
  });
  // Gives one argument list per recorded call, so `[[9]]` means exactly one call with 9 as its
  // only argument.
  const sent = (operation: Operation) =>
    stub.calls.filter((call) => call.operation === operation).map((call) => call.args);
  return { api: stub.client, sent };
}

type Operation =
  | 'getProspectActivities'
  | 'getProspectTypes'
  | 'createProspectActivity'
  | 'updateProspectActivity'
  | 'deleteProspectActivity';

const log = [anActivity(1, '2026-03-10T12:00:00.000Z')];

describe('loads', () => {
  // Only the last two rows set `failed`: a refusal or a missing connection has `ok` false and
  // stays unrecorded, while a reply that is no list or a raised call counts as a broken load. The
  // status 401 does not survive into a load result.
  it.each([
    ['a list', { ok: true, data: log }, { ok: true, data: log }],
    ['a refusal', { ok: false, status: 401, data: {} }, { ok: false, failed: false }],
    ['no connection', { ok: false }, { ok: false, failed: false }],
    ['a reply that is no list', { ok: true, data: { error: 'x' } }, { ok: false, failed: true }],
    ['a call that raises', new Error('broken'), { ok: false, failed: true }],
  ])('%s', async (_case, reply, result) => {
    const { api } = fakeApi({ getProspectActivities: reply, getProspectTypes: reply });
    await expect(loadProspectActivities(api)).resolves.toEqual(result);
    await expect(loadProspectTypes(api)).resolves.toEqual(result);
  });
});

describe('saves', () => {
  const created = {
    id: 9,
    activity_date: '2026-03-05T05:00:00.000Z',
    input_value: 4,
    prospecttypeId: 2,
  };

  it('creates with the day, the amount as a number and the chosen type only', async () => {
    const { api, sent } = fakeApi({ createProspectActivity: { ok: true, data: created } });
    // The typed text '4' must leave as the number 4, and `extra` must vanish because a creation
    // picks its fields by name. The day is already text, so it passes through with its offset
    // unchanged.
    const result = await createProspect(
      api,
      { activity_date: '2026-03-05T00:00:00-05:00', input_value: '4', extra: 'not sent' },
      2,
    );
    expect(sent('createProspectActivity')).toEqual([
      [{ activity_date: '2026-03-05T00:00:00-05:00', input_value: 4, prospecttypeId: 2 }],
    ]);
    expect(result).toEqual({ ok: true, data: created });
  });

  it('sends the whole record back on an update', async () => {
    // The type and the `created` stamp are fields the form does not edit; they must still go out,
    // because an update spreads all the values it is given.
    const stored = {
      ...anActivity(9, '2026-03-05T14:00:00.000Z', 4, doors),
      created: '2026-03-01T12:00:00.000Z',
    };
    const { api, sent } = fakeApi({ updateProspectActivity: { ok: true, data: created } });
    await updateProspect(api, { ...stored, input_value: '6' });
    expect(sent('updateProspectActivity')).toEqual([[{ ...stored, input_value: 6 }]]);
  });

  // The status tells a refusal (some status) from a call that never reached the service (none).
  it.each([
    ['a refusal', { ok: false, status: 422, data: { message: 'bad' } }, 422],
    ['no connection', { ok: false }, undefined],
    ['an answer without a record', { ok: true, status: 200, data: '' }, 200],
    ['a call that raises', new Error('broken'), undefined],
  ])('reports %s as not saved', async (_case, reply, status) => {
    // Creation and update share the same saving step, so one reply serves both and must give the
    // same result.
    const { api } = fakeApi({ createProspectActivity: reply, updateProspectActivity: reply });
    // The day 'x' gets through because requests do not validate; that is left to the form rules.
    // In the row with status 200 the reply is ok but its data is '', which has no `id`, so it
    // still counts as not saved.
    await expect(createProspect(api, { activity_date: 'x', input_value: '1' }, 1)).resolves.toEqual(
      { ok: false, status },
    );
    await expect(updateProspect(api, created)).resolves.toEqual({ ok: false, status });
  });

  // Unlike a save, a deletion does not look at the reply's data: an empty body with `ok` true is a
  // success.
  it.each([
    [{ ok: true, data: '' }, true, undefined],
    [{ ok: false, status: 404 }, false, 404],
    [new Error('broken'), false, undefined],
  ])('deletes by id: %j gives ok %s', async (reply, ok, status) => {
    const { api, sent } = fakeApi({ deleteProspectActivity: reply });
    await expect(deleteProspect(api, 9)).resolves.toEqual({ ok, status });
    expect(sent('deleteProspectActivity')).toEqual([[9]]);
  });
});
