/**
 * The contract calls of the member service and what their replies do to the branch. Every
 * operation settles to a value: a refused call changes nothing and is not announced.
 */
import type { Dispatch, UnknownAction } from 'redux';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import type { Contract, ContractId, DateValue } from './contract';
import { localYearOf, toDateText } from './contractDates';
import type { ContractValues } from './contractRules';
import { ContractsCreators } from './contractsBranch';

type ContractsApi = Pick<
  MemberApiClient,
  'getContracts' | 'createContract' | 'updateContract' | 'deleteContract'
>;

const DATE_FIELDS = ['effectiveDate', 'conditionalOfferDate', 'firmOfferDate', 'closeDate'];
const AMOUNT_FIELDS = ['initialPrice', 'salePrice', 'commission', 'grossCommissionIncome'];

function amountOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'number' ? value : Number(value);
}

/** The form values as the member service stores them: dates as ISO texts, amounts as numbers. */
export function toContractRecord(values: ContractValues): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(values)) {
    if (DATE_FIELDS.includes(field)) record[field] = toDateText(value as DateValue);
    else if (AMOUNT_FIELDS.includes(field)) record[field] = amountOf(value);
    else record[field] = value;
  }
  return record;
}

function isStoredContract(data: unknown): data is Contract {
  return typeof data === 'object' && data !== null && 'id' in data;
}

/**
 * The agent's contracts into the branch. A refused load is ignored (the branch keeps what it
 * holds); an error of the call or of storing its reply is recorded as the load's failure.
 */
export async function loadContracts(api: ContractsApi, dispatch: Dispatch<UnknownAction>) {
  try {
    const response: ApiResponse<unknown> = await api.getContracts();
    if (!response.ok) return;
    if (!Array.isArray(response.data)) throw new Error('The contracts reply is not a list');
    dispatch(ContractsCreators.getContractsSuccess(response.data as Contract[]));
  } catch (error) {
    dispatch(ContractsCreators.getContractsFailure(error));
  }
}

/** A new contract takes the local year of its effective date, once and for all. */
export async function createContract(
  api: ContractsApi,
  values: ContractValues,
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  const record = { ...toContractRecord(values), year: localYearOf(values.effectiveDate) };
  const response = await api.createContract(record);
  if (!response.ok || !isStoredContract(response.data)) return false;
  dispatch(ContractsCreators.createContractSuccess(response.data));
  return true;
}

/** The whole record goes back, its `id` and `year` as loaded. */
export async function updateContract(
  api: ContractsApi,
  values: ContractValues,
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  const response = await api.updateContract(toContractRecord(values));
  if (!response.ok || !isStoredContract(response.data)) return false;
  dispatch(ContractsCreators.updateContractSuccess(response.data));
  return true;
}

export async function deleteContract(
  api: ContractsApi,
  id: ContractId,
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  const response = await api.deleteContract(id);
  if (!response.ok) return false;
  dispatch(ContractsCreators.deleteContractSuccess(id));
  return true;
}
