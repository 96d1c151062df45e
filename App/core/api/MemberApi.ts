import { apiUrl, REQUEST_TIMEOUT_MS } from '../config/config';

/** Every outcome of a call: `ok` for a 2xx answer; `data` the parsed body (absent after a transport failure). */
export type ApiResponse<T = unknown> = { ok: boolean; status?: number; data?: T };

type Body = Record<string, unknown>;
type WithId = { id?: number | string } & Body;
type MemberId = number | string;

export type MemberApiClient = ReturnType<typeof create>;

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
) {
  const root = baseURL.endsWith('/') ? baseURL : `${baseURL}/`;
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
  if (token) headers.Authorization = token;

  async function call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<ApiResponse<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const requestHeaders: Record<string, string> = { Accept: 'application/json', ...headers };
      if (body !== undefined) requestHeaders['Content-Type'] = 'application/json';
      const response = await fetch(root + path, {
        method,
        headers: requestHeaders,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const data = (await parseBody(response)) as T;
      return { ok: response.ok, status: response.status, data };
    } catch {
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
    getUser: <T = Body>(memberId: MemberId = 'me') => call<T>('GET', `members/${memberId}`),
    postCredentials: <T = Body>(email: string, password: string) =>
      call<T>('POST', 'members/login', { email, password }),
    createAppointment: <T = Body>(appointment: Body) =>
      call<T>('POST', 'members/me/appointments', appointment),
    getAppointments: <T = Body[]>(memberId: MemberId = 'me') =>
      call<T>('GET', `members/${memberId}/appointments?sort=appdate`),
    getGoals: <T = Body[]>(memberId: MemberId = 'me') =>
      call<T>('GET', `members/${memberId}/goals?filter[order]=year%20asc`),
    createGoal: <T = Body>(goal: Body) => call<T>('POST', 'members/me/goals', goal),
    updateGoal: <T = Body>(goal: WithId) =>
      call<T>('PUT', recordPath('members/me/goals', goal), goal),
    getProspectTypes: <T = Body[]>() =>
      call<T>('GET', 'prospecttypes?filter%5Border%5D=order%20asc'),
    getProspectActivities: <T = Body[]>(memberId: MemberId = 'me') =>
      call<T>(
        'GET',
        `members/${memberId}/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc`,
      ),
    createProspectActivity: <T = Body>(activity: Body) =>
      call<T>('POST', 'members/me/prospectactivities', activity),
    updateProspectActivity: <T = Body>(activity: WithId) =>
      call<T>('PUT', recordPath('members/me/prospectactivities', activity), activity),
    deleteProspectActivity: <T = unknown>(id: number | string) =>
      call<T>('DELETE', `members/me/prospectactivities/${id}`),
    getContracts: <T = Body[]>(memberId: MemberId = 'me') =>
      call<T>('GET', `members/${memberId}/contracts`),
    createContract: <T = Body>(contract: Body) => call<T>('POST', 'members/me/contracts', contract),
    updateContract: <T = Body>(contract: WithId) =>
      call<T>('PUT', recordPath('members/me/contracts', contract), contract),
    deleteContract: <T = unknown>(id: number | string) =>
      call<T>('DELETE', `members/me/contracts/${id}`),
    updateAppointment: <T = Body>(appointment: WithId) =>
      call<T>('PUT', recordPath('members/me/appointments', appointment), appointment),
    getAccountabilityPartners: <T = Body[]>() =>
      call<T>('GET', 'members/me/accountabilitypartners'),
    createAccountabilityPartner: <T = Body>(partner: Body) =>
      call<T>('POST', 'members/me/accountabilitypartners/', partner),
    updateAccountabilityPartner: <T = Body>(partner: WithId) =>
      call<T>('PUT', recordPath('members/me/accountabilitypartners', partner), partner),
    deleteAccountabilityPartner: <T = unknown>(id: number | string) =>
      call<T>('DELETE', `members/me/accountabilitypartners/${id}`),
    getConnections: <T = { data: Body[] }>() => call<T>('GET', 'members/mentees'),
    sendReferral: <T = unknown>(body: { email: string }) =>
      call<T>('POST', 'members/me/referral', body),
    updateProfile: <T = Body>(member: Body) => call<T>('PATCH', 'members/me', member),
    installDevice: <T = Body>(installation: Body) => call<T>('POST', 'installations', installation),
    requestPasswordReset: <T = unknown>(body: { email: string }) =>
      call<T>('POST', 'members/reset', body),
  };
}

export const MemberApi = { create };
export default MemberApi;
