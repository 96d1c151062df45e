/**
 * The home dashboard's load of the member's whole record, as pure steps: the five requests, the
 * actions that store their answers, and the new year's goal record.
 */
import type { ContractRecord, GoalRecord, MemberRecord, Stamps } from '@kelvo/domain';

import type { AppointmentsAction } from '../appointments/appointmentsBranch';
import { AppointmentsCreators } from '../appointments/appointmentsBranch';
import type { Appointment } from '../appointments/appointmentModel';
import type { ContractsAction } from '../contracts/contractsBranch';
import { ContractsCreators } from '../contracts/contractsBranch';
import type { MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { ToastOptions } from '../core/toast/toast';
import type { ProspectActivity } from '../prospecting/prospectModel';
import type { ProspectsAction } from '../prospecting/prospectsBranch';
import { ProspectsCreators } from '../prospecting/prospectsBranch';
import type { AuthAction, AuthState } from '../session/authBranch';
import { AuthCreators } from '../session/authBranch';
import type { ProfileAction } from '../session/profileBranch';
import { ProfileCreators } from '../session/profileBranch';
import type { GoalsAction } from '../period/goalsBranch';
import { GoalsCreators, isOfYear } from '../period/goalsBranch';
import type { MenuAction } from '../period/selectedPeriodBranch';
import { MenuCreators } from '../period/selectedPeriodBranch';

export type HomeApi = Pick<
  MemberApiClient,
  | 'getAppointments'
  | 'getGoals'
  | 'getContracts'
  | 'getProspectActivities'
  | 'getUser'
  | 'createGoal'
>;

/** One part of the record: its data, or `ok` false when the load failed. */
export type Loaded<T> = { ok: true; data: T } | { ok: false };

export type HomeRecord = {
  appointments: Loaded<Appointment[]>;
  goals: Loaded<GoalRecord[]>;
  contracts: Loaded<ContractRecord[]>;
  activities: Loaded<ProspectActivity[]>;
  member: Loaded<MemberRecord>;
};

/** A refused or unreadable answer is a failed load: it carries nothing to store. */
function listOf<T>(response: { ok: boolean; data?: unknown }): Loaded<T[]> {
  return response.ok && Array.isArray(response.data)
    ? { ok: true, data: response.data as T[] }
    : { ok: false };
}

function recordOf<T>(response: { ok: boolean; data?: unknown }): Loaded<T> {
  const { data } = response;
  return response.ok && typeof data === 'object' && data !== null && !Array.isArray(data)
    ? { ok: true, data: data as T }
    : { ok: false };
}

/** The five loads side by side; resolves once all of them have answered, never rejects. */
export async function loadHomeRecord(api: HomeApi): Promise<HomeRecord> {
  const [appointments, goals, contracts, activities, member] = await Promise.all([
    settled(() => api.getAppointments()),
    settled(() => api.getGoals()),
    settled(() => api.getContracts()),
    settled(() => api.getProspectActivities()),
    settled(() => api.getUser()),
  ]);
  return {
    appointments: listOf<Appointment>(appointments),
    goals: listOf<GoalRecord>(goals),
    contracts: listOf<ContractRecord>(contracts),
    activities: listOf<ProspectActivity>(activities),
    member: recordOf<MemberRecord>(member),
  };
}

export type HomeAction =
  | AppointmentsAction
  | ContractsAction
  | ProspectsAction
  | ProfileAction
  | MenuAction
  | GoalsAction
  | AuthAction;

export const FIGURES_NOT_LOADED: ToastOptions = {
  text: 'Some of your figures could not be loaded',
  position: 'bottom',
  buttonText: 'Dismiss',
  type: 'warning',
  duration: 5000,
};

export type HomeStoring = {
  /** In this order: appointments, contracts, activities, member, period limit, goals. */
  actions: HomeAction[];
  /** Shown once when any part failed to load. */
  toast: ToastOptions | null;
};

/**
 * The actions that store a finished load. A part that failed is not stored, so the cards keep
 * what the branch already holds for it instead of showing an empty record as if it were the
 * member's; the period limit then comes from the member record already held (none held: this
 * year becomes the limit).
 */
export function homeStoring(record: HomeRecord, heldMember: MemberRecord | null): HomeStoring {
  const actions: HomeAction[] = [];
  if (record.appointments.ok) {
    actions.push(AppointmentsCreators.appointmentsSuccess(record.appointments.data));
  }
  if (record.contracts.ok)
    actions.push(ContractsCreators.getContractsSuccess(record.contracts.data));
  if (record.activities.ok) {
    actions.push(ProspectsCreators.prospectActivitiesSuccess(record.activities.data));
  }
  if (record.member.ok) actions.push(ProfileCreators.profileSuccess(record.member.data));
  const member = record.member.ok ? record.member.data : heldMember;
  actions.push(MenuCreators.restrictDate(createdOf(member)));
  if (record.goals.ok) actions.push(GoalsCreators.goalsSuccess(record.goals.data));
  const failed = Object.values(record).some((part) => !part.ok);
  return { actions, toast: failed ? FIGURES_NOT_LOADED : null };
}

function createdOf(member: MemberRecord | null): string | undefined {
  return typeof member?.created === 'string' ? member.created : undefined;
}

/** Push registration starts as soon as the spinner shows, while no push token is held. */
export function pushConfigureAction(auth: Pick<AuthState, 'pushtoken'>): AuthAction | null {
  return auth.pushtoken === null || auth.pushtoken === undefined || auth.pushtoken === ''
    ? AuthCreators.authPushConfigure()
    : null;
}

/** A goal record before the service stored it: no `id`, no stamps. */
export type NewGoal = Omit<GoalRecord, 'id' | keyof Stamps>;

/**
 * The goal record of `year` when the loaded list has none: a copy of the list's last record (the
 * latest year) without the service's own fields. None for an empty list.
 */
export function newYearGoal(goals: readonly GoalRecord[], year: number): NewGoal | null {
  if (goals.length === 0 || goals.some((record) => isOfYear(record, year))) return null;
  const { id: _id, created: _created, modified: _modified, ...copy } = goals[goals.length - 1];
  return { ...copy, year };
}

/** Creates the record; the action to store it, or null when the service refused (tried again next time). */
export async function createNewYearGoal(
  api: Pick<HomeApi, 'createGoal'>,
  record: NewGoal,
): Promise<GoalsAction | null> {
  const response = await settled(() => api.createGoal(record));
  const { data } = response;
  return response.ok && typeof data === 'object' && data !== null
    ? GoalsCreators.createGoalSuccess(data)
    : null;
}
