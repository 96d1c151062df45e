/*
 * Checks the deal chart twice over one set of contracts: first the numbers, then the rendered
 * component. The table cases send the contracts through the year filter, the month filter and
 * `processContracts`, as plain functions without rendering. The component cases hand a list
 * straight to `DealChart` inside a small stateful wrapper and read the svg texts, legend and
 * slices by test id. Expected counts depend on the dates and statuses of the shared contracts, so
 * changing one of them shifts several cases.
 */
import type { ContractRecord } from '@kelvo/domain';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { PeriodSelection, ViewMode } from '../contractSelection';
import { chartContracts, contractsOfYear } from '../contractSelection';
import { aContract, svgTextOf } from '../testContracts';
import { DealChart } from './DealChart';
import type { DealGoals } from './processContracts';
import { processContracts } from './processContracts';

/**
 * The signed view is measured against `contracts`, the closed view against `transactions`. The
 * four numbers all differ, so picking the wrong period or view shows up as a wrong goal.
 */
const goals: DealGoals = {
  monthly: { contracts: 2, transactions: 1 },
  yearly: { contracts: 15, transactions: 12 },
};

/**
 * Entries without a `year` rely on `aContract` giving 2026, the year the cases count them in.
 * Months are read in local time: contract 2 is signed at 23:30 on March 31 at -04:00, already
 * 03:30 on April 1 in UTC, so the March case holds only when the tests run in a time zone far
 * enough behind UTC.
 */
const contracts: ContractRecord[] = [
  aContract({
    id: 1,
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-02T10:00:00-05:00',
  }),
  aContract({
    id: 2,
    type: 'buyer',
    status: 'expired',
    effectiveDate: '2026-03-31T23:30:00-04:00',
  }),
  aContract({
    id: 3,
    type: 'lease',
    status: 'closed',
    effectiveDate: '2026-01-15T10:00:00-05:00',
    closeDate: '2026-03-20T10:00:00-04:00',
  }),
  aContract({
    id: 4,
    type: 'referral',
    status: 'firm-offer',
    effectiveDate: '2026-03-05T10:00:00-05:00',
    firmOfferDate: '2026-03-25T10:00:00-04:00',
  }),
  // Signed in 2026, closed in January of the next year: it belongs to 2026.
  aContract({
    id: 5,
    type: 'seller',
    status: 'closed',
    effectiveDate: '2026-11-15T10:00:00-05:00',
    closeDate: '2027-01-10T10:00:00-05:00',
  }),
  aContract({
    id: 6,
    type: 'buyer',
    status: 'bra',
    year: 2025,
    effectiveDate: '2025-03-03T10:00:00-05:00',
  }),
];

/**
 * The year filter has to run first, because `chartContracts` compares only the month and would
 * otherwise mix the years.
 */
function summaryOf(period: PeriodSelection, viewMode: ViewMode) {
  const list = chartContracts(contractsOfYear(contracts, period.selectedYear), period, viewMode);
  return processContracts(list, goals, period.monthlyMode, viewMode);
}

const values = (slices: { value: number }[]) => slices.map((slice) => slice.value);

describe('processContracts over the period', () => {
  // After the slices come the expected count and goal. In the "2026 closed" case the month filter
  // is off, so all five contracts of 2026 reach `processContracts`, which must itself leave out
  // those not closed: contracts 3 and 5 remain, and 12 - 2 leaves 10. The signed view counts every
  // status, the expired contract 2 included.
  it.each<[string, PeriodSelection, ViewMode, number[], number, number]>([
    // slices: seller, buyer, lease, referral, remaining
    [
      'March 2026 signed',
      { selectedYear: 2026, selectedMonth: 3, monthlyMode: true },
      'signed',
      [1, 1, 0, 1, 0],
      3,
      2,
    ],
    [
      'March 2026 closed',
      { selectedYear: 2026, selectedMonth: 3, monthlyMode: true },
      'closed',
      [0, 0, 1, 0, 0],
      1,
      1,
    ],
    [
      "January 2026 closed: the next year's closing",
      { selectedYear: 2026, selectedMonth: 1, monthlyMode: true },
      'closed',
      [1, 0, 0, 0, 0],
      1,
      1,
    ],
    [
      'January 2026 signed',
      { selectedYear: 2026, selectedMonth: 1, monthlyMode: true },
      'signed',
      [0, 0, 1, 0, 1],
      1,
      2,
    ],
    [
      '2026 signed',
      { selectedYear: 2026, selectedMonth: 3, monthlyMode: false },
      'signed',
      [2, 1, 1, 1, 10],
      5,
      15,
    ],
    [
      '2026 closed',
      { selectedYear: 2026, selectedMonth: 3, monthlyMode: false },
      'closed',
      [1, 0, 1, 0, 10],
      2,
      12,
    ],
    [
      'January 2027 closed: nothing',
      { selectedYear: 2027, selectedMonth: 1, monthlyMode: true },
      'closed',
      [0, 0, 0, 0, 1],
      0,
      1,
    ],
    [
      '2025 signed',
      { selectedYear: 2025, selectedMonth: 3, monthlyMode: false },
      'signed',
      [0, 1, 0, 0, 14],
      1,
      15,
    ],
  ])('%s', (_case, period, viewMode, slices, count, goal) => {
    const summary = summaryOf(period, viewMode);
    expect(values(summary.slices)).toEqual(slices);
    expect(summary.slices.map((slice) => slice.label)).toEqual([
      'Seller',
      'Buyer',
      'Lease',
      'Referral',
      'Remaining',
    ]);
    expect(summary.count).toBe(count);
    expect(summary.goal).toBe(goal);
    // Remaining stops at zero when the goal is passed: March 2026 signed has 3 deals against a
    // goal of 2, which gives 0 and not -1.
    expect(summary.remaining).toBe(Math.max(goal - count, 0));
  });

  // An empty list still yields all five slices, in fixed order; leaving out the empty ones is up
  // to the drawing.
  it('colours the slices by type and Remaining light grey', () => {
    const summary = processContracts([], goals, true, 'signed');
    expect(summary.slices.map((slice) => slice.color)).toEqual([
      '#23b918',
      '#182bb9',
      '#efab15',
      '#b918a5',
      '#ddd',
    ]);
  });
});

