/*
 * Exercises the functions behind the sharing hooks directly, without rendering a component. The
 * request tests pair an api that answers from a table with a dispatch that merely records, and
 * compare the resulting actions. The tests for opening a connection need more: their dispatch runs
 * the real reducer, because the opener reads the active connection back from that state, and their
 * api holds its calls until the test releases them by connection id. The order of taps and
 * releases therefore decides which batch is stored, cleared or dropped.
 */
import type { UnknownAction } from 'redux';

import type { ApiResponse } from '../core/api/MemberApi';
import { AccountabilityPartnersCreators as Partners } from './accountabilityPartnersBranch';
import type { ConnectionsState } from './connectionsBranch';
import { ConnectionCreators as Connections, INITIAL_STATE, reducer } from './connectionsBranch';
import { editPartnerValues, newPartnerValues } from './partnerForm';
import type { Connection, Partner } from './sharingModel';
import {
  createConnectionOpener,
  deletePartner,
  loadConnections,
  loadPartners,
  savePartner,
} from './sharingHooks';
import type { ConnectionsApi, PartnersApi } from './sharingRequests';

type Api = PartnersApi & ConnectionsApi;

/** Every call answers as `answers` says for its name (or ok and empty), recorded in `calls`. */
function fakeApi(
  answers: Partial<Record<keyof Api, (...args: unknown[]) => Promise<ApiResponse>>>,
) {
  const calls: [string, unknown[]][] = [];
  // Any property read yields a recording function, so no method has to be listed. That includes
  // then: awaiting this object itself would treat it as a promise and never finish, so hand it on
  // inside a plain object, as the return below does.
  const api = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, args]);
          const answer = answers[name as keyof Api];
          return answer ? answer(...args) : Promise.resolve({ ok: true, data: [] });
        },
    },
  ) as Api;
  return { api, calls };
}

const answer = (response: ApiResponse) => () => Promise.resolve(response);

/**
 * The address is already in lower case and there is a single section, so the record passes through
 * the form values and back unchanged; the update test relies on that.
 */
const mina: Partner = {
  id: 1,
  firstname: 'Mina',
  lastname: 'Lee',
  type: 'coach',
  company: 'North Realty',
  email: 'mina@north.test',
  startingyear: 2024,
  agreed: true,
  sections: ['goals'],
};

function recorder() {
  const dispatched: UnknownAction[] = [];
  const dispatch = <A extends UnknownAction>(action: A) => {
    dispatched.push(action);
    return action;
  };
  return { dispatch, dispatched };
}

describe('partner requests', () => {
  it.each<[string, ApiResponse | Error, UnknownAction[]]>([
    ['an ok list', { ok: true, data: [mina] }, [Partners.getAccountabilityPartnersSuccess([mina])]],
    ['a refusal', { ok: false, status: 401, data: { error: 'no' } }, []],
    ['a lost connection', { ok: false }, []],
  ])('a load with %s', async (_case, response, expected) => {
    const { dispatch, dispatched } = recorder();
    const { api } = fakeApi({ getAccountabilityPartners: answer(response as ApiResponse) });
    await loadPartners(api, dispatch);
    expect(dispatched).toEqual(expected);
  });

  // The reply is ok but its body is an object, so loadPartners throws inside its own try and
  // catches that as the failure. Just the type is compared, since the action is built from an
  // error.
  it('records a load whose reply cannot be stored as a failure', async () => {
    const { dispatch, dispatched } = recorder();
    const { api } = fakeApi({ getAccountabilityPartners: answer({ ok: true, data: { no: 1 } }) });
    await loadPartners(api, dispatch);
    expect(dispatched.map(({ type }) => type)).toEqual(['GET_ACCOUNTABILITY_PARTNERS_FAILURE']);
  });

  it('creates a partner without an id and puts the stored record first', async () => {
    const { dispatch, dispatched } = recorder();
    const values = { ...newPartnerValues(2026), firstname: 'Ines', lastname: 'Roy' };
    const stored = { ...mina, id: 9 };
    const { api, calls } = fakeApi({
      createAccountabilityPartner: answer({ ok: true, data: stored }),
    });
    await expect(savePartner(api, values, dispatch)).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    const [name, [sent]] = calls[0];
    expect(name).toBe('createAccountabilityPartner');
    // The missing id is what made this a creation; stored has id 9 and another name, so the action
    // below can match solely through the reply.
    expect(sent).not.toHaveProperty('id');
    expect(dispatched).toEqual([Partners.createPartnerSuccess(stored)]);
  });

  it('updates a partner that carries an id', async () => {
    const { dispatch, dispatched } = recorder();
    const changed = { ...mina, company: 'South Realty' };
    const { api, calls } = fakeApi({
      updateAccountabilityPartner: answer({ ok: true, data: changed }),
    });
    const values = { ...editPartnerValues(mina), company: 'South Realty' };
    await expect(savePartner(api, values, dispatch)).resolves.toBe(true);
    expect(calls).toEqual([['updateAccountabilityPartner', [changed]]]);
    expect(dispatched).toEqual([Partners.updatePartnerSuccess(changed)]);
  });

  // One reply serves both functions, which return false before reaching dispatch. With the lost
  // reply there is neither a status nor a body.
  it.each([
    ['refused', { ok: false, status: 422, data: { error: 'bad' } }],
    ['lost', { ok: false }],
  ])('a %s save or delete dispatches nothing and reports false', async (_case, response) => {
    const { dispatch, dispatched } = recorder();
    const { api } = fakeApi({
      updateAccountabilityPartner: answer(response),
      deleteAccountabilityPartner: answer(response),
    });
    await expect(savePartner(api, editPartnerValues(mina), dispatch)).resolves.toBe(false);
    await expect(deletePartner(api, 1, dispatch)).resolves.toBe(false);
    expect(dispatched).toEqual([]);
  });

  it('removes a deleted partner by id', async () => {
    const { dispatch, dispatched } = recorder();
    const { api, calls } = fakeApi({ deleteAccountabilityPartner: answer({ ok: true, data: {} }) });
    await expect(deletePartner(api, 1, dispatch)).resolves.toBe(true);
    expect(calls).toEqual([['deleteAccountabilityPartner', [1]]]);
    expect(dispatched).toEqual([Partners.deletePartnerSuccess(1)]);
  });
});

