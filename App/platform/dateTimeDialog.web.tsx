/*
 * Lets the user pick a day and a 12-hour time in the browser, inside the shared modal panel. The
 * day is kept as the input's text and the time as separate clock parts; they are joined into one
 * Date only on confirming. One Enter handler on the surrounding element serves the date input and
 * the selects, and calls the same function as OK.
 */
import type { CSSProperties } from 'react';
import { useState } from 'react';

import { toDialogText, fromDialogText } from './dateDialog.types';
import { confirmOnEnter, DateDialogButtons, DateDialogModal } from './dateDialogPanel';
import type { ClockTime, DateTimeDialogProps, Meridiem } from './dateTimeDialog.types';
import {
  atClockTime,
  DEFAULT_MINUTE_STEP,
  minuteChoices,
  toClockTime,
} from './dateTimeDialog.types';

export type { DateTimeDialogProps } from './dateTimeDialog.types';

const HOURS = Array.from({ length: 12 }, (_, index) => index + 1);
const field: CSSProperties = { fontSize: 18, padding: 8, marginTop: 8 };

/**
 * The browser's day input and a 12-hour clock of our own (hour, minutes in steps, AM/PM):
 * the browser's own time input follows its locale and ignores minute steps.
 */
export function DateTimeDialog(props: DateTimeDialogProps) {
  return (
    <DateDialogModal visible={props.visible} onCancel={props.onCancel}>
      <DateTimeInputs {...props} />
    </DateDialogModal>
  );
}

function DateTimeInputs({
  value,
  minuteInterval = DEFAULT_MINUTE_STEP,
  onConfirm,
  onCancel,
}: DateTimeDialogProps) {
  // Computed at each render, but only the two initialisers below use it, so day and time start
  // from the same instant even around midnight.
  const start = value ?? new Date();
  const [dayText, setDayText] = useState(() => toDialogText(start, 'date'));
  // The minute select offers only multiples of the step, so 9:44 has to start as 30 with a step of
  // 15 to match an option.
  const [clock, setClock] = useState<ClockTime>(() => toClockTime(start, minuteInterval));
  const day = fromDialogText(dayText, 'date');
  // Merges into the latest clock, so changing the hour keeps the minute and AM/PM.
  const change = (changes: Partial<ClockTime>) => setClock((time) => ({ ...time, ...changes }));

  // With the date input emptied, `day` is null and nothing is confirmed. Otherwise 7:45 PM becomes
  // 19:45 on that day.
  const confirm = () => day && onConfirm(atClockTime(day, clock));
  return (
    <div onKeyDown={confirmOnEnter(confirm)} style={{ display: 'flex', flexDirection: 'column' }}>
      <input
        type="date"
        aria-label="Date"
        value={dayText}
        onChange={(event) => setDayText(event.target.value)}
        style={field}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <select
          aria-label="Hour"
          value={clock.hour}
          onChange={(event) => change({ hour: Number(event.target.value) })}
          style={field}
        >
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {hour}
            </option>
          ))}
        </select>
        <select
          aria-label="Minute"
          value={clock.minute}
          onChange={(event) => change({ minute: Number(event.target.value) })}
          style={field}
        >
          {minuteChoices(minuteInterval).map((minute) => (
            <option key={minute} value={minute}>
              {String(minute).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label="AM or PM"
          value={clock.meridiem}
          onChange={(event) => change({ meridiem: event.target.value as Meridiem })}
          style={field}
        >
          <option value="AM">AM</option>
          <option value="PM">PM</option>
        </select>
      </div>
      <DateDialogButtons onCancel={onCancel} onConfirm={confirm} confirmDisabled={!day} />
    </div>
  );
}
