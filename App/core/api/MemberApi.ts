import type {
  AppointmentRecord,
  ConnectionRecord,
  ImportKind,
  ImportPreview,
  LeaderboardRecord,
  ContractRecord,
  GoalRecord,
  InstallationRecord,
  MemberRecord,
  NewInstallation,
  PartnerRecord,
  ProspectActivityRecord,
  ProspectTypeRecord,
} from '@kelvo/domain';

import { apiUrl, REQUEST_TIMEOUT_MS } from '../config/config';
import { reportReachability } from './reachability';

/** Every outcome of a call: `ok` for a 2xx answer; `data` the parsed body (absent after a transport failure). */
export type ApiResponse<T = unknown> = { ok: boolean; status?: number; data?: T };

type Body = Record<string, unknown>;
type WithId = { id?: number | string } & Body;
type MemberId = number | string;

/** The sign-in answer: `id` is the token later requests send as `Authorization`. */
export type AccessTokenRecord = {
  id: string;
  ttl?: number;
  created?: string;
  userId: number | string;
  /** The member's account record; only `account_balance` is read. */
  customer?: { account_balance?: number } & Record<string, unknown>;
};

/** The kinds of record the member can download as CSV files. */
export type ExportKind = 'contracts' | 'prospecting' | 'appointments';

/** Whether the member has a calendar feed; its address is only ever shown when it is made. */
export type CalendarFeedState = { active: boolean; created?: string | null };

/** `getConnections` answers a record whose own `data` holds the list. */
type ConnectionsAnswer = { data: ConnectionRecord[] };

/**
 * The client: its operations, and `forSession`, a client of the same service whose every request
 * carries that session's token (a save made by one member never goes out with the next one's).
 */
export type MemberApiClient = ReturnType<typeof operations> & {
  forSession: (token: string | null) => MemberApiClient;
};

/** Sending and reading a file of up to 5 MB takes longer than a record. */
const IMPORT_TIMEOUT_MS = 60_000;

/** How the client puts a request on the network: `fetch`, unless a test hands it its own. */
export type Send = (url: string, init: RequestInit) => Promise<Response>;

// Looked up on each call, so the runtime's `fetch` is the one in place when the request goes.
const sendWithFetch: Send = (url, init) => fetch(url, init);

async function parseBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The client of the member service. It holds only its base URL and headers: no cache, no retry,
 * and it never rejects: a refusal, a time-out or a lost connection come back as `ok` false.
 */
export function create(
  token?: string | null,
  baseURL: string = apiUrl(),
  timeoutMs = REQUEST_TIMEOUT_MS,
  send: Send = sendWithFetch,
): MemberApiClient {
  return Object.assign(operations(token, baseURL, timeoutMs, send), {
    forSession: (sessionToken: string | null) => create(sessionToken, baseURL, timeoutMs, send),
  });
}

