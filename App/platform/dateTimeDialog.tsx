/*
 * Picks a day and time on a phone, by a different route on each platform. Android renders nothing
 * and leaves the work to a hook; elsewhere a picker inside the modal panel edits a local date that
 * OK passes on. Both take the same props and fall back to now and to the default minute step.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useAndroidDateDialogs } from './androidDateDialogs';
import { DateDialogButtons, DateDialogModal } from './dateDialogPanel';
import type { DateTimeDialogProps } from './dateTimeDialog.types';
import { DEFAULT_MINUTE_STEP } from './dateTimeDialog.types';

export type { DateTimeDialogProps } from './dateTimeDialog.types';

/** Android: the system's date dialog, then its 12-hour clock dialog. */
function AndroidDateTimeDialog({
  visible,
  value,
  minuteInterval = DEFAULT_MINUTE_STEP,
  onConfirm,
  onCancel,
}: DateTimeDialogProps) {
  useAndroidDateDialogs(visible, () => ({
    start: value ?? new Date(),
    clock: { is24Hour: false, minuteInterval },
    onConfirm,
    onCancel,
  }));

  return null;
}

/** Elsewhere: the inline date-and-time picker (its clock follows the device) with Cancel and OK. */
function InlineDateTimeDialog(props: DateTimeDialogProps) {
  return (
    <DateDialogModal visible={props.visible} onCancel={props.onCancel}>
      <InlinePicker {...props} />
    </DateDialogModal>
  );
}

function InlinePicker({
  value,
  minuteInterval = DEFAULT_MINUTE_STEP,
  onConfirm,
  onCancel,
}: DateTimeDialogProps) {
  // The picker writes here and only OK passes it on. If the picker reports no change, OK confirms
  // the starting date itself, seconds included.
  const [chosen, setChosen] = useState(() => value ?? new Date());
  return (
    <>
      <DateTimePicker
        value={chosen}
        mode="datetime"
        display="inline"
        minuteInterval={minuteInterval}
        onValueChange={(_event, date) => setChosen(date)}
      />
      <DateDialogButtons onCancel={onCancel} onConfirm={() => onConfirm(chosen)} />
    </>
  );
}

export function DateTimeDialog(props: DateTimeDialogProps) {
  // The platform is fixed while the app runs, so the same component is chosen at every render and
  // keeps its state.
  return Platform.OS === 'android' ? (
    <AndroidDateTimeDialog {...props} />
  ) : (
    <InlineDateTimeDialog {...props} />
  );
}
