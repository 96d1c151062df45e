/*
 * Checks the connections reducer from a state in which every slice is filled, so that a slice
 * wrongly emptied or left behind shows up. Single transitions go straight through the branch
 * reducer. Sign-out goes through the root reducer, because its reset action comes from the session
 * branch.
 */
import { aContract } from '../contracts/testContracts';
import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from '../session/authBranch';
import type { ConnectionAction, ConnectionsState } from './connectionsBranch';
import { ConnectionCreators as Connections, INITIAL_STATE, reducer } from './connectionsBranch';
import type { Connection } from './sharingModel';
import { goalAsSent } from '../period/testPeriod';

const sam: Connection = {
  id: 4,
  firstName: 'Sam',
  lastName: 'Ortiz',
  sections: ['goals', 'income'],
};
const ana: Connection = { id: 5, firstName: 'Ana', lastName: 'Blum', sections: [] };

const goal = goalAsSent({ id: 31, year: 2026, goalGCI: 150000 });
const activity = {
  id: 8,
  activity_date: '2026-03-02T15:00:00.000Z',
  input_value: 10,
  prospecttypeId: 1,
};
const appointment = {
  id: 12,
  contact_name: '12 Elm St',
  type: 'seller',
  status: 'attended',
  appdate: '2026-03-10T14:00:00.000Z',
} as const;
const contract = aContract({ id: 40, name: '9 Oak Ave', status: 'closed' });

const viewing: ConnectionsState = {
  connections: [sam, ana],
  activeConnection: sam,
  member: { id: 4, firstName: 'Sam', lastName: 'Ortiz' },
  goals: [goal],
  prospects: [activity],
  appointments: [appointment],
  contracts: [contract],
};

/**
 * `changes` names just the slices the action may touch. The test spreads it over the starting
 * state, so an action that also alters another slice fails.
 */
type Case = {
  name: string;
  action: ConnectionAction;
  changes: Partial<ConnectionsState>;
};

describe('connections branch', () => {
  it.each<Case>([
    {
      name: 'the connections list',
      action: Connections.getConnectionsSuccess([ana]),
      changes: { connections: [ana] },
    },
    {
      name: 'the active connection',
      action: Connections.setActiveConnection(ana),
      changes: { activeConnection: ana },
    },
    {
      name: 'the member record',
      action: Connections.getConnectionMemberSuccess({ id: 5, firstName: 'Ana' }),
      changes: { member: { id: 5, firstName: 'Ana' } },
    },
    {
      name: 'the goals',
      action: Connections.getConnectionGoalsSuccess([]),
      changes: { goals: [] },
    },
    {
      name: 'the prospecting activities',
      action: Connections.getConnectionProspectsSuccess([]),
      changes: { prospects: [] },
    },
    {
      name: 'the appointments',
      action: Connections.getConnectionAppointmentsSuccess([]),
      changes: { appointments: [] },
    },
    {
      name: 'the contracts',
      action: Connections.getConnectionContractsSuccess([]),
      changes: { contracts: [] },
    },
  ])('replaces $name as received', ({ action, changes }) => {
    // The snapshot shows that the reducer builds a new state and leaves the one it was given
    // unmodified.
    const before = JSON.stringify(viewing);
    expect(reducer(viewing, action)).toEqual({ ...viewing, ...changes });
    expect(JSON.stringify(viewing)).toBe(before);
  });

  // Everything except `connections` falls back to its initial value, including the active
  // connection.
  it('clears the viewed member but keeps the list of connections', () => {
    expect(reducer(viewing, Connections.clearConnectionData())).toEqual({
      ...INITIAL_STATE,
      connections: [sam, ana],
    });
  });

  it('ignores actions it has no transition for', () => {
    // toBe asks for the same object, not an equal one, so an unknown action must not even copy the
    // state.
    expect(reducer(viewing, { type: 'SOMETHING_ELSE' })).toBe(viewing);
  });

  it('forgets everything on sign-out', () => {
    // The explicit undefined matters: it is the first accumulator, from which the root reducer
    // builds the initial tree. Without it, reduce would take the first action as the state.
    const filled = [
      Connections.getConnectionsSuccess([sam]),
      Connections.setActiveConnection(sam),
      Connections.getConnectionContractsSuccess([contract]),
    ].reduce(rootReducer, undefined);
    // Shows that the branch was filled, or the sign-out check could pass on a state that was empty
    // all along.
    expect(filled?.connections.contracts).toEqual([contract]);
    expect(rootReducer(filled, AuthCreators.reset()).connections).toEqual(INITIAL_STATE);
  });
});
