/*
 * Checks that a press handler turns the row into a button, and that striking spares the detail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ListRow } from './ListRow';

/**
 * Omits onPress and struck, so each test adds just the one it is about.
 */
const row = { title: '12 Elm St', detail: 'Seller, Firm', date: 'Mar 5th', testID: 'row' };

/**
 * The style is an array that may hold false entries; flattening merges it into one object whose
 * decoration can be read.
 */
const struck = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine === 'line-through';

it('opens its record when pressed', () => {
  const onPress = jest.fn();
  render(<ListRow {...row} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(struck('12 Elm St')).toBe(false);
});

it('is only drawn without a press handler, and strikes title and date when asked', () => {
  render(<ListRow {...row} struck />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('row')).toBeOnTheScreen();
  expect([struck('12 Elm St'), struck('Seller, Firm'), struck('Mar 5th')]).toEqual([
    true,
    false,
    true,
  ]);
});
