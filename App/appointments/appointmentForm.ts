import type { FormErrors } from '../ui/form';
import type { Appointment, AppointmentDraft } from './appointmentModel';

export const APPOINTMENT_FORM = 'manageAppointment';

/** The form's values: a stored record's every field, or what has been typed so far. */
export type AppointmentValues = {
  id?: Appointment['id'];
  contact_name?: string;
  type?: string;
  status?: string;
  /** ISO 8601 text. */
  appdate?: string;
  [field: string]: unknown;
};

export const SELECT_ONE = 'Select One';

/** The blank entry first, then the choices as the pickers list them. */
export const TYPE_OPTIONS = [
  { label: SELECT_ONE, value: '' },
  { label: 'Buyer', value: 'buyer' },
  { label: 'Lease', value: 'lease' },
  { label: 'Outgoing Referral', value: 'referral' },
  { label: 'Seller', value: 'seller' },
] as const;

export const STATUS_OPTIONS = [
  { label: SELECT_ONE, value: '' },
  { label: 'Canceled', value: 'canceled' },
  { label: 'Scheduled', value: 'scheduled' },
  { label: 'Attended', value: 'attended' },
] as const;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

export const ATTENDED_TOO_EARLY = 'An appointment can be Attended only once it has started.';

/** An appointment still to come cannot have been attended: it would count toward the goal. */
function attendedBeforeStart(values: AppointmentValues, now: Date): boolean {
  if (values.status !== 'attended' || isEmpty(values.appdate)) return false;
  const start = new Date(values.appdate as string | Date).getTime();
  return Number.isFinite(start) && start > now.getTime();
}

/** The form's rules, judged at `now`. */
export function appointmentErrorsAt(values: AppointmentValues, now: Date): FormErrors {
  const errors: FormErrors = {};
  if (isEmpty(values.contact_name)) errors.contact_name = 'Client is required.';
  if (isEmpty(values.type)) errors.type = 'Type is required.';
  if (isEmpty(values.status)) errors.status = 'Status is required';
  else if (attendedBeforeStart(values, now)) errors.status = ATTENDED_TOO_EARLY;
  if (isEmpty(values.appdate)) errors.appdate = 'Date is required';
  return errors;
}

/** The form's rules as it validates them, at each change: judged at that moment. */
export function validateAppointment(values: AppointmentValues): FormErrors {
  return appointmentErrorsAt(values, new Date());
}

function dateText(appdate: string | Date): string {
  return appdate instanceof Date ? appdate.toISOString() : appdate;
}

/**
 * What the form opens with: the values of a save of this appointment that did not go
 * through, else the stored record, else nothing.
 */
export function appointmentFormValues(
  appointment?: Appointment,
  unsaved?: AppointmentDraft | null,
): AppointmentValues {
  const start = unsaved ?? appointment;
  return start ? { ...start, appdate: dateText(start.appdate) } : {};
}

/**
 * The appointment to save: a stored one whole with its edits (so it is updated), a new one
 * as its four fields (so it is created). Call only while the values are valid.
 */
export function toAppointmentDraft(values: AppointmentValues): AppointmentDraft {
  const { id, contact_name, type, status, appdate, ...rest } = values;
  const fields = {
    contact_name: String(contact_name ?? '').trim(),
    type: type as AppointmentDraft['type'],
    status: status as AppointmentDraft['status'],
    appdate: String(appdate ?? ''),
  };
  return id === undefined || id === null ? fields : { ...rest, id, ...fields };
}
