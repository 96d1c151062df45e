/**
 * The contract calls of the member service, as small named operations over a client. Each
 * settles to a response value and never throws; the hooks decide what an answer does.
 */
import type { ContractRecord } from '@kelvo/domain';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import { readAmount } from '../lib/money';
import type { ContractId, DateValue } from './contract';
import { localYearOf, toDateText } from './contractDates';
import type { ContractValues } from './contractRules';

type ContractsApi = Pick<
  MemberApiClient,
  'getContracts' | 'createContract' | 'updateContract' | 'deleteContract'
>;

const DATE_FIELDS = ['effectiveDate', 'conditionalOfferDate', 'firmOfferDate', 'closeDate'];
const AMOUNT_FIELDS = ['initialPrice', 'salePrice', 'commission', 'grossCommissionIncome'];

/** The form values as the member service stores them: dates as ISO texts, amounts as numbers. */
function toContractRecord(values: ContractValues): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(values)) {
    if (DATE_FIELDS.includes(field)) record[field] = toDateText(value as DateValue);
    else if (AMOUNT_FIELDS.includes(field)) record[field] = readAmount(value);
    else record[field] = value;
  }
  return record;
}

/** A stored record comes back with its `id`; anything else is no record at all. */
export function isStoredContract(data: unknown): data is ContractRecord {
  return typeof data === 'object' && data !== null && 'id' in data;
}

export const fetchContracts = (api: ContractsApi): Promise<ApiResponse<unknown>> =>
  settled(() => api.getContracts());

/** A new contract takes the local year of its effective date, once and for all. */
export const createContract = (api: ContractsApi, values: ContractValues) =>
  settled(() =>
    api.createContract({ ...toContractRecord(values), year: localYearOf(values.effectiveDate) }),
  );

/** The whole record goes back, its `id` and `year` as loaded. */
export const updateContract = (api: ContractsApi, values: ContractValues) =>
  settled(() => api.updateContract(toContractRecord(values)));

export const deleteContract = (api: ContractsApi, id: ContractId) =>
  settled(() => api.deleteContract(id));