const sam: Connection = { id: 4, firstName: 'Sam', lastName: 'Ortiz', sections: ['goals'] };
const ana: Connection = { id: 5, firstName: 'Ana', lastName: 'Blum', sections: [] };

describe('connections load', () => {
  // The list sits one level down, in the data of the body. An ok reply without it empties the
  // stored list, whereas a refusal leaves it alone even when, as in the third row, its body holds
  // a list.
  it.each<[string, ApiResponse, UnknownAction[]]>([
    ['a list', { ok: true, data: { data: [sam] } }, [Connections.getConnectionsSuccess([sam])]],
    ['a reply without a list', { ok: true, data: {} }, [Connections.getConnectionsSuccess([])]],
    ['a refusal', { ok: false, status: 401, data: { data: [sam] } }, []],
    ['a lost connection', { ok: false }, []],
  ])('with %s', async (_case, response, expected) => {
    const { dispatch, dispatched } = recorder();
    await loadConnections(fakeApi({ getConnections: answer(response) }).api, dispatch);
    expect(dispatched).toEqual(expected);
  });
});

type Pending = { name: string; id: unknown; resolve: (response: ApiResponse) => void };

/** A store of the connections branch alone, and an api whose answers the test releases. */
function batchSetting() {
  // Both connections are in the list from the start, so a test can see that clearing the viewed
  // data leaves them there.
  let state: ConnectionsState = { ...INITIAL_STATE, connections: [sam, ana] };
  const dispatched: UnknownAction[] = [];
  const dispatch = <A extends UnknownAction>(action: A) => {
    dispatched.push(action);
    state = reducer(state, action as Parameters<typeof reducer>[1]);
    return action;
  };
  const pending: Pending[] = [];
  // The entry is pushed while the call is being made, so pending can be checked right after open,
  // before anything is answered.
  const held = (name: string) => (id: unknown) =>
    new Promise<ApiResponse>((resolve) => pending.push({ name, id, resolve }));
  const api = {
    getConnections: held('getConnections'),
    getUser: held('getUser'),
    getGoals: held('getGoals'),
    getProspectActivities: held('getProspectActivities'),
    getAppointments: held('getAppointments'),
    getContracts: held('getContracts'),
  } as unknown as Api;
  // The getter reads the variable afresh each time; a copy taken here would still hold the state
  // from before the tap.
  const open = createConnectionOpener(dispatch, () => state.activeConnection);
  const release = (id: number, answers: Partial<Record<string, ApiResponse>> = {}) => {
    // Entries are never removed, so two batches for one id are released together; resolving a
    // settled promise again has no effect.
    for (const call of pending.filter((entry) => entry.id === id)) {
      call.resolve(answers[call.name] ?? { ok: true, data: [{ of: call.name, id }] });
    }
  };
  return { api, open, release, pending, dispatch, dispatched, state: () => state };
}

