import type { DateTimeDialogProps } from '../dateTimeDialog.types';
import { OpenDialog } from './dateDialog';

export type { DateTimeDialogProps } from '../dateTimeDialog.types';

/**
 * The date-and-time dialog for tests: while open, a text input "Dialog date and time"
 * holding "YYYY-MM-DDTHH:mm" and the buttons "Cancel" and "OK".
 */
export function DateTimeDialog({ visible, value, onConfirm, onCancel }: DateTimeDialogProps) {
  return visible ? (
    <OpenDialog
      label="Dialog date and time"
      mode="datetime"
      value={value}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  ) : null;
}