/**
 * `DealChart` is told its view and only reports a toggle, so this wrapper holds the view mode.
 * Monthly mode stays off, which is why the cases below vary just the yearly goals.
 */
function ToggleableChart({ list, goal = goals }: { list: ContractRecord[]; goal?: DealGoals }) {
  const [viewMode, setViewMode] = useState<ViewMode>('signed');
  return (
    <DealChart
      contracts={list}
      goals={goal}
      monthlyMode={false}
      height={200}
      width={360}
      viewMode={viewMode}
      handleVisualToggle={() => setViewMode((mode) => (mode === 'signed' ? 'closed' : 'signed'))}
    />
  );
}

const textOf = svgTextOf;

describe('DealChart', () => {
  it('shows count, "of", goal and the view, and toggles the view on a tap', () => {
    render(<ToggleableChart list={contractsOfYear(contracts, 2026)} />);
    expect([textOf('dealChart.count'), textOf('dealChart.of'), textOf('dealChart.goal')]).toEqual([
      '5',
      'of',
      '15',
    ]);
    expect(textOf('dealChart.viewMode')).toBe('signed');
    expect(screen.getByTestId('dealChart.legend.seller.count')).toHaveTextContent('2');

    fireEvent.press(screen.getByRole('button', { name: 'Show closed deals' }));
    expect(textOf('dealChart.count')).toBe('2');
    expect(textOf('dealChart.goal')).toBe('12');
    expect(textOf('dealChart.viewMode')).toBe('closed');
    expect(screen.getByTestId('dealChart.legend.seller.count')).toHaveTextContent('1');

    // A press on a legend label switches the view as well, here from closed back to signed.
    fireEvent.press(screen.getByText('Lease'));
    expect(textOf('dealChart.viewMode')).toBe('signed');
  });

  // One seller against a goal of 3 gives slices of 1 and 2 (Remaining). The other types have no
  // slice but keep their legend entry.
  it('lays out the legend by type and draws only the slices with a value', () => {
    render(
      <ToggleableChart
        list={[contracts[0]]}
        goal={{ ...goals, yearly: { contracts: 3, transactions: 0 } }}
      />,
    );
    expect(
      screen.getAllByText(/^(Seller|Buyer|Lease|Referral)$/).map((node) => node.props.children),
    ).toEqual(['Seller', 'Buyer', 'Lease', 'Referral']);
    expect(screen.getByTestId('dealChart.slice.seller')).toBeTruthy();
    expect(screen.getByTestId('dealChart.slice.remaining')).toBeTruthy();
    expect(screen.queryByTestId('dealChart.slice.buyer')).toBeNull();
  });

  // With a goal of 0 and no deals even Remaining is 0, so there is no slice at all to draw, while
  // the texts still have to show.
  it('draws no ring with neither deals nor goal, reading 0 of 0', () => {
    const none = { contracts: 0, transactions: 0 };
    render(<ToggleableChart list={[]} goal={{ monthly: none, yearly: none }} />);
    expect(screen.queryByTestId(/^dealChart\.slice/)).toBeNull();
    expect([textOf('dealChart.count'), textOf('dealChart.goal')]).toEqual(['0', '0']);
  });

  // The whole list goes in, the 2025 contract too, since the chart itself is given no year; the
  // signed deals then outnumber the goal of 2.
  it('drops Remaining once the deals exceed the goal', () => {
    render(
      <ToggleableChart
        list={contracts}
        goal={{ ...goals, yearly: { contracts: 2, transactions: 0 } }}
      />,
    );
    expect(screen.queryByTestId('dealChart.slice.remaining')).toBeNull();
    expect(screen.getByTestId('dealChart.slice.seller')).toBeTruthy();
  });

  it('sets the font family of the svg texts', () => {
    render(<ToggleableChart list={[]} />);
    // The native svg keeps the first family of the list.
    expect(screen.getByTestId('dealChart.count').props.font.fontFamily).toBe('Helvetica');
  });
});
