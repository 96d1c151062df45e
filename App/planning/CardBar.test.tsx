/*
 * Renders the deal-type bar with two of the four counts given and checks labels, counts and order.
 */
import { render, screen } from '@testing-library/react-native';

import { CardBar } from './CardBar';

it('shows the four types in order with their counts, 0 for a missing one', () => {
  render(<CardBar counts={{ seller: 2, lease: 1 }} />);
  expect(screen.getByLabelText('Seller: 2')).toBeTruthy();
  expect(screen.getByLabelText('Buyer: 0')).toBeTruthy();
  expect(screen.getByLabelText('Lease: 1')).toBeTruthy();
  expect(screen.getByLabelText('Referral: 0')).toBeTruthy();
  // The label lookups above ignore position; these matches come in drawing order, so they check
  // the sequence.
  const labels = screen
    .getAllByText(/^(Seller|Buyer|Lease|Referral)$/)
    .map((node) => node.props.children);
  expect(labels).toEqual(['Seller', 'Buyer', 'Lease', 'Referral']);
});
