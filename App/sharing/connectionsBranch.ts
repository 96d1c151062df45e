/*
 * Keeps the connections the agent can open and the records of the one being viewed. Action
 * creators are generated from the shapes below, and the reducer handles each by storing its
 * payload in one field. Fetched data replaces what was there and is never combined with it, so an
 * empty result empties the field.
 */
import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { Connection, ConnectionData } from './sharingModel';

export type ConnectionsState = ConnectionData & {
  /** The members who share with the agent. */
  connections: Connection[];
  /** The connection being viewed; empty until one is opened. */
  activeConnection: Connection | Record<string, never>;
};

/**
 * The payload of each action. A key here needs a matching entry in the creators and a handler
 * under its upper-case name.
 */
type ConnectionShapes = {
  clearConnectionData: Record<string, never>;
  setActiveConnection: { data: ConnectionsState['activeConnection'] };
  getConnectionsSuccess: { data: Connection[] };
  getConnectionMemberSuccess: { data: ConnectionData['member'] };
  getConnectionGoalsSuccess: { data: ConnectionData['goals'] };
  getConnectionProspectsSuccess: { data: ConnectionData['prospects'] };
  getConnectionAppointmentsSuccess: { data: ConnectionData['appointments'] };
  getConnectionContractsSuccess: { data: ConnectionData['contracts'] };
};

/**
 * Each array names the creator's arguments in order, so `getConnectionsSuccess(list)` gives type
 * `GET_CONNECTIONS_SUCCESS` with the list as `data`.
 */
export const { Types: ConnectionTypes, Creators: ConnectionCreators } =
  createActions<ConnectionShapes>()({
    clearConnectionData: [],
    setActiveConnection: ['data'],
    getConnectionsSuccess: ['data'],
    getConnectionMemberSuccess: ['data'],
    getConnectionGoalsSuccess: ['data'],
    getConnectionProspectsSuccess: ['data'],
    getConnectionAppointmentsSuccess: ['data'],
    getConnectionContractsSuccess: ['data'],
  });

export type ConnectionAction = ActionsOf<ConnectionShapes>;

export const INITIAL_STATE: ConnectionsState = {
  connections: [],
  activeConnection: {},
  member: {},
  goals: [],
  prospects: [],
  appointments: [],
  contracts: [],
};

export const reducer = createReducer<ConnectionsState, ConnectionAction>(INITIAL_STATE, {
  // Forgets the viewed member's data; the list of connections stays.
  CLEAR_CONNECTION_DATA: (state) => ({ ...INITIAL_STATE, connections: state.connections }),
  // Changes this field alone. Records of the member viewed before stay until they are cleared or
  // replaced by new results.
  SET_ACTIVE_CONNECTION: (state, { data }) => merge(state, { activeConnection: data }),
  GET_CONNECTIONS_SUCCESS: (state, { data }) => merge(state, { connections: data }),
  GET_CONNECTION_MEMBER_SUCCESS: (state, { data }) => merge(state, { member: data }),
  GET_CONNECTION_GOALS_SUCCESS: (state, { data }) => merge(state, { goals: data }),
  GET_CONNECTION_PROSPECTS_SUCCESS: (state, { data }) => merge(state, { prospects: data }),
  GET_CONNECTION_APPOINTMENTS_SUCCESS: (state, { data }) => merge(state, { appointments: data }),
  GET_CONNECTION_CONTRACTS_SUCCESS: (state, { data }) => merge(state, { contracts: data }),
});

/**
 * Adds the branch to the shared state type by declaration merging, so the type knows `connections`
 * without its own module naming it.
 */
declare module '../core/state/appState' {
  interface AppState {
    connections: ConnectionsState;
  }
}
