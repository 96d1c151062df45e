/*
 * Renders the history screen against a store seeded with contracts and a menu, then reads the
 * figures back by their accessibility labels. One group covers a loaded record: the yearly sums,
 * the year bar and the back arrow. The other starts without contracts or a limit date and follows
 * the change from spinner to zeros.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aContract, workedExampleSellers } from '../contracts/testContracts';
import { renderScreen } from '../root/testing/renderScreen';
import { MenuCreators } from '../period/selectedPeriodBranch';
import { PerformanceHistoryScreen } from './PerformanceHistoryScreen';

const contracts = [
  ...workedExampleSellers,
  // Signed the year before, closed in 2026: it belongs to 2025's history.
  aContract({ id: 4, type: 'buyer', status: 'closed', year: 2025, grossCommissionIncome: 9000 }),
];

/**
 * The menu starts in monthly mode on purpose: the yearly mode asserted later can then only come
 * from opening the screen. The 2020 limit leaves the year bar room to step back from 2026.
 */
function renderHistory() {
  return renderScreen(PerformanceHistoryScreen, {
    routeName: 'PerformanceHistoryScreen',
    state: {
      contracts: { data: contracts },
      menu: {
        selectedMonth: 7,
        selectedYear: 2026,
        monthlyMode: true,
        yearlyMode: false,
        limitedDate: '2020-01-01T00:00:00-05:00',
      },
    },
  });
}

/**
 * Throws when the label is missing, so checks for absence use queryByLabelText instead.
 */
const value = (label: string) => screen.getByLabelText(label).props.children;

describe('PerformanceHistoryScreen', () => {
  it('sums the contracts of the selected year in yearly mode', () => {
    const { store } = renderHistory();
    expect(store.getState().menu.yearlyMode).toBe(true);
    // One closed out of three signed sellers gives the 33.33% ratio. The buyer contract carries
    // year 2025, so Buyers Signed stays 0 here although it closed in 2026.
    expect(
      ['Signed', 'Closed', 'Close Ratio', 'Avg GCI', 'Avg Comm'].map((item) =>
        value(`Sellers ${item}`),
      ),
    ).toEqual(['3', '1', '33.33%', '$12,250', '2.50%']);
    expect(screen.getByText('List-to-Sell Ratio: 98.00%')).toBeOnTheScreen();
    expect(value('Buyers Signed')).toBe('0');
  });

  it('follows the year bar, and goes back with the arrow', () => {
    const { store } = renderHistory();
    fireEvent.press(screen.getByLabelText('Previous period'));
    expect(store.getState().menu.selectedYear).toBe(2025);
    expect(value('Buyers Closed')).toBe('1');
    expect(value('Buyers Avg GCI')).toBe('$9,000');
    expect(value('Sellers Signed')).toBe('0');
    expect(screen.getByText('List-to-Sell Ratio: 0.00%')).toBeOnTheScreen();

    // The depth is taken just before the press, so the check doesn't depend on how many routes
    // renderScreen puts underneath.
    const depth = store.getState().nav.routes.length;
    fireEvent.press(screen.getByLabelText('Back'));
    expect(store.getState().nav.routes.length).toBe(depth - 1);
  });
});

describe('PerformanceHistoryScreen before the home dashboard stored its record', () => {
  it('shows a spinner, not empty sections, until the record is stored', async () => {
    const { store } = renderScreen(PerformanceHistoryScreen, {
      routeName: 'PerformanceHistoryScreen',
      state: { menu: { selectedYear: 2026, limitedDate: null } },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sellers Signed')).toBeNull();
    // Only the limit date changes; the contracts stay empty. The spinner must still give way, as
    // zero is now a real answer.
    await act(async () => {
      store.dispatch(MenuCreators.restrictDate('2020-01-01T00:00:00-05:00'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(value('Sellers Signed')).toBe('0');
  });
});
