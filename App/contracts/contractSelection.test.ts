/*
 * Checks how contracts are picked and ordered for a period, on one shared list of eleven records.
 * The first suite sends that list through the year filter and then the grouping, comparing ids so
 * that both membership and order are pinned. The second drives the memoized selector, where object
 * identity matters as much as content: a screen relies on getting the same reference back while
 * its inputs stay equal.
 */
import { contractsOfYear, groupContracts, makeSelectContractsView } from './contractSelection';
import { aContract } from './testContracts';

/**
 * Input order differs from the expected order in each group, so an unsorted result fails.
 * Contracts 3 and 4 go further: by effectiveDate 3 would lead, by their offer dates 4 does.
 */
const contracts = [
  aContract({ id: 1, status: 'listing', effectiveDate: '2026-05-02T10:00:00-04:00' }),
  aContract({ id: 2, status: 'listing', effectiveDate: '2026-02-02T10:00:00-05:00' }),
  aContract({
    id: 3,
    status: 'firm-offer',
    effectiveDate: '2026-01-01T10:00:00-05:00',
    firmOfferDate: '2026-04-10T10:00:00-04:00',
  }),
  aContract({
    id: 4,
    status: 'conditional-offer',
    effectiveDate: '2026-01-02T10:00:00-05:00',
    conditionalOfferDate: '2026-04-09T10:00:00-04:00',
  }),
  aContract({ id: 5, status: 'closed', closeDate: '2026-06-01T10:00:00-04:00' }),
  aContract({ id: 6, status: 'closed', closeDate: '2026-05-31T10:00:00-04:00' }),
  aContract({ id: 7, status: 'canceled', effectiveDate: '2026-03-01T10:00:00-05:00' }),
  aContract({ id: 8, status: 'expired', effectiveDate: '2026-02-01T10:00:00-05:00' }),
  aContract({ id: 9, type: 'lease', status: '', effectiveDate: '2026-01-20T10:00:00-05:00' }),
  aContract({ id: 10, status: 'listing', year: 2025, effectiveDate: '2025-12-31T10:00:00-05:00' }),
  // Edited into another year after creation: still listed under the year it was created in.
  aContract({ id: 11, status: 'bra', type: 'buyer', effectiveDate: '2027-01-05T10:00:00-05:00' }),
];

describe('contract list', () => {
  it('groups the year by stage, each group earliest first by its own date', () => {
    const groups = groupContracts(contractsOfYear(contracts, 2026));
    expect(groups.map(({ title, contracts: list }) => [title, list.map(({ id }) => id)])).toEqual([
      ['New / Active', [9, 2, 1, 11]],
      ['Pending', [4, 3]],
      ['Closed', [6, 5]],
      ['Expired / Cancelled', [8, 7]],
    ]);
  });

  // The groups come from the fixed title list, not from the contracts found, so an empty year
  // still yields four headings.
  it('shows all four groups for a year without contracts', () => {
    expect(groupContracts(contractsOfYear(contracts, 2030))).toEqual([
      { title: 'New / Active', contracts: [] },
      { title: 'Pending', contracts: [] },
      { title: 'Closed', contracts: [] },
      { title: 'Expired / Cancelled', contracts: [] },
    ]);
  });

  it('puts a contract lacking its group date after the dated ones', () => {
    const closed = [
      aContract({ id: 1, status: 'closed', closeDate: null }),
      aContract({ id: 2, status: 'closed', closeDate: '2026-06-01T10:00:00-04:00' }),
    ];
    // Index 2 is the Closed group. The undated contract comes first in the input, so only the null
    // rule of the comparison can move it behind.
    expect(groupContracts(closed)[2].contracts.map(({ id }) => id)).toEqual([2, 1]);
  });
});

describe('contracts view selector', () => {
  const march = { selectedYear: 2026, selectedMonth: 3, monthlyMode: true };

  it('keeps the whole year in the list while the chart follows the month and view', () => {
    const select = makeSelectContractsView();
    const signed = select(contracts, march, 'signed');
    // Only 7 states a March signing here; 5 and 6 take theirs from the aContract defaults.
    expect(signed.chartContracts.map(({ id }) => id)).toEqual([5, 6, 7]);
    expect(signed.groups.flatMap((group) => group.contracts)).toHaveLength(10);
    const closed = select(contracts, { ...march, selectedMonth: 5 }, 'closed');
    expect(closed.chartContracts.map(({ id }) => id)).toEqual([6]);
    // Month and view are not inputs of the grouping, so changing both must hand back the very same
    // array.
    expect(closed.groups).toBe(signed.groups);
  });

  it('returns the same view for the same inputs', () => {
    const select = makeSelectContractsView();
    // The copied period is a new object with equal fields; the selector compares the fields it
    // reads, so the view is reused.
    expect(select(contracts, march, 'signed')).toBe(select(contracts, { ...march }, 'signed'));
  });
});
