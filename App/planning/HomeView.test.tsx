/*
 * Renders HomeView on its own, without a store or navigation, and checks its texts, its bar parts
 * and its header presses. The figures come from the real homeFiguresOf, so the expected amounts
 * also cover that calculation and not just the layout. Each test calls draw, which fills in
 * default props and returns the mocked handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aContract } from '../contracts/testContracts';
import type { HomeFigures } from './homeFigures';
import { homeFiguresOf } from './homeFigures';
import type { HomeViewProps } from './HomeView';
import { HomeView } from './HomeView';
import type { MenuState } from '../period/selectedPeriodBranch';
import { goalAsSent } from '../period/testPeriod';

/**
 * The expected texts agree with these numbers: 120,000 / 10,000 is 12 closings a year, so 1 a
 * month; 12 / 0.8 is 15 contracts a year, 1.25 a month, shown as 2.
 */
const goal = goalAsSent({
  year: 2026,
  goalGCI: 120000,
  avgGCIPerSale: 10000,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  goalVacationWeeks: 4,
});
const march: MenuState = {
  selectedMonth: 3,
  selectedYear: 2026,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: null,
};

/**
 * One closed and one firm deal, both dated in March 2026, so both fall in the chosen month. The
 * firm deal is there even when pendingGCI is left at 0; it then adds a deal but no income.
 */
function figuresWith(closedGCI: number, pendingGCI = 0): HomeFigures {
  const contracts = [
    aContract({
      id: 1,
      status: 'closed',
      closeDate: '2026-03-12',
      grossCommissionIncome: closedGCI,
    }),
    aContract({
      id: 2,
      type: 'buyer',
      status: 'firm-offer',
      firmOfferDate: '2026-03-20',
      grossCommissionIncome: pendingGCI,
    }),
  ];
  return homeFiguresOf({ goals: [goal], contracts, activities: [] }, march);
}

/**
 * The changes are spread last, so they override any default. A test that passes its own handler
 * must check that one, because the returned mocks would no longer be wired in.
 */
function draw(changes: Partial<HomeViewProps> = {}) {
  const handlers = {
    onOpenProspects: jest.fn(),
    onOpenContracts: jest.fn(),
    onOpenIncome: jest.fn(),
  };
  render(
    <HomeView
      loading={false}
      figures={figuresWith(4000, 2000)}
      windowWidth={360}
      pointsSummary={<Text>points summary</Text>}
      calendar={<Text>calendar</Text>}
      {...handlers}
      {...changes}
    />,
  );
  return handlers;
}

describe('HomeView', () => {
  it('shows only the blue spinner while loading', () => {
    draw({ loading: true });
    expect(screen.getByTestId('homeSpinner').props.color).toBe('#2196f3');
    expect(screen.queryByText('Prospecting')).toBeNull();
  });

  it('heads the cards with their goals and the current income', () => {
    // The goal text is expected twice because the income card repeats it in its header and above
    // the bar. The current income is 4,000 closed + 2,000 pending = $6,000.
    draw();
    expect(screen.getByText('Monthly Goal: 38 Contact Points')).toBeTruthy();
    expect(screen.getByText('Monthly : 2 Listings, BRAs, Referrals')).toBeTruthy();
    expect(screen.getAllByText(' Monthly Goal: $10,000')).toHaveLength(2);
    expect(screen.getByText(' Current: $6,000')).toBeTruthy();
    expect(screen.getByText('  Closed: $4,000')).toBeTruthy();
    expect(screen.getByText('  Pending Firm: $2,000')).toBeTruthy();
    expect(screen.getByText('points summary')).toBeTruthy();
    expect(screen.getByText('calendar')).toBeTruthy();
    expect(screen.getByLabelText('Seller: 1')).toBeTruthy();
    expect(screen.getByLabelText('Buyer: 1')).toBeTruthy();
  });

  it('flips the contracts card to closings when the deal chart is tapped', () => {
    draw();
    fireEvent.press(screen.getByTestId('dealChart'));
    expect(screen.getByText('Monthly : 1 Closings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dealChart'));
    expect(screen.getByText('Monthly : 2 Listings, BRAs, Referrals')).toBeTruthy();
  });

  it('opens each card screen from its header', () => {
    const handlers = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Prospecting' }));
    fireEvent.press(screen.getByRole('button', { name: 'Contracts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Income' }));
    expect(handlers.onOpenProspects).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenContracts).toHaveBeenCalledTimes(1);
    expect(handlers.onOpenIncome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [2500, true],
    [2000, false],
  ])('draws $%p closed of $10,000 on the bar: %p', (closed, shown) => {
    // The query matches the whole text, so the amounts in the header and the legend, which have
    // words before them, can't satisfy it. A quarter of the goal gets its amount on the bar and a
    // fifth doesn't, yet the closed part itself is drawn in both cases.
    draw({ figures: figuresWith(closed) });
    expect(screen.queryByText(` $${closed.toLocaleString('en-US')}`) !== null).toBe(shown);
    expect(screen.getByTestId('incomeCardClosed')).toBeTruthy();
    expect(screen.queryByTestId('incomeCardPending')).toBeNull();
  });

  it('draws only the granted cards', () => {
    // No card is called 'goals', so that entry must simply have no effect.
    draw({ sections: ['contracts', 'goals'] });
    expect(screen.getByTestId('contractsCard')).toBeTruthy();
    expect(screen.queryByTestId('prospectingCard')).toBeNull();
    expect(screen.queryByTestId('appointmentsCard')).toBeNull();
    expect(screen.queryByTestId('incomeCard')).toBeNull();
  });
});
