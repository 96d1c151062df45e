/*
 * Covers the date dialog in two halves: the conversion between input texts and local dates, and
 * the inline dialog used outside Android. The dialog test changes the picker first and then
 * presses the buttons, since a picked date is only held until OK.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DateDialogProps } from './dateDialog.types';
import { fromDialogText, toDialogText } from './dateDialog.types';

describe('date input texts', () => {
  // `new Date(2026, 1, 30)` would roll over to 2 March, so an impossible day must give null
  // instead. A text must also fit its mode: a bare date is refused as a datetime.
  it.each([
    ['2026-03-05', 'date', new Date(2026, 2, 5)],
    ['2026-03-05T14:07', 'datetime', new Date(2026, 2, 5, 14, 7)],
    ['2026-02-30', 'date', null],
    ['2026-3-5', 'date', null],
    ['', 'date', null],
    ['2026-03-05', 'datetime', null],
  ] as const)('"%s" as %s names %p', (text, mode, date) => {
    expect(fromDialogText(text, mode)).toEqual(date);
  });

  it('writes local dates back as input texts', () => {
    expect(toDialogText(new Date(2026, 10, 1, 9, 5), 'date')).toBe('2026-11-01');
    expect(toDialogText(new Date(2026, 10, 1, 9, 5), 'datetime')).toBe('2026-11-01T09:05');
  });
});

describe('the phone dialog outside Android', () => {
  // `requireActual` loads the real module even where a mock is registered for it.
  const { DateDialog } = jest.requireActual<{
    DateDialog: (props: DateDialogProps) => React.JSX.Element;
  }>('./dateDialog');

  it('confirms the chosen day at local midnight, or cancels', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DateDialog visible onConfirm={onConfirm} onCancel={onCancel} />);
    const picker = screen.UNSAFE_getByProps({ mode: 'date', display: 'inline' });
    fireEvent(picker, 'valueChange', { nativeEvent: {} }, new Date(2026, 4, 17, 15, 30));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The picker gave 15:30; in date mode OK cuts that to the start of the day.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 17));
    // The buttons are still there after OK, because `visible` belongs to the caller and has not
    // changed.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
