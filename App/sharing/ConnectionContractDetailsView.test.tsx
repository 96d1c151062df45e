/*
 * Checks the text of a contract's detail rows and the screen that draws them. Most cases call the
 * row and number formatters directly, without rendering; the last one renders the view to check
 * its rows and the Back button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { aContract } from '../contracts/testContracts';
import { ConnectionContractDetailsView } from './ConnectionContractDetailsView';
import { contractDetailRows, moneyText, percentText } from './contractDetails';

/**
 * The values are picked to sit on formatting edges: the prices need rounding to whole dollars, the
 * sale price is a string, and the firm offer at 23:30 -05:00 is already March 1 in UTC but must
 * still read February 28.
 */
const closedSale = aContract({
  name: '12 Elm St',
  type: 'buyer',
  status: 'closed',
  effectiveDate: '2026-01-05T00:00:00-05:00',
  firmOfferDate: '2026-02-28T23:30:00-05:00',
  // The evening of March 31 in Toronto, already April in UTC.
  closeDate: '2026-04-01T02:30:00.000Z',
  initialPrice: 749999.5,
  salePrice: '1234567',
  commission: 1234.5,
  grossCommissionIncome: 18518.51,
});

describe('connection contract details', () => {
  // The comparison covers order as well as content. The conditional offer date is not set above,
  // and its row is expected to stay with empty text instead of disappearing.
  it('lists every row of a closed deal with its value', () => {
    expect(contractDetailRows(closedSale)).toEqual([
      { label: 'Client/Property', value: '12 Elm St' },
      { label: 'Contract Type', value: 'Buyer' },
      { label: 'Contract Status', value: 'Closed' },
      { label: 'Effective Date', value: 'January 5, 2026' },
      { label: 'Conditional Offer Date', value: '' },
      { label: 'Firm Offer Date', value: 'February 28, 2026' },
      { label: 'Closing Date', value: 'March 31, 2026' },
      { label: 'Est. Purchase Price', value: '$750,000' },
      { label: 'Sale Price', value: '$1,234,567' },
      { label: 'Commission', value: '1,234.50%' },
      { label: 'Gross Commission', value: '$18,519' },
    ]);
  });

  it.each([
    ['seller', 'Listing Price'],
    ['lease', 'Total Lease Value'],
    ['referral', 'Est. List Price'],
    [undefined, 'List Price'],
    ['boat', 'List Price'],
  ])('labels the first price of a %s contract "%s"', (type, label) => {
    // Taking `type` out tests a contract that lacks the key altogether. The cast lets the unknown
    // type 'boat' past the type checker; it must fall back to the same label as a missing type.
    // Row 7, counted from 0, is the first price, right after the closing date.
    const { type: _type, ...untyped } = aContract();
    const contract = type === undefined ? untyped : { ...untyped, type: type as 'seller' };
    expect(contractDetailRows(contract)[7].label).toBe(label);
  });

  // Zero is a real value and is shown, while null, undefined, empty and non-numeric input give
  // empty text. Money is rounded to whole dollars, so 2.5 becomes $3; percentages keep two
  // decimals and are not multiplied by 100, so 2.5 becomes 2.50%.
  it.each<[unknown, string, string]>([
    [0, '$0', '0.00%'],
    [2.5, '$3', '2.50%'],
    [-1500.4, '-$1,500', '-1,500.40%'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['abc', '', ''],
  ])('shows %j as %s and %s', (value, money, percent) => {
    expect(moneyText(value)).toBe(money);
    expect(percentText(value)).toBe(percent);
  });

  it('draws the rows under its title and goes back', () => {
    const onBack = jest.fn();
    render(<ConnectionContractDetailsView contract={closedSale} onBack={onBack} />);
    expect(screen.getByText('Contract Details')).toBeOnTheScreen();
    // The label and value are separate texts in one row, so their content joins without a space;
    // an empty value leaves the label alone.
    expect(screen.getByTestId('detail-Closing Date')).toHaveTextContent(
      'Closing DateMarch 31, 2026',
    );
    expect(screen.getByTestId('detail-Conditional Offer Date')).toHaveTextContent(
      'Conditional Offer Date',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
