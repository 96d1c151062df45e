import { Colors } from '../ui/theme';

export type AppointmentType = 'buyer' | 'seller' | 'lease' | 'referral';
export type AppointmentStatus = 'scheduled' | 'attended' | 'canceled';

/** An appointment as the service stores it; fields it adds beyond these travel along. */
export type Appointment = {
  id: number | string;
  contact_name: string;
  type: AppointmentType;
  status: AppointmentStatus;
  /** ISO 8601 date-time text, read in local time. */
  appdate: string;
};

/** What the form hands to the save workflow: without `id` it is created, with one updated. */
export type AppointmentDraft = Omit<Appointment, 'id' | 'appdate'> & {
  id?: Appointment['id'];
  appdate: string | Date;
};

/** In the order the pickers offer them. */
export const APPOINTMENT_TYPES: readonly {
  value: AppointmentType;
  label: string;
  color: string;
}[] = [
  { value: 'buyer', label: 'Buyer', color: '#2196f3' },
  { value: 'seller', label: 'Seller', color: '#4caf50' },
  { value: 'lease', label: 'Lease', color: '#ff9800' },
  { value: 'referral', label: 'Outgoing Referral', color: '#e91e63' },
];

export const APPOINTMENT_STATUSES: readonly { value: AppointmentStatus; label: string }[] = [
  { value: 'scheduled', label: 'Scheduled' },
  { value: 'attended', label: 'Attended' },
  { value: 'canceled', label: 'Canceled' },
];

/** The type's label in lists; a value outside the vocabulary still reads as a word. */
export function turntoLabel(type: string): string {
  if (type === 'referral') return 'Outgoing Referral';
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The colour marking the type; a value outside the vocabulary is drawn in neutral grey. */
export function appointmentTypeColor(type: string): string {
  return APPOINTMENT_TYPES.find((entry) => entry.value === type)?.color ?? Colors.grey;
}

export function appointmentStatusLabel(status: string): string {
  return APPOINTMENT_STATUSES.find((entry) => entry.value === status)?.label ?? turntoLabel(status);
}
