import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { Middleware, UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { MemberApi } from '../core/api/MemberApi';
import type { RootState } from '../root/testing/tree';
import { rootReducer } from '../root/testing/tree';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import { AppointmentsCreators, AppointmentsTypes } from './appointmentsBranch';
import { saveAppointment, selectToken } from './saveAppointment';

const BASE_URL = 'https://members.test/api/';

const viewing: Appointment = {
  id: 1,
  contact_name: '12 Elm St',
  type: 'seller',
  status: 'scheduled',
  appdate: '2026-03-10T14:00:00.000Z',
};

type Reply = { status: number; body?: unknown } | 'offline';
type PendingRequest = { url: string; init: RequestInit; reply: (reply: Reply) => Promise<void> };

/** A stub network whose requests wait until the test answers them, in any order. */
function stubNetwork() {
  const requests: PendingRequest[] = [];
  global.fetch = jest.fn(
    (url: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url: String(url),
          init,
          reply: (reply) => {
            if (reply === 'offline') reject(new TypeError('Network request failed'));
            else {
              const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
              resolve({
                ok: reply.status < 300,
                status: reply.status,
                text: async () => text,
              } as Response);
            }
            return settled();
          },
        });
      }),
  ) as typeof fetch;
  return requests;
}

/** Lets the pending replies and the workflow's steps after them run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The real transition tables with the save workflow wired as at launch, latest save only. */
function startApp(appointments: Appointment[] | null) {
  const api = MemberApi.create('stale-token', BASE_URL);
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const preloadedState: RootState = {
    ...initial,
    auth: { ...initial.auth, token: 'current-token', loggedin: true },
    appointments: { ...initial.appointments, data: appointments },
  };
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: () => new Tuple(recorder, sagas),
  });
  const task = sagas.run(function* () {
    yield takeLatest(AppointmentsTypes.APPOINTMENTS_SAVE, saveAppointment, api);
  });
  const save = (draft: AppointmentDraft) => {
    store.dispatch(AppointmentsCreators.appointmentsSave(draft));
  };
  const outcomes = () =>
    dispatched
      .map((action) => action.type)
      .filter((type) => type !== AppointmentsTypes.APPOINTMENTS_SAVE);
  return { store, save, outcomes, stop: () => task.cancel() };
}

it('selectToken reads the token of the session', () => {
  const state = rootReducer(undefined, { type: '@@test/INIT' });
  expect(selectToken({ ...state, auth: { ...state.auth, token: 'abc' } })).toBe('abc');
});

describe('saveAppointment', () => {
  let app: ReturnType<typeof startApp>;
  afterEach(() => app.stop());

  it('updates a stored appointment with the current token and stores the answer in place', async () => {
    const requests = stubNetwork();
    const other = { ...viewing, id: 2, contact_name: 'J. Park' };
    app = startApp([viewing, other]);

    app.save({ ...viewing, status: 'attended' });

    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    expect(url).toBe(`${BASE_URL}members/me/appointments/1`);
    expect(init.method).toBe('PUT');
    expect((init.headers as Record<string, string>).Authorization).toBe('current-token');
    expect(JSON.parse(String(init.body))).toEqual({ ...viewing, status: 'attended' });

    const answer = { ...viewing, status: 'attended', modified: '2026-03-10T16:00:00.000Z' };
    await requests[0].reply({ status: 200, body: answer });

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_UPDATE_SUCCESS]);
    expect(app.store.getState().appointments.data).toEqual([answer, other]);
  });

  it('creates a new appointment and appends the record the service gave back', async () => {
    const requests = stubNetwork();
    app = startApp([viewing]);
    const appdate = new Date(2026, 2, 14, 10, 30);
    const draft: AppointmentDraft = {
      contact_name: 'K. Osei',
      type: 'lease',
      status: 'scheduled',
      appdate,
    };

    app.save(draft);

    const [{ url, init }] = requests;
    expect(url).toBe(`${BASE_URL}members/me/appointments`);
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('current-token');
    expect(JSON.parse(String(init.body))).toEqual({ ...draft, appdate: appdate.toISOString() });

    const stored = { ...draft, id: 9, appdate: appdate.toISOString() };
    await requests[0].reply({ status: 200, body: stored });

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS]);
    expect(app.store.getState().appointments.data).toEqual([viewing, stored]);
  });

  it.each<[string, AppointmentDraft, Reply]>([
    ['a refused update', { ...viewing, status: 'attended' }, { status: 422, body: { error: {} } }],
    ['a refused create', { ...viewing, id: undefined }, { status: 401 }],
    ['an update without connection', { ...viewing, status: 'canceled' }, 'offline'],
    ['a create without connection', { ...viewing, id: undefined }, 'offline'],
  ])('%s ends in a change failure and keeps the list', async (_case, draft, reply) => {
    const requests = stubNetwork();
    app = startApp([viewing]);
    const before = app.store.getState().appointments;

    app.save(draft);
    await requests[0].reply(reply);

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_CHANGE_FAILURE]);
    expect(app.store.getState().appointments).toBe(before);
  });

  it('stores only the result of the later of two quick saves', async () => {
    const requests = stubNetwork();
    app = startApp([viewing]);
    const first = { ...viewing, id: undefined, contact_name: 'First' };
    const second = { ...viewing, id: undefined, contact_name: 'Second' };

    app.save(first);
    app.save(second);
    expect(requests).toHaveLength(2);

    await requests[1].reply({ status: 200, body: { ...second, id: 11 } });
    await requests[0].reply({ status: 200, body: { ...first, id: 10 } });

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS]);
    expect(app.store.getState().appointments.data).toEqual([viewing, { ...second, id: 11 }]);
  });
});
