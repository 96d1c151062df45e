/*
 * Shows one date dialog with two implementations chosen by platform. On Android the component
 * draws nothing and opens the system dialogs from an effect; elsewhere a modal holds an inline
 * picker whose choice stays in local state until OK. Both take the same props, and in date mode
 * both confirm local midnight.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useAndroidDateDialogs } from './androidDateDialogs';
import { DateDialogButtons, DateDialogModal } from './dateDialogPanel';
import type { DateDialogProps, DateDialogApi } from './dateDialog.types';
import { startOfLocalDay } from './dateDialog.types';

export type { DateDialogMode, DateDialogProps } from './dateDialog.types';

/** Android: the system's own dialogs, opened one after the other for date and time. */
function AndroidDateDialog({
  visible,
  mode = 'date',
  value,
  onConfirm,
  onCancel,
}: DateDialogProps) {
  // The function runs as the dialogs open, so without a `value` they start at that moment. An
  // empty `clock` still counts as one: its presence is what brings up the time dialog.
  useAndroidDateDialogs(visible, () => ({
    start: value ?? new Date(),
    // A day alone comes at local midnight.
    ...(mode === 'date'
      ? { onConfirm: (day) => onConfirm(startOfLocalDay(day)) }
      : { clock: {}, onConfirm }),
    onCancel,
  }));

  return null;
}

/** Elsewhere: the inline picker in a small modal with Cancel and OK. */
function InlineDateDialog(props: DateDialogProps) {
  return (
    <DateDialogModal visible={props.visible} onCancel={props.onCancel}>
      <InlinePicker {...props} />
    </DateDialogModal>
  );
}

function InlinePicker({ mode = 'date', value, onConfirm, onCancel }: DateDialogProps) {
  // `value` only seeds the state: a new one arriving while the picker is mounted does not
  // overwrite the choice.
  const [chosen, setChosen] = useState(() => value ?? new Date());
  return (
    <>
      <DateTimePicker
        value={chosen}
        mode={mode}
        display="inline"
        onValueChange={(_event, date) => setChosen(date)}
      />
      <DateDialogButtons
        onCancel={onCancel}
        onConfirm={() => onConfirm(mode === 'date' ? startOfLocalDay(chosen) : chosen)}
      />
    </>
  );
}

export function DateDialog(props: DateDialogProps) {
  // Each branch is its own component, so the Android effect hook is never called conditionally.
  return Platform.OS === 'android' ? (
    <AndroidDateDialog {...props} />
  ) : (
    <InlineDateDialog {...props} />
  );
}

// Checked at compile time only: `DateDialog` must keep the shape that `DateDialogApi` declares.
({ DateDialog }) satisfies DateDialogApi;
