/*
 * Tests the connections list from loading through opening a member's home, and the notice for an
 * unconfirmed address. The service helper answers the list at once but holds back each member's
 * batch calls, and open renders the screen over it. A test then taps a row, releases the answers
 * for that member's id, and inspects the top route, the store or the dispatched actions. Holding
 * the answers back is what lets the tests look at the state between a tap and its result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { aContract } from '../contracts/testContracts';
import { renderScreen } from '../root/testing/renderScreen';
import { ConnectionContractsScreen } from './ConnectionContractsScreen';
import { ConnectionHomeScreen } from './ConnectionHomeScreen';
import { ConnectionsScreen } from './ConnectionsScreen';
import { INITIAL_STATE } from './connectionsBranch';
import type { Connection } from './sharingModel';
import { aMember } from '../session/testProfile';

/**
 * The ids differ so that one member's calls can be released while the other's stay pending.
 */
const sam: Connection = { id: 4, firstName: 'Sam', lastName: 'Ortiz', sections: ['contracts'] };
const ana: Connection = { id: 5, firstName: 'Ana', lastName: 'Blum', sections: ['goals'] };

type Batch = 'getUser' | 'getGoals' | 'getProspectActivities' | 'getAppointments' | 'getContracts';
/**
 * getUser comes first because it is also called without an id for the agent's own record; the
 * tests that need only the other four calls skip it with slice(1).
 */
const BATCH: Batch[] = [
  'getUser',
  'getGoals',
  'getProspectActivities',
  'getAppointments',
  'getContracts',
];

/**
 * The service: the list answers `list`, the member's own record says whether the address is
 * confirmed, and each batch call waits until the test releases the calls made for one member.
 */
function service({
  list = [sam, ana],
  confirmed = true,
  resend = { ok: true, status: 204 } as ApiResponse,
} = {}) {
  // Each held call keeps its resolver here. Entries are not removed after a release, which does no
  // harm because a settled promise ignores a second resolve.
  const waiting: { name: Batch; id: unknown; resolve: (answer: ApiResponse) => void }[] = [];
  // Without an id the call reads the agent's own record and is answered at once; with an id it
  // belongs to a member's batch and waits.
  const batchCall = (name: Batch) => (id?: number | string) =>
    id === undefined
      ? { ok: true, data: { id: 1, firstName: 'Dana', emailConfirmed: confirmed } }
      : new Promise<ApiResponse>((resolve) => waiting.push({ name, id, resolve }));
  const stub = stubMemberApi({
    getConnections: () => ({ ok: true, data: { data: list } }),
    resendConfirmation: () => resend,
    ...(Object.fromEntries(BATCH.map((name) => [name, batchCall(name)])) as object),
  });
  // Settles the held calls of one id in the order they were made, inside act so that the resulting
  // updates are applied before the test goes on. A call without a given answer gets a record
  // naming itself, such as { of: 'getGoals', id: 4 }, which shows whose data reached the store.
  const release = async (id: number, answers: Partial<Record<Batch, ApiResponse>> = {}) => {
    await act(async () => {
      for (const call of waiting.filter((entry) => entry.id === id)) {
        call.resolve(answers[call.name] ?? { ok: true, data: [{ of: call.name, id }] });
      }
    });
  };
  const calls = (operation: string) => stub.calls.filter((call) => call.operation === operation);
  return { api: stub.client, release, calls };
}

function open(setting = service()) {
  const rendered = renderScreen(ConnectionsScreen, {
    routeName: 'ConnectionsScreen',
    state: { auth: { token: 'token-1' } },
    api: setting.api,
  });
  // Reads the store at each call, so it gives the current top route rather than the one at render
  // time.
  const top = () => rendered.store.getState().nav.routes.at(-1)?.routeName;
  return { ...rendered, ...setting, top };
}

