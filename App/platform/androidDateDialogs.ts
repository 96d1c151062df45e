import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

type AndroidDialogOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

export type AndroidDateDialogs = {
  start: Date;
  /** How the clock dialog asks for the time; none: only the day is asked for. */
  clock?: Pick<AndroidDialogOptions, 'is24Hour' | 'minuteInterval'>;
  /** The chosen day as the dialog gives it, or that day at the chosen hour and minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** `day` at the hour and minute of `time`, in local time. */
export function atTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
}

/** Android's own dialogs, one after the other: the date, then the clock. Dismissing either cancels. */
export function openAndroidDateDialogs({ start, clock, onConfirm, onCancel }: AndroidDateDialogs) {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    onDismiss: () => onCancel(),
    onValueChange: (_event, day) => {
      if (!clock) {
        onConfirm(day);
        return;
      }
      DateTimePickerAndroid.open({
        value: start,
        mode: 'time',
        ...clock,
        onDismiss: () => onCancel(),
        onValueChange: (_timeEvent, time) => onConfirm(atTimeOf(day, time)),
      });
    },
  });
}

/**
 * Opens the dialogs `dialogs` describes once per showing, as `visible` turns true; a new value
 * while they are open does not reopen them.
 */
export function useAndroidDateDialogs(visible: boolean, dialogs: () => AndroidDateDialogs): void {
  const open = useEffectEvent(() => openAndroidDateDialogs(dialogs()));
  useEffect(() => {
    if (visible) open();
  }, [visible]);
}
