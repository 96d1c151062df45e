/*
 * Opens the income screen on a prepared store state and checks two things: the REFLECT_CHANGE
 * actions it dispatches and the amounts it shows in chart and list view. Every test starts from
 * March 2026 through openIncome, then presses the real controls to change the view or the period.
 * The contract list mixes deals that count with deals that must not, so a wrong filter shows up as
 * a wrong total.
 */
import type { ContractRecord, GoalRecord } from '@kelvo/domain';
import { fireEvent, screen } from '@testing-library/react-native';

import { aContract } from '../contracts/testContracts';
import { renderScreen } from '../root/testing/renderScreen';
import { IncomeScreen } from './IncomeScreen';
import { goalAsSent } from '../period/testPeriod';

const year = 2026;
/** $120,000 a year: $10,000 and 1 closing a month, 12 closings a year. */
const goal = goalAsSent({
  id: 1,
  year,
  goalGCI: 120000,
  avgGCIPerSale: 10000,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  goalVacationWeeks: 4,
});
const MARCH = {
  selectedMonth: 3,
  selectedYear: year,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: '2020-01-01',
};
/**
 * The firm deal closes in May but still counts for March, so pending income goes by the firm date.
 * All dates lie mid-month at noon, so a change of time zone can't move one into another month.
 */
const CONTRACTS: ContractRecord[] = [
  aContract({
    id: 1,
    status: 'closed',
    closeDate: '2026-03-15T12:00:00-04:00',
    grossCommissionIncome: 4000,
  }),
  aContract({
    id: 2,
    type: 'lease',
    status: 'firm-offer',
    firmOfferDate: '2026-03-20T12:00:00-04:00',
    closeDate: '2026-05-20T12:00:00-04:00',
    grossCommissionIncome: 2000,
  }),
  // Never counts: a closing of last March, and a deal that is not closed or firm.
  aContract({
    id: 3,
    status: 'closed',
    closeDate: '2025-03-15T12:00:00-04:00',
    grossCommissionIncome: 900,
  }),
  aContract({
    id: 4,
    status: 'conditional-offer',
    closeDate: '2026-03-15T12:00:00-04:00',
    firmOfferDate: '2026-03-15T12:00:00-04:00',
    grossCommissionIncome: 700,
  }),
];

/**
 * Passing an empty list replaces the default goal or contracts, which is how the tests without
 * records are set up.
 */
function openIncome(contracts: ContractRecord[] = CONTRACTS, goals: GoalRecord[] = [goal]) {
  return renderScreen(IncomeScreen, {
    routeName: 'IncomeScreen',
    state: { menu: MARCH, goals: { data: goals }, contracts: { data: contracts } },
  });
}

const swap = () => fireEvent.press(screen.getByRole('button', { name: 'Switch view' }));
/**
 * Pressing the controls may dispatch other actions as well; filtering by type lets the tests count
 * the reflections alone.
 */
const reflected = (result: ReturnType<typeof openIncome>) =>
  result.dispatched.filter((action) => action.type === 'REFLECT_CHANGE');

it('reflects the goal of the period on opening and after each period change', () => {
  const result = openIncome();
  expect(reflected(result)).toEqual([{ type: 'REFLECT_CHANGE', month: 3, year, mode: 'monthly' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
  fireEvent.press(screen.getByLabelText('Previous period'));
  // The opening reflection is sliced off. Switching to yearly keeps month 3 in the action, and
  // stepping back then moves a whole year, from 2026 to 2025.
  expect(reflected(result).slice(1)).toEqual([
    { type: 'REFLECT_CHANGE', month: 3, year, mode: 'yearly' },
    { type: 'REFLECT_CHANGE', month: 3, year: year - 1, mode: 'yearly' },
  ]);
});

it('reflects once on opening without goal records, and shows a goal of $0', () => {
  // With no goal records the screen's effect still dispatches on its first run and returns early
  // on later ones, so exactly one action is expected.
  const result = openIncome(CONTRACTS, []);
  expect(reflected(result)).toHaveLength(1);
  expect(screen.getByText('$0')).toBeTruthy();
});

it('shows the worked example: $10,000 goal, $4,000 closed and $2,000 pending firm', () => {
  openIncome();
  expect(screen.getByText('Monthly Income Goal')).toBeTruthy();
  expect(screen.getByText('$10,000')).toBeTruthy();
  expect(screen.getByText('Pending Firm: $2,000')).toBeTruthy();
  expect(screen.getByText('Closed: $4,000')).toBeTruthy();
  expect(screen.getByLabelText('Seller: 1')).toBeTruthy();
  expect(screen.getByLabelText('Lease: 1')).toBeTruthy();
  // Up to here the chart view is checked, from here on the list. Its average is (4,000 + 2,000) /
  // 2 deals = $3,000, so pending deals count in both the sum and the number of deals.
  swap();
  expect(screen.getByLabelText('Closings Goal 1')).toBeTruthy();
  expect(screen.getByLabelText('Pending Firm Deals 1')).toBeTruthy();
  expect(screen.getByLabelText('Closed Deals 1')).toBeTruthy();
  expect(screen.getByLabelText('Actual Monthly Income $6,000')).toBeTruthy();
  expect(screen.getByLabelText('Average GCI Per Deal $3,000')).toBeTruthy();
});

it.each([
  ['no period deals', [], '0'],
  [
    'period deals whose income sums to 0',
    [CONTRACTS[0], CONTRACTS[1]].map((deal) => ({ ...deal, grossCommissionIncome: 0 })),
    '1',
  ],
])('with %s: plain 0 amounts and an average of $0', (_, contracts, count) => {
  // Both cases must end in an average of $0: one has no deals to divide by, the other has two
  // deals with nothing to share. The amounts read 0 without a dollar sign, while the average keeps
  // it.
  openIncome(contracts);
  expect(screen.getByText('Pending Firm: 0')).toBeTruthy();
  expect(screen.getByText('Closed: 0')).toBeTruthy();
  swap();
  expect(screen.getByLabelText(`Closed Deals ${count}`)).toBeTruthy();
  expect(screen.getByLabelText('Actual Monthly Income 0')).toBeTruthy();
  expect(screen.getByLabelText('Average GCI Per Deal $0')).toBeTruthy();
});

it('keeps the list view across a period change, and opens in chart view the next time', () => {
  const result = openIncome();
  swap();
  fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
  // The year's income is still $6,000, since the other two deals are a 2025 closing and a
  // conditional offer. The goal grows to 12 closings and $120,000.
  expect(screen.getByLabelText('Actual Annual Income $6,000')).toBeTruthy();
  expect(screen.getByLabelText('Closings Goal 12')).toBeTruthy();
  expect(screen.getByText('$120,000')).toBeTruthy();
  // Unmounting drops the view state. The text checked after reopening exists in the chart view
  // alone, so finding it proves the list wasn't remembered.
  result.unmount();
  openIncome();
  expect(screen.getByText('Closed: $4,000')).toBeTruthy();
});
