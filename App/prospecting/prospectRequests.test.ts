import { rootReducer } from '../root/testing/tree';
import type { ApiResponse } from '../core/api/MemberApi';
import type { ProspectActivityRecord } from '@kelvo/domain';
import type { UnknownAction } from 'redux';
import { INITIAL_STATE } from './prospectsBranch';
import type { ProspectsApi } from './prospectRequests';
import {
  createProspect,
  deleteProspect,
  loadProspectActivities,
  loadProspecting,
  loadProspectTypes,
  updateProspect,
} from './prospectRequests';
import { anActivity, calls, doors } from './testProspects';

type Reply = ApiResponse<unknown> | Error;

/** An api whose calls answer with the given replies (an Error is thrown). */
function fakeApi(replies: Partial<Record<keyof ProspectsApi, Reply>> = {}) {
  const answer = (name: keyof ProspectsApi) =>
    jest.fn(async () => {
      const reply = replies[name] ?? { ok: true, data: {} };
      if (reply instanceof Error) throw reply;
      return reply;
    });
  return {
    getProspectActivities: answer('getProspectActivities'),
    getProspectTypes: answer('getProspectTypes'),
    createProspectActivity: answer('createProspectActivity'),
    updateProspectActivity: answer('updateProspectActivity'),
    deleteProspectActivity: answer('deleteProspectActivity'),
  } as unknown as jest.Mocked<ProspectsApi>;
}

const log = [anActivity(1, '2026-03-10T12:00:00.000Z')];

describe('loads', () => {
  it.each([
    ['a list', { ok: true, data: log }, { ok: true, data: log }],
    ['a refusal', { ok: false, status: 401, data: {} }, { ok: false, failed: false }],
    ['no connection', { ok: false }, { ok: false, failed: false }],
    ['a reply that is no list', { ok: true, data: { error: 'x' } }, { ok: false, failed: true }],
    ['a call that raises', new Error('broken'), { ok: false, failed: true }],
  ])('%s', async (_case, reply, result) => {
    const api = fakeApi({ getProspectActivities: reply, getProspectTypes: reply });
    await expect(loadProspectActivities(api)).resolves.toEqual(result);
    await expect(loadProspectTypes(api)).resolves.toEqual(result);
  });
});

describe('loadProspecting', () => {
  function run(api: ProspectsApi, start = INITIAL_STATE) {
    let state = { ...rootReducer(undefined, { type: '@@test/INIT' }), prospects: start };
    const dispatched: UnknownAction[] = [];
    const dispatch = <A extends UnknownAction>(action: A) => {
      dispatched.push(action);
      state = rootReducer(state, action);
      return action;
    };
    return loadProspecting(api, dispatch).then(() => ({ state: state.prospects, dispatched }));
  }

  it('stores both lists', async () => {
    const api = fakeApi({
      getProspectActivities: { ok: true, data: log },
      getProspectTypes: { ok: true, data: [calls, doors] },
    });
    const { state } = await run(api);
    expect(state.activities).toEqual(log);
    expect(state.types).toEqual([calls, doors]);
  });

  it('asks for the catalogue without waiting for the log', async () => {
    let answerLog: (reply: ApiResponse<ProspectActivityRecord[]>) => void = () => {};
    const api = fakeApi({ getProspectTypes: { ok: true, data: [calls] } });
    api.getProspectActivities.mockReturnValue(new Promise((resolve) => (answerLog = resolve)));
    const done = run(api);
    await Promise.resolve();
    expect(api.getProspectTypes).toHaveBeenCalled();
    answerLog({ ok: true, data: log as unknown as ProspectActivityRecord[] });
    const { dispatched } = await done;
    expect(dispatched.map((action) => action.type)).toEqual([
      'PROSPECT_TYPES_SUCCESS',
      'PROSPECT_ACTIVITIES_SUCCESS',
    ]);
  });

  it('keeps what it holds after a refusal, records a load that went wrong', async () => {
    const start = { ...INITIAL_STATE, activities: log, types: [calls] };
    const api = fakeApi({
      getProspectActivities: { ok: false, status: 500 },
      getProspectTypes: new Error('broken'),
    });
    const { state, dispatched } = await run(api, start);
    expect(dispatched.map((action) => action.type)).toEqual(['PROSPECT_TYPES_FAILURE']);
    expect(state.activities).toBe(log);
    expect(state.types).toEqual([calls]);
    expect(state.error).toBe(true);
  });

  it('records the failure when storing a reply raises', async () => {
    const api = fakeApi({
      getProspectActivities: { ok: true, data: log },
      getProspectTypes: { ok: true, data: [calls] },
    });
    const dispatched: string[] = [];
    const dispatch = <A extends UnknownAction>(action: A) => {
      if (action.type === 'PROSPECT_ACTIVITIES_SUCCESS') throw new Error('while drawing');
      dispatched.push(action.type);
      return action;
    };
    await loadProspecting(api, dispatch);
    expect(dispatched.sort()).toEqual(['PROSPECT_ACTIVITIES_FAILURE', 'PROSPECT_TYPES_SUCCESS']);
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
    const api = fakeApi({ createProspectActivity: { ok: true, data: created } });
    const result = await createProspect(
      api,
      { activity_date: '2026-03-05T00:00:00-05:00', input_value: '4', extra: 'not sent' },
      2,
    );
    expect(api.createProspectActivity).toHaveBeenCalledWith({
      activity_date: '2026-03-05T00:00:00-05:00',
      input_value: 4,
      prospecttypeId: 2,
    });
    expect(result).toEqual({ ok: true, data: created });
  });

  it('sends the whole record back on an update', async () => {
    const stored = { ...anActivity(9, '2026-03-05T14:00:00.000Z', 4, doors), note: 'kept' };
    const api = fakeApi({ updateProspectActivity: { ok: true, data: created } });
    await updateProspect(api, { ...stored, input_value: '6' });
    expect(api.updateProspectActivity).toHaveBeenCalledWith({ ...stored, input_value: 6 });
  });

  it.each([
    ['a refusal', { ok: false, status: 422, data: { message: 'bad' } }],
    ['no connection', { ok: false }],
    ['an answer without a record', { ok: true, data: '' }],
    ['a call that raises', new Error('broken')],
  ])('reports %s as not saved', async (_case, reply) => {
    const api = fakeApi({ createProspectActivity: reply, updateProspectActivity: reply });
    await expect(createProspect(api, { activity_date: 'x', input_value: '1' }, 1)).resolves.toEqual(
      { ok: false },
    );
    await expect(updateProspect(api, created)).resolves.toEqual({ ok: false });
  });

  it.each([
    [{ ok: true, data: '' }, true],
    [{ ok: false, status: 404 }, false],
    [new Error('broken'), false],
  ])('deletes by id: %j gives ok %s', async (reply, ok) => {
    const api = fakeApi({ deleteProspectActivity: reply });
    await expect(deleteProspect(api, 9)).resolves.toEqual({ ok });
    expect(api.deleteProspectActivity).toHaveBeenCalledWith(9);
  });
});
