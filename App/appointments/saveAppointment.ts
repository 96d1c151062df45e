// Placeholder workflow: replaced by the appointment save workflow.
import type { MemberApiClient } from '../core/api/MemberApi';

// eslint-disable-next-line require-yield
export function* saveAppointment(_api: MemberApiClient, _action: { type: string }) {}
