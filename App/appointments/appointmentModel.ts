import type { AppointmentRecord, AppointmentStatus, AppointmentType, Stamps } from '@kelvo/domain';
import {
  APPOINTMENT_STATUS_LABELS,
  APPOINTMENT_TYPE_LABELS,
  appointmentTypeLabel,
  APPOINTMENT_STATUSES as STATUS_VALUES,
  APPOINTMENT_TYPES as TYPE_VALUES,
} from '@kelvo/domain';
import { Colors } from '../ui/theme';

export type { AppointmentStatus, AppointmentType };

/**
 * An appointment as the service stores it. The stamps and any further fields travel along unread;
 * one built here before the service stored it has none.
 */
export type Appointment = Omit<AppointmentRecord, keyof Stamps> & Partial<Stamps>;

/** What the form hands to the save workflow: without `id` it is created, with one updated. */
export type AppointmentDraft = Omit<Appointment, 'id' | 'appdate'> & {
  id?: Appointment['id'];
  appdate: string | Date;
};

const TYPE_COLORS: Record<AppointmentType, string> = {
  buyer: '#2196f3',
  seller: '#4caf50',
  lease: '#ff9800',
  referral: '#e91e63',
};

/** In the order the pickers offer them. */
export const APPOINTMENT_TYPES: readonly {
  value: AppointmentType;
  label: string;
  color: string;
}[] = TYPE_VALUES.map((value) => ({
  value,
  label: APPOINTMENT_TYPE_LABELS[value],
  color: TYPE_COLORS[value],
}));

export const APPOINTMENT_STATUSES: readonly { value: AppointmentStatus; label: string }[] =
  STATUS_VALUES.map((value) => ({ value, label: APPOINTMENT_STATUS_LABELS[value] }));

/** The type's label in lists; a value outside the vocabulary still reads as a word. */
export const turntoLabel = appointmentTypeLabel;

/** The colour marking the type; a value outside the vocabulary is drawn in neutral grey. */
export function appointmentTypeColor(type: string): string {
  return APPOINTMENT_TYPES.find((entry) => entry.value === type)?.color ?? Colors.grey;
}

export function appointmentStatusLabel(status: string): string {
  return APPOINTMENT_STATUSES.find((entry) => entry.value === status)?.label ?? turntoLabel(status);
}
