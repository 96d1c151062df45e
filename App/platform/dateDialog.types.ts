import type { ReactNode } from 'react';

export type DateDialogMode = 'date' | 'datetime';

/** The same on every platform: the dialog opens while `visible`, on `value` (default: now). */
export type DateDialogProps = {
  visible: boolean;
  mode?: DateDialogMode;
  value?: Date;
  /** A chosen day comes at local midnight; with 'datetime', at the chosen minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The text a date input holds: "YYYY-MM-DD", or "YYYY-MM-DDTHH:mm" for date and time. */
export function toDialogText(date: Date, mode: DateDialogMode): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_AND_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The local date a date input's text names, or null when it names none. */
export function fromDialogText(text: string, mode: DateDialogMode): Date | null {
  const parts = (mode === 'date' ? DAY : DAY_AND_TIME).exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours = 0, minutes = 0] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  // Reject what the calendar rolls over, such as February 30.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The chosen day of `date` at local midnight. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** What the phone's date dialog, the browser's and the tests' stand-in all offer. */
export type DateDialogApi = { DateDialog: (props: DateDialogProps) => ReactNode };
