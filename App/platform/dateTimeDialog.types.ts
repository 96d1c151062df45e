/** The same on every platform: the dialog opens while `visible`, on `value` (default: now). */
export type DateTimeDialogProps = {
  visible: boolean;
  value?: Date;
  /** Minute steps offered where the platform's picker has them. */
  minuteInterval?: MinuteStep;
  /** The chosen day at the chosen local hour and minute. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export type MinuteStep = 1 | 5 | 15 | 30;
export const DEFAULT_MINUTE_STEP: MinuteStep = 15;

export type Meridiem = 'AM' | 'PM';
/** A time of day on a 12-hour clock: `hour` 1..12. */
export type ClockTime = { hour: number; minute: number; meridiem: Meridiem };

/** The local time of `date` on a 12-hour clock, its minute rounded down to the step. */
export function toClockTime(date: Date, step: MinuteStep): ClockTime {
  const hours = date.getHours();
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: Math.floor(date.getMinutes() / step) * step,
    meridiem: hours < 12 ? 'AM' : 'PM',
  };
}

/** The local date of `day` at the clock time. */
export function atClockTime(day: Date, { hour, minute, meridiem }: ClockTime): Date {
  const hours = (hour % 12) + (meridiem === 'PM' ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minute);
}

/** The minutes a step offers within an hour: 0, 15, 30, 45 for 15. */
export function minuteChoices(step: MinuteStep): number[] {
  return Array.from({ length: 60 / step }, (_, index) => index * step);
}
