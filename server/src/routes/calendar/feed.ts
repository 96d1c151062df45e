import {
  appointmentTypeLabel,
  APPOINTMENT_STATUS_LABELS,
  type AppointmentRecord,
} from '@kelvo/domain';
import ical, { ICalEventStatus } from 'ical-generator';

/** An appointment holds only its start; calendars show it as an hour. */
const APPOINTMENT_LENGTH_MS = 60 * 60 * 1000;

/**
 * The member's appointments as an iCalendar document. Canceled ones stay in the feed, marked
 * cancelled, so a subscribed calendar crosses them out instead of losing them; each keeps one UID
 * for good, so an edit moves the event rather than adding another.
 */
export function appointmentsCalendar(appointments: readonly AppointmentRecord[]): string {
  const calendar = ical({
    name: 'Kelvo appointments',
    prodId: { company: 'Kelvo', product: 'Appointments', language: 'EN' },
    // how often a subscribed calendar should come back for changes
    ttl: 60 * 60,
  });
  for (const appointment of appointments) {
    const start = new Date(appointment.appdate);
    if (Number.isNaN(start.getTime())) continue;
    const status =
      APPOINTMENT_STATUS_LABELS[appointment.status] ?? appointmentTypeLabel(appointment.status);
    calendar.createEvent({
      id: `appointment-${appointment.id}@kelvo.app`,
      start,
      end: new Date(start.getTime() + APPOINTMENT_LENGTH_MS),
      summary: `${appointment.contact_name} - ${appointmentTypeLabel(appointment.type)}`,
      description: `Status: ${status}`,
      status:
        appointment.status === 'canceled' ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      stamp: new Date(appointment.modified),
      lastModified: new Date(appointment.modified),
      created: new Date(appointment.created),
    });
  }
  return calendar.toString();
}
