/*
 * Renders the quick log form on its own and checks what it shows and which callbacks it fires. The
 * view keeps neither amounts nor chosen day, so a small stateful wrapper feeds both back into it.
 * Props given to the wrapper are spread last and win over that state: a test passing `values` pins
 * the amounts, while one leaving them out can type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { QuickLogValues } from './quickLog';
import { quickLogDays } from './quickLog';
import type { QuickLogViewProps } from './QuickLogView';
import { QuickLogView } from './QuickLogView';
import { aProspectType } from './testProspects';

/**
 * The arguments reach the screen as text: 5, 'Doors' and 2 become the label "5 Doors = 2 points".
 * Only `calls` is given a hint, so its field can be found by placeholder.
 */
const calls = aProspectType(1, 'Calls', 10, 'Calls', 1, 'How many calls?');
const doors = aProspectType(2, 'Door Knocks', 5, 'Doors', 2);
/**
 * Months count from zero, so this is 3 March 2026 at 20:00 local time, a Tuesday.
 */
const days = quickLogDays(new Date(2026, 2, 3, 20));

/** The view with its amounts and day kept as a screen would keep them. */
function Harness(props: Partial<QuickLogViewProps>) {
  const [values, setValues] = useState<QuickLogValues>({});
  const [selectedDay, setSelectedDay] = useState(days[0].key);
  return (
    <QuickLogView
      days={days}
      selectedDay={selectedDay}
      types={[calls, doors]}
      values={values}
      refusedTypeIds={[]}
      points={0}
      canSave
      onSelectDay={setSelectedDay}
      onChangeAmount={(key, text) => setValues((old) => ({ ...old, [key]: text }))}
      onSave={jest.fn()}
      onClose={jest.fn()}
      {...props}
    />
  );
}

/**
 * A function, so the button is looked up anew after each render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('QuickLogView', () => {
  it('lists every type with its amount field and the points it is given', () => {
    render(<Harness points={12} />);
    expect(screen.getByText('Calls')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('How many calls?')).toBeOnTheScreen();
    expect(screen.getByTestId('quickLogPoints')).toHaveTextContent('Points: 12');
    // The typed text travels through `onChangeAmount` into the wrapper's state and back as the
    // displayed value.
    fireEvent.changeText(screen.getByLabelText('5 Doors = 2 points'), '25');
    expect(screen.getByLabelText('5 Doors = 2 points')).toHaveDisplayValue('25');
  });

  it('opens on today and moves to a chosen earlier day', () => {
    render(<Harness />);
    expect(screen.getByText('Tuesday, March 3rd')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Sun 1' }));
    expect(screen.getByText('Sunday, March 1st')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sun 1' })).toBeSelected();
    // Exactly one selected button proves that "Today" was released.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it('offers Save only when it may be pressed', () => {
    const onSave = jest.fn();
    const { rerender } = render(<Harness onSave={onSave} canSave={false} />);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(onSave).not.toHaveBeenCalled();
    rerender(<Harness onSave={onSave} canSave />);
    fireEvent.press(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('marks the refused types and keeps their amounts', () => {
    // The literal key 2 is stored as the string '2', matching the view's `String(type.id)`.
    render(<Harness values={{ 2: '7' }} refusedTypeIds={['2']} />);
    expect(screen.getByText('Not saved: Door Knocks.')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 Doors = 2 points')).toHaveDisplayValue('7');
    expect(screen.getByTestId('amount-2-row')).toHaveStyle({ borderBottomWidth: 2 });
    expect(screen.getByTestId('amount-1-row')).not.toHaveStyle({ borderBottomWidth: 2 });
  });

  it('closes from the header', () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('asks before closing over amounts not yet saved', () => {
    const onClose = jest.fn();
    // One filled amount is enough to make closing ask first.
    render(<Harness onClose={onClose} values={{ 1: '12' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
