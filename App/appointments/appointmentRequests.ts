/**
 * The appointment saves of the member service, as small named operations over a client. Each
 * settles to a response value and never throws; the save workflow decides what an answer does.
 */
import type { MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { AppointmentDraft } from './appointmentModel';

type AppointmentsApi = Pick<MemberApiClient, 'createAppointment' | 'updateAppointment'>;

/** A draft with an `id` is a stored appointment changed; one without is a new one. */
export const isStoredDraft = (draft: AppointmentDraft) =>
  draft.id !== undefined && draft.id !== null;

export const createAppointment = (api: AppointmentsApi, draft: AppointmentDraft) =>
  settled(() => api.createAppointment(draft));

export const updateAppointment = (api: AppointmentsApi, draft: AppointmentDraft) =>
  settled(() => api.updateAppointment(draft));
