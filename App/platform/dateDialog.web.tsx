/*
 * Shows the browser's date or date-and-time input in the shared modal panel. The input's text is
 * the only state: each render parses it again, and the parsed date decides whether OK and Enter do
 * anything.
 */
import { useState } from 'react';

import { confirmOnEnter, DateDialogButtons, DateDialogModal } from './dateDialogPanel';
import type { DateDialogProps, DateDialogApi } from './dateDialog.types';
import { fromDialogText, toDialogText } from './dateDialog.types';

export type { DateDialogMode, DateDialogProps } from './dateDialog.types';

/** The browser's own date (or date-and-time) input inside a modal of ours. */
export function DateDialog(props: DateDialogProps) {
  return (
    <DateDialogModal visible={props.visible} onCancel={props.onCancel}>
      <DateInput {...props} />
    </DateDialogModal>
  );
}

function DateInput({ mode = 'date', value, onConfirm, onCancel }: DateDialogProps) {
  // Read once per mount, so a change of `value` while the dialog is open leaves the typed text
  // alone.
  const [text, setText] = useState(() => toDialogText(value ?? new Date(), mode));
  const chosen = fromDialogText(text, mode);
  // An emptied input parses to null, so Enter then does nothing, just as OK is disabled.
  const confirm = () => chosen && onConfirm(chosen);
  return (
    <>
      <input
        onKeyDown={confirmOnEnter(confirm)}
        type={mode === 'date' ? 'date' : 'datetime-local'}
        aria-label={mode === 'date' ? 'Date' : 'Date and time'}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{ fontSize: 18, padding: 8 }}
      />
      <DateDialogButtons onCancel={onCancel} onConfirm={confirm} confirmDisabled={!chosen} />
    </>
  );
}

({ DateDialog }) satisfies DateDialogApi;
