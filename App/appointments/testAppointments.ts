import type { Appointment } from './appointmentModel';

/** An appointment as the service lists it: a buyer's, attended on Mar 10th 2026 at 10 AM (Toronto). */
export function anAppointment(id: number, changes: Partial<Appointment> = {}): Appointment {
  return {
    id,
    contact_name: `Client ${id}`,
    type: 'buyer',
    status: 'attended',
    appdate: '2026-03-10T14:00:00.000Z',
    ...changes,
  };
}

/** A seller's viewing still to come. */
export const viewing = anAppointment(1, {
  contact_name: '12 Elm St',
  type: 'seller',
  status: 'scheduled',
});
