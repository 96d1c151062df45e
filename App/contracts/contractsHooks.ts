import type { ContractRecord } from '@kelvo/domain';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/appState';
import { useAppDispatch } from '../core/state/hooks';
import { announceSaveFailure, deleteWithUndo } from '../ui/form';
import type { ContractId } from './contract';
import {
  createContract,
  deleteContract,
  fetchContracts,
  isStoredContract,
  updateContract,
} from './contractRequests';
import type { ContractValues } from './contractRules';
import { ContractsCreators } from './contractsBranch';

/**
 * Loads the agent's contracts once each time the screen opens; a reply that lands after the
 * screen has closed still counts. A refused load is ignored (the branch keeps what it holds);
 * a reply that is not a list is recorded as the load's failure. Answers whether the load has
 * answered (in whatever way).
 */
export function useContractsLoad(enabled = true): boolean {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    void fetchContracts(api).then((response) => {
      setAnswered(true);
      if (!response.ok) return;
      if (Array.isArray(response.data)) {
        dispatch(ContractsCreators.getContractsSuccess(response.data as ContractRecord[]));
      } else {
        dispatch(
          ContractsCreators.getContractsFailure(new Error('The contracts reply is not a list')),
        );
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return !enabled || answered;
}

/**
 * Saving the contract forms: each operation answers whether the service stored the record,
 * and on success puts it into the branch. A refusal or a save that never reached the service
 * changes nothing but a warning toast; the form keeps its values.
 */
export function useContractSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const create = useCallback(
    async (values: ContractValues): Promise<boolean> => {
      const response = await createContract(api, values);
      if (!response.ok || !isStoredContract(response.data)) {
        announceSaveFailure(response);
        return false;
      }
      dispatch(ContractsCreators.createContractSuccess(response.data));
      return true;
    },
    [api, dispatch],
  );
  const update = useCallback(
    async (values: ContractValues): Promise<boolean> => {
      const response = await updateContract(api, values);
      if (!response.ok || !isStoredContract(response.data)) {
        announceSaveFailure(response);
        return false;
      }
      dispatch(ContractsCreators.updateContractSuccess(response.data));
      return true;
    },
    [api, dispatch],
  );
  return { create, update };
}

/**
 * Takes the contract off the screens at once with "Undo" on offer; the delete is sent once
 * that has passed. Answers whether there was a contract of that id to delete.
 */
export function useContractDelete() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  return useCallback(
    async (id: ContractId): Promise<boolean> => {
      const { contracts, auth } = store.getState();
      const contract = contracts.data.find((candidate) => candidate.id === id);
      if (!contract) return false;
      deleteWithUndo({
        text: 'Contract deleted',
        hide: () => dispatch(ContractsCreators.deleteContractSuccess(id)),
        restore: () => dispatch(ContractsCreators.createContractSuccess(contract)),
        send: () => deleteContract(api, id),
        stillCurrent: () => store.getState().auth.token === auth.token,
      });
      return true;
    },
    [api, dispatch, store],
  );
}
