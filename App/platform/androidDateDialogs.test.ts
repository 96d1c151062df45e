/*
 * Drives the chain of Android dialogs without a device. The mocked `open` only records its
 * options, and each test plays the user by calling the recorded `onValueChange` or `onDismiss`.
 * The clock dialog is opened from inside the date dialog's callback, so call 1 exists only after
 * call 0 has been answered.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { openAndroidDateDialogs } from './androidDateDialogs';

// Jest hoists this call above the imports, so the module under test already receives the fake
// picker.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

type Opened = {
  mode: string;
  value: Date;
  is24Hour?: boolean;
  minuteInterval?: number;
  onDismiss: () => void;
  onValueChange: (event: unknown, date: Date) => void;
};
const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Options of the dialog opened at that position: 0 is the date, 1 the clock.
 */
const opened = (index: number): Opened => open.mock.calls[index][0];

const start = new Date(2026, 2, 5, 9, 30);
const chosenDay = new Date(2026, 2, 9, 0, 0);
/**
 * Its day is deliberately far from `chosenDay`: only the hour and minute may reach the result.
 */
const chosenTime = new Date(2000, 0, 1, 14, 45);

// Without this, `opened(0)` would return the first dialog of an earlier test.
beforeEach(() => open.mockClear());

describe("Android's date dialogs", () => {
  it('asks for the day alone without a clock', () => {
    const onConfirm = jest.fn();
    openAndroidDateDialogs({ start, onConfirm, onCancel: jest.fn() });
    expect(opened(0)).toMatchObject({ mode: 'date', value: start });
    opened(0).onValueChange({}, chosenDay);
    expect(open).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(chosenDay);
  });

  it('then asks for the time with the clock given, and gives the chosen day at that time', () => {
    const onConfirm = jest.fn();
    openAndroidDateDialogs({
      start,
      clock: { is24Hour: false, minuteInterval: 5 },
      onConfirm,
      onCancel: jest.fn(),
    });
    opened(0).onValueChange({}, chosenDay);
    // With a clock wanted, the day alone must not confirm yet.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(opened(1)).toMatchObject({
      mode: 'time',
      value: start,
      is24Hour: false,
      minuteInterval: 5,
    });
    opened(1).onValueChange({}, chosenTime);
    // 9 March comes from the first dialog and 14:45 from the second; 1 January 2000 is dropped.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 9, 14, 45));
  });

  it.each([
    ['the date dialog', 0],
    ['the clock dialog', 1],
  ])('cancels when %s is dismissed', (_case, dismissed) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    openAndroidDateDialogs({ start, clock: {}, onConfirm, onCancel });
    // The clock dialog has to be reached through a chosen day before it can be dismissed.
    if (dismissed === 1) opened(0).onValueChange({}, chosenDay);
    opened(dismissed).onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