function operations(
  token: string | null | undefined,
  baseURL: string,
  timeoutMs: number,
  send: Send,
) {
  const root = baseURL.endsWith('/') ? baseURL : `${baseURL}/`;
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
  if (token) headers.Authorization = token;

  async function call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    /** A body sent as the text it is, of this type, and a longer wait for a large one. */
    raw?: { contentType: string; timeoutMs: number },
  ): Promise<ApiResponse<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), raw?.timeoutMs ?? timeoutMs);
    try {
      const requestHeaders: Record<string, string> = { Accept: 'application/json', ...headers };
      if (body !== undefined)
        requestHeaders['Content-Type'] = raw?.contentType ?? 'application/json';
      const response = await send(root + path, {
        method,
        headers: requestHeaders,
        body: body === undefined ? undefined : raw ? String(body) : JSON.stringify(body),
        signal: controller.signal,
      });
      reportReachability(true);
      const data = (await parseBody(response)) as T;
      return { ok: response.ok, status: response.status, data };
    } catch {
      reportReachability(false);
      return { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }

  const recordPath = (base: string, record: WithId) => `${base}/${record.id}`;

  return {
    setHeaders(more: Record<string, string | null | undefined>) {
      for (const [name, value] of Object.entries(more)) {
        if (value === null || value === undefined || value === '') delete headers[name];
        else headers[name] = value;
      }
    },
    getUser: (memberId: MemberId = 'me') => call<MemberRecord>('GET', `members/${memberId}`),
    postCredentials: (email: string, password: string) =>
      call<AccessTokenRecord>('POST', 'members/login', { email, password }),
    createAppointment: (appointment: Body) =>
      call<AppointmentRecord>('POST', 'members/me/appointments', appointment),
    getAppointments: (memberId: MemberId = 'me') =>
      call<AppointmentRecord[]>('GET', `members/${memberId}/appointments?sort=appdate`),
    getGoals: (memberId: MemberId = 'me') =>
      call<GoalRecord[]>('GET', `members/${memberId}/goals?filter[order]=year%20asc`),
    createGoal: (goal: Body) => call<GoalRecord>('POST', 'members/me/goals', goal),
    updateGoal: (goal: WithId) =>
      call<GoalRecord>('PUT', recordPath('members/me/goals', goal), goal),
    getProspectTypes: () =>
      call<ProspectTypeRecord[]>('GET', 'prospecttypes?filter%5Border%5D=order%20asc'),
    getProspectActivities: (memberId: MemberId = 'me') =>
      call<ProspectActivityRecord[]>(
        'GET',
        `members/${memberId}/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc`,
      ),
    createProspectActivity: (activity: Body) =>
      call<ProspectActivityRecord>('POST', 'members/me/prospectactivities', activity),
    updateProspectActivity: (activity: WithId) =>
      call<ProspectActivityRecord>(
        'PUT',
        recordPath('members/me/prospectactivities', activity),
        activity,
      ),
    deleteProspectActivity: (id: number | string) =>
      call<unknown>('DELETE', `members/me/prospectactivities/${id}`),
    getContracts: (memberId: MemberId = 'me') =>
      call<ContractRecord[]>('GET', `members/${memberId}/contracts`),
    createContract: (contract: Body) =>
      call<ContractRecord>('POST', 'members/me/contracts', contract),
    updateContract: (contract: WithId) =>
      call<ContractRecord>('PUT', recordPath('members/me/contracts', contract), contract),
    deleteContract: (id: number | string) => call<unknown>('DELETE', `members/me/contracts/${id}`),
    updateAppointment: (appointment: WithId) =>
      call<AppointmentRecord>(
        'PUT',
        recordPath('members/me/appointments', appointment),
        appointment,
      ),
    getAccountabilityPartners: () =>
      call<PartnerRecord[]>('GET', 'members/me/accountabilitypartners'),
    createAccountabilityPartner: (partner: Body) =>
      call<PartnerRecord>('POST', 'members/me/accountabilitypartners/', partner),
    updateAccountabilityPartner: (partner: WithId) =>
      call<PartnerRecord>('PUT', recordPath('members/me/accountabilitypartners', partner), partner),
    deleteAccountabilityPartner: (id: number | string) =>
      call<unknown>('DELETE', `members/me/accountabilitypartners/${id}`),
    getConnections: () => call<ConnectionsAnswer>('GET', 'members/mentees'),
    sendReferral: (body: { email: string }) => call<unknown>('POST', 'members/me/referral', body),
    /** Mails the member a new link that confirms their address. */
    resendConfirmation: () => call<unknown>('POST', 'members/me/confirmation'),
    updateProfile: (member: Body) => call<MemberRecord>('PATCH', 'members/me', member),
    installDevice: (installation: NewInstallation) =>
      call<InstallationRecord>('POST', 'installations', installation),
    requestPasswordReset: (body: { email: string }) => call<unknown>('POST', 'members/reset', body),
    /** One kind of the member's record as CSV text, dates written in the IANA zone `timeZone`. */
    exportRecords: (kind: ExportKind, timeZone: string) =>
      call<string>(
        'GET',
        `members/me/export?kind=${encodeURIComponent(kind)}&tz=${encodeURIComponent(timeZone)}`,
      ),
    /** The members who share with the caller, ranked for a month ("2026-03") or a year ("2026"). */
    getLeaderboard: (period: string, timeZone: string) =>
      call<LeaderboardRecord>(
        'GET',
        `members/leaderboard?period=${encodeURIComponent(period)}&tz=${encodeURIComponent(timeZone)}`,
      ),
    /**
     * Sends a CSV file of one kind: the service answers what it would store and which rows it
     * cannot, and with `confirm` stores them. A large file gets longer than the usual wait.
     */
    importRecords: (kind: ImportKind, timeZone: string, csv: string, confirm: boolean) =>
      call<ImportPreview>(
        'POST',
        `members/me/import?kind=${encodeURIComponent(kind)}&tz=${encodeURIComponent(timeZone)}&confirm=${confirm}`,
        csv,
        { contentType: 'text/csv', timeoutMs: IMPORT_TIMEOUT_MS },
      ),
    /** Makes a new private feed of the appointments (ending any earlier one) and answers its address. */
    createCalendarFeed: () => call<{ url: string }>('POST', 'members/me/calendar-feed'),
    getCalendarFeed: () => call<CalendarFeedState>('GET', 'members/me/calendar-feed'),
    deleteCalendarFeed: () => call<unknown>('DELETE', 'members/me/calendar-feed'),
  };
}

export const MemberApi = { create };
export default MemberApi;

/**
 * A call that settles to a response value whatever happens: a client that throws (a stub, a
 * broken body) counts as a failed call, so no error crosses into a screen or a workflow.
 */
export async function settled<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await call();
  } catch {
    return { ok: false };
  }
}
