/** The label and value rows of a connection's contract, as its details screen lists them. */
import type { ContractRecord } from '@kelvo/domain';

import { isContractType, priceLabel, statusEntry, typeLabel } from '../contracts/contract';
import { dayjs } from '../lib/dates';
import { formatMoney, groupThousands, readAmount } from '../lib/money';

export type DetailRow = { label: string; value: string };

/** The money format, blank without an amount. */
export function moneyText(value: unknown): string {
  return readAmount(value) === null ? '' : formatMoney(value);
}

/** "1,234.50%": two decimals, thousands grouped; blank without a commission. */
export function percentText(value: unknown): string {
  const amount = readAmount(value);
  if (amount === null) return '';
  const [whole, decimals] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Number(`${whole}.${decimals}`) > 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}.${decimals}%`;
}

/** "March 5, 2026" in local time; blank without a readable date. */
export function longDateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('MMMM D, YYYY') : '';
}

export function contractDetailRows(contract: Partial<ContractRecord>): DetailRow[] {
  return [
    { label: 'Client/Property', value: contract.name ?? '' },
    { label: 'Contract Type', value: typeLabel(contract.type) },
    { label: 'Contract Status', value: statusEntry(contract.status).shortLabel },
    { label: 'Effective Date', value: longDateText(contract.effectiveDate) },
    { label: 'Conditional Offer Date', value: longDateText(contract.conditionalOfferDate) },
    { label: 'Firm Offer Date', value: longDateText(contract.firmOfferDate) },
    { label: 'Closing Date', value: longDateText(contract.closeDate) },
    {
      // The forms say "Listing Price" before a type is chosen; a stored record without one
      // reads "List Price" here.
      label: isContractType(contract.type) ? priceLabel(contract.type) : 'List Price',
      value: moneyText(contract.initialPrice),
    },
    { label: 'Sale Price', value: moneyText(contract.salePrice) },
    { label: 'Commission', value: percentText(contract.commission) },
    { label: 'Gross Commission', value: moneyText(contract.grossCommissionIncome) },
  ];
}
