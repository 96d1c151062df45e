/*
 * Tests the income view on its own, without a store or navigation, in its chart and list forms.
 * The figures come from the real calculation, once with two deals and once with none, so amounts,
 * counts and bar sizes are checked as they reach the view. Bar parts are found by colour and
 * compared by their flex growth, since no layout is measured here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aContract } from '../contracts/testContracts';
import { Colors } from '../ui/theme';
import type { IncomeFigures } from './incomeFigures';
import { incomeFigures } from './incomeFigures';
import { IncomeView } from './IncomeView';

/**
 * The period handed to the calculation; the view itself receives its "Monthly" or "Yearly" label
 * separately.
 */
const march = { selectedMonth: 3, selectedYear: 2026, monthlyMode: true };
/**
 * The last two arguments are the income goal and the closings goal. The deals leave 10,000 - 4,000
 * - 2,000 = 4,000 of the goal, so the remaining and closed parts come out equal.
 */
const example = incomeFigures(
  [
    aContract({ id: 1, status: 'closed', closeDate: '2026-03-15', grossCommissionIncome: 4000 }),
    aContract({
      id: 2,
      type: 'lease',
      status: 'firm-offer',
      firmOfferDate: '2026-03-20',
      grossCommissionIncome: 2000,
    }),
  ],
  march,
  10000,
  1,
);
/**
 * Has the same goals but no deals, so the goal is still set while there is no income.
 */
const empty = incomeFigures([], march, 10000, 1);

/**
 * `more` is spread last, so a test can turn on `connectionMode` and otherwise keep the defaults.
 */
const draw = (figures: IncomeFigures, more: { connectionMode?: boolean } = {}) =>
  render(<IncomeView figures={figures} modeLabel="Monthly" screenHeight={800} {...more} />);
const swap = () => fireEvent.press(screen.getByRole('button', { name: 'Switch view' }));
/**
 * The style is an array of a shared style and the part's own values, so it must be flattened
 * before `flexGrow` can be read.
 */
const growOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).flexGrow;

describe('IncomeView chart', () => {
  it('shows goal, pending and closed amounts and a bar in proportion', () => {
    draw(example);
    expect(screen.getByText('Monthly Income Goal')).toBeTruthy();
    expect(screen.getByText('$10,000')).toBeTruthy();
    expect(screen.getByText('Pending Firm: $2,000')).toBeTruthy();
    expect(screen.getByText('Closed: $4,000')).toBeTruthy();
    expect(growOf(`incomeBar-${Colors.steel}`)).toBe(4000);
    expect(growOf(`incomeBar-${Colors.pendingGoal}`)).toBe(2000);
    expect(growOf(`incomeBar-${Colors.closedGoal}`)).toBe(4000);
    expect(screen.getByLabelText('Seller: 1')).toBeTruthy();
    expect(screen.getByLabelText('Lease: 1')).toBeTruthy();
  });

  // The bar does not vanish without income: it grows 100 to 1, which leaves a closed band of about
  // 1% of the height. The $10,000 goal does not appear in these proportions.
  it('without income: plain 0 amounts and a grey bar with a thin closed band', () => {
    draw(empty);
    expect(screen.getByText('Pending Firm: 0')).toBeTruthy();
    expect(screen.getByText('Closed: 0')).toBeTruthy();
    expect(growOf(`incomeBar-${Colors.steel}`)).toBe(100);
    expect(growOf(`incomeBar-${Colors.closedGoal}`)).toBe(1);
    expect(screen.queryByTestId(`incomeBar-${Colors.pendingGoal}`)).toBeNull();
  });

  // Uses the same empty figures as the test before, so the different texts and the absent bar are
  // due to `connectionMode` alone.
  it('for a connection without income: $0 amounts and no bar', () => {
    draw(empty, { connectionMode: true });
    expect(screen.getByText('Pending Firm: $0')).toBeTruthy();
    expect(screen.queryByTestId('incomeBar')).toBeNull();
  });
});

describe('IncomeView list', () => {
  it('swaps to the five rows and back', () => {
    draw(example);
    swap();
    expect(screen.getByLabelText('Closings Goal 1')).toBeTruthy();
    expect(screen.getByLabelText('Pending Firm Deals 1')).toBeTruthy();
    expect(screen.getByLabelText('Closed Deals 1')).toBeTruthy();
    expect(screen.getByLabelText('Actual Monthly Income $6,000')).toBeTruthy();
    expect(screen.getByLabelText('Average GCI Per Deal $3,000')).toBeTruthy();
    // The colon matters: the list has a row named "Pending Firm Deals", which this pattern does
    // not match, so null proves that the chart's line is gone.
    expect(screen.queryByText(/^Pending Firm: /)).toBeNull();
    swap();
    expect(screen.getByText('Pending Firm: $2,000')).toBeTruthy();
  });

  // `rerender` keeps the mounted component and therefore its list state, while `unmount` followed
  // by a new draw starts over. The annual label comes from `modeLabel`, even though `empty` was
  // calculated for a month.
  it('keeps the list across new figures, and opens in chart view when mounted again', () => {
    const view = draw(example);
    swap();
    view.rerender(<IncomeView figures={empty} modeLabel="Yearly" screenHeight={800} />);
    expect(screen.getByLabelText('Actual Annual Income 0')).toBeTruthy();
    expect(screen.getByLabelText('Average GCI Per Deal $0')).toBeTruthy();
    view.unmount();
    draw(example);
    expect(screen.getByText('Closed: $4,000')).toBeTruthy();
  });
});
