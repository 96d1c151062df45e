/*
 * Keeps the contracts, the id being edited and the state of the load as one branch of the store.
 * The creators build the actions, and the reducer handles them under the upper-case form of the
 * creators' names. Saves reach it once the service has returned a stored record, while a delete is
 * applied before its request goes out and is taken back by a create action on undo.
 */
import type { ContractRecord } from '@kelvo/domain';

import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { ContractId } from './contract';

export type ContractsRequest = { error: unknown; fetching: boolean };

export type ContractsState = {
  /** In the order the service sent them; created contracts go first. */
  data: readonly ContractRecord[];
  /** The contract the update form edits; '' while none is named. */
  editId: ContractId | '';
  request: ContractsRequest;
};

/**
 * The payload of each action. The names listed for `createActions` below give the creators'
 * arguments, so both must use the same keys.
 */
type ContractsShapes = {
  getContractsRequest: Record<string, never>;
  getContractsSuccess: { data: readonly ContractRecord[] };
  getContractsFailure: { error: unknown };
  createContractSuccess: { data: ContractRecord };
  updateContractSuccess: { data: ContractRecord };
  deleteContractSuccess: { id: ContractId };
  setContractEditId: { id: ContractId | '' };
};

export const { Types: ContractsTypes, Creators: ContractsCreators } =
  createActions<ContractsShapes>()({
    getContractsRequest: [],
    getContractsSuccess: ['data'],
    getContractsFailure: ['error'],
    createContractSuccess: ['data'],
    updateContractSuccess: ['data'],
    deleteContractSuccess: ['id'],
    setContractEditId: ['id'],
  });

export type ContractsAction = ActionsOf<ContractsShapes>;

export const INITIAL_STATE: ContractsState = {
  data: [],
  editId: '',
  request: { error: null, fetching: false },
};

export type State = ContractsState;

export const reducer = createReducer<ContractsState, ContractsAction>(INITIAL_STATE, {
  GET_CONTRACTS_REQUEST: (state) =>
    merge(state, { request: merge(state.request, { fetching: true }) }),
  GET_CONTRACTS_SUCCESS: (state, { data }) =>
    merge(state, { data: [...data], request: merge(state.request, { fetching: false }) }),
  GET_CONTRACTS_FAILURE: (state, { error }) =>
    merge(state, { request: { fetching: false, error } }),
  // An undone delete comes through here too, so that contract returns at the front, not at its old
  // place.
  CREATE_CONTRACT_SUCCESS: (state, { data }) => merge(state, { data: [data, ...state.data] }),
  // A record whose id is not in the list, say one deleted while its save was under way, is not
  // added; the same state object comes back.
  UPDATE_CONTRACT_SUCCESS: (state, { data }) =>
    state.data.some((contract) => contract.id === data.id)
      ? merge(state, {
          data: state.data.map((contract) => (contract.id === data.id ? data : contract)),
        })
      : state,
  DELETE_CONTRACT_SUCCESS: (state, { id }) =>
    merge(state, { data: state.data.filter((contract) => contract.id !== id) }),
  SET_CONTRACT_EDIT_ID: (state, { id }) => merge(state, { editId: id }),
});

declare module '../core/state/appState' {
  interface AppState {
    contracts: ContractsState;
  }
}