describe('connections list', () => {
  it('loads the list on opening and says so when nobody shares', async () => {
    open(service({ list: [] }));
    expect(await screen.findByText('You do not have any Connections.')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirmationNotice')).toBeNull();
  });

  it.each([
    ['an empty list', { ok: true, data: { data: [] } }],
    ['a refusal', { ok: false, status: 500 }],
  ])('shows a spinner, not "none", until the load answers %s', async (_case, reply) => {
    // Replaced by the list request's resolver once the screen asks, so the test can look at the
    // loading state before it replies.
    let answer: (response: ApiResponse) => void = () => {};
    open({
      ...service(),
      api: stubMemberApi({
        getConnections: () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
      }).client,
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('You do not have any Connections.')).toBeNull();
    await act(async () => answer(reply));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('You do not have any Connections.')).toBeOnTheScreen();
  });

  it('opens the home once all five answers are in, stored in order', async () => {
    const setting = open();
    fireEvent.press(await screen.findByText('Sam Ortiz'));
    // The call without arguments is for the agent's own record; the second one, for id 4, comes
    // from the tap.
    expect(setting.calls('getUser').map((call) => call.args)).toEqual([[], [4]]);
    for (const name of BATCH.slice(1)) expect(setting.calls(name)[0].args).toEqual([4]);
    // All five calls are still pending here, so the tap alone must not navigate.
    expect(setting.top()).toBe('ConnectionsScreen');
    await setting.release(4, { getUser: { ok: true, data: { id: 4, firstName: 'Sam' } } });
    expect(setting.top()).toBe('ConnectionHomeScreen');
    expect(setting.store.getState().connections).toMatchObject({
      activeConnection: sam,
      member: { id: 4, firstName: 'Sam' },
      goals: [{ of: 'getGoals', id: 4 }],
      contracts: [{ of: 'getContracts', id: 4 }],
    });
    // Keeps types such as SET_ACTIVE_CONNECTION and GET_CONNECTION_GOALS_SUCCESS. A type with the
    // plural _CONNECTIONS_ meets neither condition and drops out.
    const types = setting.dispatched
      .map((action) => action.type)
      .filter((type) => type.includes('_CONNECTION_') || type.endsWith('_CONNECTION'));
    expect(types).toEqual([
      'SET_ACTIVE_CONNECTION',
      'GET_CONNECTION_MEMBER_SUCCESS',
      'GET_CONNECTION_GOALS_SUCCESS',
      'GET_CONNECTION_PROSPECTS_SUCCESS',
      'GET_CONNECTION_APPOINTMENTS_SUCCESS',
      'GET_CONNECTION_CONTRACTS_SUCCESS',
    ]);
  });

  it('clears the data and stays on the list when an answer comes without a body', async () => {
    const setting = open();
    fireEvent.press(await screen.findByText('Sam Ortiz'));
    // Four calls get normal answers and only the appointments come back without data, which is
    // enough to give up the whole batch.
    await setting.release(4, { getAppointments: { ok: false } });
    expect(setting.top()).toBe('ConnectionsScreen');
    // Equality with the initial state plus the list proves that neither the active connection nor
    // any of the four good answers is kept.
    expect(setting.store.getState().connections).toEqual({
      ...INITIAL_STATE,
      connections: [sam, ana],
    });
  });

  it('drops the late batch of a row tapped before another one', async () => {
    const setting = open();
    fireEvent.press(await screen.findByText('Sam Ortiz'));
    fireEvent.press(screen.getByText('Ana Blum'));
    // Both batches are pending at this point, and the one tapped first is answered first. Its data
    // must neither be stored nor open the home, since Ana is now the chosen connection.
    await setting.release(4);
    expect(setting.top()).toBe('ConnectionsScreen');
    expect(setting.store.getState().connections.goals).toEqual([]);
    await setting.release(5);
    expect(setting.top()).toBe('ConnectionHomeScreen');
    expect(setting.store.getState().connections).toMatchObject({
      activeConnection: ana,
      goals: [{ of: 'getGoals', id: 5 }],
    });
  });

  it('leads back to the More screen', async () => {
    const setting = open();
    await screen.findByText('Sam Ortiz');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(setting.top()).toBe('MoreScreen');
  });

  it('shows nothing the service refused to hand over', async () => {
    // This refusal has a body, so the batch counts as answered and the home still opens, unlike
    // the answer without data that clears everything.
    const refused = { ok: false, status: 403, data: { error: { statusCode: 403 } } };
    const setting = open();
    fireEvent.press(await screen.findByText('Sam Ortiz'));
    // The refused contracts answer carries a filled list, so the empty contracts checked below
    // show that ok decides what is stored, not the mere presence of data.
    await setting.release(4, {
      getUser: { ok: true, data: { id: 4, firstName: 'Sam', lastName: 'Ortiz' } },
      getContracts: { ...refused, data: [aContract({ name: 'Secret Lane' })] as never },
      getGoals: refused,
    });
    expect(setting.top()).toBe('ConnectionHomeScreen');
    const connections = setting.store.getState().connections;
    expect(connections.contracts).toEqual([]);

    // The resulting branch is rendered in the two screens as well, to check what is displayed and
    // not just what is stored. The contracts card remains, but no contract appears.
    const state = { auth: { token: 'token-1' }, connections };
    renderScreen(ConnectionHomeScreen, { routeName: 'ConnectionHomeScreen', state });
    expect(screen.getByTestId('contractsCard')).toBeOnTheScreen();
    renderScreen(ConnectionContractsScreen, { routeName: 'ConnectionContractsScreen', state });
    expect(screen.queryAllByTestId(/^contract-/)).toEqual([]);
    expect(screen.queryByText('Secret Lane')).toBeNull();
  });
});

describe('an address not yet confirmed', () => {
  const NOTICE = 'Confirm your email address to see the members who share with you.';
  const RESEND = 'Send the confirmation link again';

  it('says why the list is empty and mails a new link', async () => {
    const setting = open(service({ list: [], confirmed: false }));
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('You do not have any Connections.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: RESEND }));
    expect(
      await screen.findByText('A new confirmation link is on its way to your email address.'),
    ).toBeOnTheScreen();
    expect(setting.calls('resendConfirmation')).toHaveLength(1);
  });

  it('says so when the link could not be sent', async () => {
    // A 429 stands for a failed sending, which must give the error text rather than the success
    // message.
    open(service({ list: [], confirmed: false, resend: { ok: false, status: 429, data: {} } }));
    fireEvent.press(await screen.findByRole('button', { name: RESEND }));
    expect(
      await screen.findByText('The confirmation link could not be sent. Please try again later.'),
    ).toBeOnTheScreen();
  });

  it('drops the notice and loads the list again once the address turns out confirmed', async () => {
    // A 409 is taken to mean that the address is already confirmed: the notice goes and the list
    // is requested once more, which makes two getConnections calls.
    const setting = open(
      service({ list: [], confirmed: false, resend: { ok: false, status: 409, data: {} } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: RESEND }));
    // Lets the reply and the updates that follow it settle, because an absent notice gives findBy
    // nothing to wait for.
    await act(async () => {});
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(setting.calls('getConnections')).toHaveLength(2);
  });

  it('goes by the stored member record until the fresh one answers', async () => {
    renderScreen(ConnectionsScreen, {
      routeName: 'ConnectionsScreen',
      state: {
        auth: { token: 'token-1' },
        profile: { data: { ...aMember, emailConfirmed: false } },
      },
    });
    // Checked before any request has settled, so the notice can only come from the profile record
    // placed in the initial state.
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    await act(async () => {});
    // The refused fresh read changes nothing.
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });
});
