import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aContract } from '../contracts/testContracts';
import { performanceSections, totalsOfYear } from './performanceHistory';
import { PerformanceHistoryView } from './PerformanceHistoryView';

describe('PerformanceHistoryView', () => {
  it('draws the four sections in order with their items, the year bar and the back arrow', () => {
    const onBack = jest.fn();
    // The commission of 12,250 on a price of 490,000 is 2.5%; as the only deal of its type, it
    // also makes the close ratio 100%.
    const closed = aContract({
      status: 'closed',
      salePrice: 490000,
      grossCommissionIncome: 12250,
    });
    render(
      <PerformanceHistoryView
        sections={performanceSections(totalsOfYear([closed], 2026))}
        yearBar={<Text>year bar</Text>}
        onBack={onBack}
      />,
    );
    expect(screen.getByText('Performance History')).toBeOnTheScreen();
    expect(screen.getByText('year bar')).toBeOnTheScreen();
    // The screen title carries the header role too, so it comes before the four section titles.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Performance History',
      'Sellers',
      'Buyers',
      'Outgoing Referrals',
      'Leases',
    ]);
    expect(screen.getByText('List-to-Sell Ratio: 98.00%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sellers Avg GCI')).toHaveTextContent('$12,250');
    expect(screen.getByLabelText('Sellers Close Ratio')).toHaveTextContent('100.00%');
    // Leases have no average commission item, which leaves three labels for four sections.
    expect(screen.getAllByText('Avg Comm')).toHaveLength(3);
    expect(screen.queryByLabelText('Leases Avg Comm')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
