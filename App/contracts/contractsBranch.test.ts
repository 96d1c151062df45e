/*
 * Exercises the contracts reducer mostly as a pure function: build an action with a creator,
 * reduce a known state, compare the result. Several cases start from one shared loaded state,
 * which works only because the reducer returns new objects and leaves its input alone. The
 * sign-out case needs a whole store instead, since the reset action belongs to the session branch.
 */
import { makeTestStore } from '../root/testing/renderScreen';
import { AuthCreators } from '../session/authBranch';
import { aContract } from './testContracts';
import { ContractsCreators, ContractsTypes, INITIAL_STATE, reducer } from './contractsBranch';

const first = aContract({ id: 1, name: 'First' });
const second = aContract({ id: 2, name: 'Second' });
/**
 * Holds contracts 1 and 2 in that order; a reducer case that mutated its state would leak into the
 * later tests.
 */
const loaded = reducer(INITIAL_STATE, ContractsCreators.getContractsSuccess([first, second]));

describe('contracts branch', () => {
  it('names every action in upper snake case', () => {
    expect(ContractsCreators.getContractsSuccess([first])).toEqual({
      type: ContractsTypes.GET_CONTRACTS_SUCCESS,
      data: [first],
    });
    // The type is spelled out as a string here, so a change in how names are converted shows even
    // if the constants change with it.
    expect(ContractsCreators.deleteContractSuccess(2)).toEqual({
      type: 'DELETE_CONTRACT_SUCCESS',
      id: 2,
    });
    expect(ContractsCreators.setContractEditId(7)).toEqual({ type: 'SET_CONTRACT_EDIT_ID', id: 7 });
  });

  it('tracks the request state of a load', () => {
    const fetching = reducer(INITIAL_STATE, ContractsCreators.getContractsRequest());
    expect(fetching.request).toEqual({ fetching: true, error: null });
    const failed = reducer(fetching, ContractsCreators.getContractsFailure('timeout'));
    expect(failed.request).toEqual({ fetching: false, error: 'timeout' });
    // Identity, not equality: a failed load must leave the list already held untouched.
    expect(failed.data).toBe(fetching.data);
    const succeeded = reducer(fetching, ContractsCreators.getContractsSuccess([first]));
    expect(succeeded.request.fetching).toBe(false);
  });

  it('replaces the list on a load, in the order received', () => {
    expect(loaded.data).toEqual([first, second]);
    const reordered = reducer(loaded, ContractsCreators.getContractsSuccess([second, first]));
    expect(reordered.data).toEqual([second, first]);
    // An empty reply is a valid load and clears the list; it does not count as nothing received.
    expect(reducer(loaded, ContractsCreators.getContractsSuccess([])).data).toEqual([]);
  });

  it('puts a created contract first', () => {
    const created = aContract({ id: 3, name: 'Created' });
    const next = reducer(loaded, ContractsCreators.createContractSuccess(created));
    expect(next.data.map((contract) => contract.id)).toEqual([3, 1, 2]);
    // The earlier state must still read 1, 2, which proves that the new list was built beside it.
    expect(loaded.data.map((contract) => contract.id)).toEqual([1, 2]);
  });

  it('replaces an updated contract in place and ignores an unknown one', () => {
    const renamed = aContract({ id: 1, name: 'Renamed' });
    const next = reducer(loaded, ContractsCreators.updateContractSuccess(renamed));
    expect(next.data).toEqual([renamed, second]);
    // For an unknown id the same state object comes back, so nothing that compares references sees
    // a change.
    expect(reducer(loaded, ContractsCreators.updateContractSuccess(aContract({ id: 9 })))).toBe(
      loaded,
    );
  });

  it('removes a deleted contract by id', () => {
    const next = reducer(loaded, ContractsCreators.deleteContractSuccess(1));
    expect(next.data).toEqual([second]);
  });

  it('names the contract the update form edits', () => {
    expect(reducer(loaded, ContractsCreators.setContractEditId(2)).editId).toBe(2);
  });

  it('returns to its initial value on the reset of sign-out', () => {
    const { store } = makeTestStore();
    // Both the list and the edit id are filled first, so the final comparison can fail on either
    // if the reset skips it.
    store.dispatch(ContractsCreators.getContractsSuccess([first]));
    store.dispatch(ContractsCreators.setContractEditId(1));
    store.dispatch(AuthCreators.reset());
    expect(store.getState().contracts).toEqual({
      data: [],
      editId: '',
      request: { error: null, fetching: false },
    });
  });
});
