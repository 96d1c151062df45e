/*
 * Checks how the error dialog can be dismissed, by its button and by the back key, with the
 * platform's back-key module replaced by a plain array that the tests call directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorDialog, ErrorMessages } from './ErrorDialog';

/**
 * Newest listener first, so index 0 is the one added last. The returned remover takes out just its
 * own entry.
 */
const backKeyListeners: (() => boolean)[] = [];
jest.mock('../../platform/backKey', () => ({
  addBackKeyListener: (listener: () => boolean) => {
    backKeyListeners.unshift(listener);
    return () => backKeyListeners.splice(backKeyListeners.indexOf(listener), 1);
  },
}));

it('shows "Errors" without a title, lists its messages and closes with "Close"', () => {
  const handleClose = jest.fn();
  render(
    <ErrorDialog visible handleClose={handleClose}>
      <ErrorMessages messages={['Property name required', 'Deal type required']} />
    </ErrorDialog>,
  );
  expect(screen.getByText('Errors')).toBeTruthy();
  expect(screen.getByText('Property name required')).toBeTruthy();
  expect(screen.getByText('Deal type required')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(handleClose).toHaveBeenCalledTimes(1);
});

it('closes with the back key while shown, and lets go of it when hidden', () => {
  const handleClose = jest.fn();
  const { rerender } = render(
    <ErrorDialog visible handleClose={handleClose} title="Contract Errors" />,
  );
  expect(screen.getByText('Contract Errors')).toBeTruthy();
  // Returning true tells the platform the press was handled.
  expect(backKeyListeners[0]()).toBe(true);
  expect(handleClose).toHaveBeenCalledTimes(1);
  rerender(<ErrorDialog visible={false} handleClose={handleClose} title="Contract Errors" />);
  // The array is shared by both tests, so zero also relies on the first test's dialog having been
  // unmounted by the library's automatic cleanup.
  expect(backKeyListeners).toHaveLength(0);
  expect(screen.queryByText('Contract Errors')).toBeNull();
});
