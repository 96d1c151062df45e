/*
 * Opens the add menu and checks its labels and its Escape handling. The platform's key listener is
 * replaced by an array, so a test can count the live subscriptions and fire one by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Navigation } from '../../core/nav/navigation';
import { AddMenu } from './AddMenu';

const escapeListeners: (() => void)[] = [];
jest.mock('../../platform/escapeKey', () => ({
  addEscapeKeyListener: (listener: () => void) => {
    escapeListeners.push(listener);
    // Unsubscribing takes the listener out again, so the array's length is the number still
    // listening.
    return () => escapeListeners.splice(escapeListeners.indexOf(listener), 1);
  },
}));

const navigation = { navigate: jest.fn() } as unknown as Navigation;

it('labels each of its buttons with the form it opens', () => {
  render(<AddMenu navigation={navigation} color="blue" />);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  for (const label of ['Add Contract', 'Add Appointment', 'Add Prospecting', 'Quick Log']) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
});

it('closes on Escape, and stops listening once closed', () => {
  render(<AddMenu navigation={navigation} color="blue" />);
  expect(escapeListeners).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(escapeListeners).toHaveLength(1);
  // The listener sets React state outside any fireEvent, hence the explicit act.
  act(() => escapeListeners.at(-1)?.());
  expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
  expect(escapeListeners).toHaveLength(0);
});
