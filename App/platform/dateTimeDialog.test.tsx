/*
 * Checks the conversions between dates and 12-hour clock times, then drives the phone dialog
 * through its inline picker and its buttons. Inputs and expectations are built from local date
 * parts, so no time zone is fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DateTimeDialogProps } from './dateTimeDialog.types';
import { atClockTime, minuteChoices, toClockTime } from './dateTimeDialog.types';

describe('12-hour clock times', () => {
  // Hour 0 reads as 12 AM and hour 12 as 12 PM. Minutes round down, so 23:59 becomes 11:45 PM and
  // never spills into the next day.
  it.each([
    [new Date(2026, 2, 5, 0, 7), { hour: 12, minute: 0, meridiem: 'AM' }],
    [new Date(2026, 2, 5, 9, 44), { hour: 9, minute: 30, meridiem: 'AM' }],
    [new Date(2026, 2, 5, 12, 15), { hour: 12, minute: 15, meridiem: 'PM' }],
    [new Date(2026, 2, 5, 23, 59), { hour: 11, minute: 45, meridiem: 'PM' }],
  ])('%p reads as %p in quarter hours', (date, clock) => {
    expect(toClockTime(date, 15)).toEqual(clock);
  });

  it('puts the clock time on the chosen local day', () => {
    const day = new Date(2026, 10, 1);
    // 12 AM gives (12 % 12) + 0 = 0, and 12 PM below gives (12 % 12) + 12 = 12.
    expect(atClockTime(day, { hour: 12, minute: 0, meridiem: 'AM' })).toEqual(
      new Date(2026, 10, 1, 0, 0),
    );
    expect(atClockTime(day, { hour: 12, minute: 30, meridiem: 'PM' })).toEqual(
      new Date(2026, 10, 1, 12, 30),
    );
    expect(atClockTime(day, { hour: 7, minute: 45, meridiem: 'PM' })).toEqual(
      new Date(2026, 10, 1, 19, 45),
    );
  });

  it('offers the minutes of the step', () => {
    expect(minuteChoices(15)).toEqual([0, 15, 30, 45]);
  });
});

describe('the phone dialog outside Android', () => {
  const { DateTimeDialog } = jest.requireActual<{
    DateTimeDialog: (props: DateTimeDialogProps) => React.JSX.Element;
  }>('./dateTimeDialog');

  it('asks for quarter hours and confirms the chosen minute, or cancels', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DateTimeDialog visible onConfirm={onConfirm} onCancel={onCancel} />);
    const picker = screen.UNSAFE_getByProps({ mode: 'datetime', display: 'inline' });
    expect(picker.props.minuteInterval).toBe(15);
    // This only updates the picker's date; nothing is confirmed until OK is pressed.
    fireEvent(picker, 'valueChange', { nativeEvent: {} }, new Date(2026, 4, 17, 15, 30));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 4, 17, 15, 30));
    // `visible` is still true, so the buttons remain and Cancel can be pressed after OK.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