describe('opening a connection', () => {
  it('asks for the five kinds at once and stores them in order when all have answered', async () => {
    const setting = batchSetting();
    const opened = setting.open(setting.api, sam);
    // Nothing has been released yet, so five entries here mean that no request waits for another.
    expect(setting.pending.map(({ name, id }) => [name, id])).toEqual([
      ['getUser', 4],
      ['getGoals', 4],
      ['getProspectActivities', 4],
      ['getAppointments', 4],
      ['getContracts', 4],
    ]);
    expect(setting.state().activeConnection).toBe(sam);
    setting.release(4, {
      getUser: { ok: true, data: { id: 4, firstName: 'Sam' } },
      getAppointments: { ok: false, status: 500, data: { error: 'oops' } },
    });
    await expect(opened).resolves.toBe('opened');
    expect(setting.dispatched.map(({ type }) => type)).toEqual([
      'SET_ACTIVE_CONNECTION',
      'GET_CONNECTION_MEMBER_SUCCESS',
      'GET_CONNECTION_GOALS_SUCCESS',
      'GET_CONNECTION_PROSPECTS_SUCCESS',
      'GET_CONNECTION_APPOINTMENTS_SUCCESS',
      'GET_CONNECTION_CONTRACTS_SUCCESS',
    ]);
    expect(setting.state()).toMatchObject({
      member: { id: 4, firstName: 'Sam' },
      goals: [{ of: 'getGoals', id: 4 }],
      prospects: [{ of: 'getProspectActivities', id: 4 }],
      // A body that is not a list stands for none.
      appointments: [],
      contracts: [{ of: 'getContracts', id: 4 }],
    });
  });

  it('stores nothing of an answer the service refused', async () => {
    const setting = batchSetting();
    const refused = { ok: false, status: 403, data: { error: { statusCode: 403 } } };
    const opened = setting.open(setting.api, sam);
    // The goals refusal carries a list and still counts as none: ok decides, not the shape of the
    // body.
    setting.release(4, { getUser: refused, getGoals: { ...refused, data: [{ id: 1 }] } });
    await expect(opened).resolves.toBe('opened');
    expect(setting.state()).toMatchObject({
      member: {},
      goals: [],
      contracts: [{ of: 'getContracts', id: 4 }],
    });
  });

  it('clears the viewed data and stays when one answer has no body', async () => {
    const setting = batchSetting();
    const first = setting.open(setting.api, sam);
    setting.release(4);
    await first;
    const second = setting.open(setting.api, ana);
    // One answer without a body clears everything, although the other four came back well. The
    // first batch has filled the state by then, so there is something to clear.
    setting.release(5, { getContracts: { ok: false } });
    await expect(second).resolves.toBe('cleared');
    expect(setting.state()).toEqual({ ...INITIAL_STATE, connections: [sam, ana] });
  });

  it('drops the batch of a row tapped before another one', async () => {
    const setting = batchSetting();
    const first = setting.open(setting.api, sam);
    const second = setting.open(setting.api, ana);
    // Two taps make latest 2, so sam's batch, number 1, is dropped when it returns; goals stay
    // empty until ana's own answers arrive.
    setting.release(4);
    await expect(first).resolves.toBe('dropped');
    expect(setting.state()).toMatchObject({ activeConnection: ana, goals: [], contracts: [] });
    setting.release(5);
    await expect(second).resolves.toBe('opened');
    expect(setting.state().goals).toEqual([{ of: 'getGoals', id: 5 }]);
  });

  it('drops a late batch even when it came back without a body', async () => {
    const setting = batchSetting();
    const first = setting.open(setting.api, sam);
    const second = setting.open(setting.api, ana);
    setting.release(5);
    await second;
    // The opener checks that the batch is current before it looks for missing bodies; the other
    // way round, this late answer would wipe ana's data.
    setting.release(4, { getUser: { ok: false } });
    await expect(first).resolves.toBe('dropped');
    expect(setting.state().goals).toEqual([{ of: 'getGoals', id: 5 }]);
  });

  it('keeps only the second of two taps on the same row', async () => {
    const setting = batchSetting();
    const first = setting.open(setting.api, sam);
    const second = setting.open(setting.api, sam);
    // Releases ten calls, five per tap. Both batches match the active id, so just the batch number
    // separates them: 1 is outrun, 2 is stored.
    setting.release(4);
    await expect(first).resolves.toBe('dropped');
    await expect(second).resolves.toBe('opened');
    expect(
      setting.dispatched.filter(({ type }) => type === 'GET_CONNECTION_GOALS_SUCCESS'),
    ).toHaveLength(1);
  });

  it('drops a batch that returns after the active connection was forgotten', async () => {
    const setting = batchSetting();
    const first = setting.open(setting.api, sam);
    // No second tap happens, so the batch is still the latest; it is dropped because the active
    // connection no longer has id 4.
    setting.dispatch(Connections.clearConnectionData());
    setting.release(4);
    await expect(first).resolves.toBe('dropped');
  });

  it('clears the data when a call throws', async () => {
    const setting = batchSetting();
    // The opener awaits its answers outside its try, so this outcome depends on
    // fetchConnectionData resolving even when one call rejects.
    const api = { ...setting.api, getGoals: () => Promise.reject(new Error('boom')) } as Api;
    const opened = setting.open(api, sam);
    setting.release(4);
    await expect(opened).resolves.toBe('cleared');
    expect(setting.dispatched.at(-1)).toEqual(Connections.clearConnectionData());
  });
});
