/*
 * Runs the save workflow against the real reducers and mostly a real client, with just the network
 * replaced. startApp builds a signed-in store, starts the saga and gathers dispatched actions and
 * toasts; stubNetwork holds requests back until a test replies to them. A typical test saves a
 * draft, inspects the request, replies and then compares the actions, the state and the notices.
 * Since a reply resolves only after the saga has gone on, the order of saves and replies in a test
 * is the order under test. startApp's stop has to run after each app, as its toast listener is not
 * tied to the store.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { Middleware, UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { MemberApiClient, Send } from '../core/api/MemberApi';
import { MemberApi } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { RootState } from '../root/testing/tree';
import { rootReducer } from '../root/testing/tree';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import { AppointmentsCreators, AppointmentsTypes } from './appointmentsBranch';
import { notSavedText, reopenParams, selectToken, watchAppointmentSaves } from './saveAppointment';
import { viewing } from './testAppointments';
import { AuthCreators } from '../session/authBranch';

const BASE_URL = 'https://members.test/api/';

/**
 * Either an HTTP answer, refusals included, or 'offline', which rejects the request as a fetch
 * without connection does.
 */
type Reply = { status: number; body?: unknown } | 'offline';
type PendingRequest = { url: string; init: RequestInit; reply: (reply: Reply) => Promise<void> };

/**
 * A stub network whose requests wait until the test answers them, in any order, and a real
 * client that sends over it.
 */
function stubNetwork() {
  const requests: PendingRequest[] = [];
  const send: Send = jest.fn(
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        // A promise runs its executor at once, so a request is listed as soon as the client sends
        // it and a test can look at it without waiting.
        requests.push({
          url: String(url),
          init,
          reply: (reply) => {
            if (reply === 'offline') reject(new TypeError('Network request failed'));
            else {
              const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
              // The cast covers an object with just ok, status and text. With ok bound to a status
              // under 300, 200 and 201 pass while 401, 422 and 500 count as refusals.
              resolve({
                ok: reply.status < 300,
                status: reply.status,
                text: async () => text,
              } as Response);
            }
            // Awaiting a reply therefore also awaits the saga's follow-up, such as sending the
            // next waiting save.
            return settled();
          },
        });
      }),
  );
  // The client starts with a token other than the session's, so a request carrying 'current-token'
  // shows that the workflow supplied it.
  return { requests, client: MemberApi.create('stale-token', BASE_URL, undefined, send) };
}

/** Lets the pending replies and the workflow's steps after them run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The real transition tables with the save workflow handling every save in turn. */
function startApp(appointments: Appointment[] | null, api: MemberApiClient) {
  // An action no branch knows makes the reducers return their initial state, which is then
  // overlaid with a session and a list.
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const preloadedState: RootState = {
    ...initial,
    auth: { ...initial.auth, token: 'current-token', loggedin: true },
    appointments: { ...initial.appointments, data: appointments },
  };
  const dispatched: UnknownAction[] = [];
  // First in the chain, so it notes an action before the reducers see it. What the saga puts
  // passes through the whole chain as well and is noted too.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // This list replaces the toolkit's default middleware, whose development check for
    // non-serializable values would object to a Date in a draft's appdate.
    middleware: () => new Tuple(recorder, sagas),
  });
  // The saga can run only once the store has mounted its middleware, so this has to follow
  // configureStore.
  const task = sagas.run(watchAppointmentSaves, api);
  const toasts: ToastOptions[] = [];
  const unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
  const save = (draft: AppointmentDraft) => {
    store.dispatch(AppointmentsCreators.appointmentsSave(draft));
  };
  // The types of what was dispatched, in order, without the saves themselves, so a plain save
  // leaves just its result.
  const outcomes = () =>
    dispatched
      .map((action) => action.type)
      .filter((type) => type !== AppointmentsTypes.APPOINTMENTS_SAVE);
  // The cancel ends a saga that may still be waiting for a reply, and the unsubscribe keeps later
  // toasts out of this app's list.
  const stop = () => {
    task.cancel();
    unsubscribe();
  };
  return { store, save, outcomes, toasts, stop };
}

it('selectToken reads the token of the session', () => {
  const state = rootReducer(undefined, { type: '@@test/INIT' });
  expect(selectToken({ ...state, auth: { ...state.auth, token: 'abc' } })).toBe('abc');
});

describe('saveAppointment', () => {
  // Set by each test and stopped afterwards, also when the test fails halfway.
  let app: ReturnType<typeof startApp>;
  afterEach(() => app.stop());

  it('updates a stored appointment with the current token and stores the answer in place', async () => {
    const { requests, client } = stubNetwork();
    const other = { ...viewing, id: 2, contact_name: 'J. Park' };
    app = startApp([viewing, other], client);

    app.save({ ...viewing, status: 'attended' });

    // Nothing is awaited before this: with no other save under way, the request leaves during the
    // dispatch.
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    expect(url).toBe(`${BASE_URL}members/me/appointments/1`);
    expect(init.method).toBe('PUT');
    expect((init.headers as Record<string, string>).Authorization).toBe('current-token');
    expect(JSON.parse(String(init.body))).toEqual({ ...viewing, status: 'attended' });

    const answer = { ...viewing, status: 'attended', modified: '2026-03-10T16:00:00.000Z' };
    await requests[0].reply({ status: 200, body: answer });

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_UPDATE_SUCCESS]);
    // The changed record takes the values of the answer and stays first, ahead of the untouched
    // one.
    expect(app.store.getState().appointments.data).toEqual([answer, other]);
  });

  it('creates a new appointment and appends the record the service gave back', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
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
    // Serializing to JSON turns the Date in the draft into its ISO text.
    expect(JSON.parse(String(init.body))).toEqual({ ...draft, appdate: appdate.toISOString() });

    // The id comes with the answer, so the appended record has to be the service's and not the
    // draft.
    const stored = { ...draft, id: 9, appdate: appdate.toISOString() };
    await requests[0].reply({ status: 200, body: stored });

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS]);
    expect(app.store.getState().appointments.data).toEqual([viewing, stored]);
  });

  // Updates and creates are each tried with a refusal and with a lost connection; the four have to
  // end alike.
  it.each<[string, AppointmentDraft, Reply]>([
    ['a refused update', { ...viewing, status: 'attended' }, { status: 422, body: { error: {} } }],
    ['a refused create', { ...viewing, id: undefined }, { status: 401 }],
    ['an update without connection', { ...viewing, status: 'canceled' }, 'offline'],
    ['a create without connection', { ...viewing, id: undefined }, 'offline'],
  ])('%s keeps the list, warns by name and keeps the values', async (_case, draft, reply) => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
    const before = app.store.getState().appointments.data;

    app.save(draft);
    await requests[0].reply(reply);

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_CHANGE_FAILURE]);
    // toBe compares the reference: after a failure the list is the same array, not an equal copy.
    expect(app.store.getState().appointments.data).toBe(before);
    expect(app.store.getState().appointments.unsaved).toEqual(draft);
    expect(app.toasts).toEqual([
      expect.objectContaining({
        text: 'Appointment for 12 Elm St was not saved',
        type: 'warning',
        buttonText: 'Dismiss',
      }),
    ]);
  });

  it('a client that raises counts as a save that did not go through', async () => {
    // Throws inside the client call itself, where there is no response to examine.
    const broken = stubMemberApi({
      createAppointment: () => {
        throw new Error('broken body');
      },
    });
    app = startApp([viewing], broken.client);
    const draft = { ...viewing, id: undefined };

    app.save(draft);
    // No request is listed that could be answered, so the test waits one timer turn for the saga
    // to finish.
    await settled();

    expect(app.outcomes()).toEqual([AppointmentsTypes.APPOINTMENTS_CHANGE_FAILURE]);
    expect(app.store.getState().appointments.unsaved).toEqual(draft);
    expect(app.toasts.map((toast) => toast.text)).toEqual([
      'Appointment for 12 Elm St was not saved',
    ]);
  });

  it('sending the kept values again clears them, and a success keeps nothing', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
    const draft = { ...viewing, status: 'attended' as const };

    app.save(draft);
    await requests[0].reply({ status: 500 });
    app.save(draft);
    // Checked before the second answer: the save action itself clears the kept draft, because both
    // have the same id.
    expect(app.store.getState().appointments.unsaved).toBeNull();
    await requests[1].reply({ status: 200, body: draft });

    expect(app.store.getState().appointments.data).toEqual([draft]);
    // The one toast stems from the first attempt; the successful one adds none.
    expect(app.toasts).toHaveLength(1);
  });

  // The last column is the record the form should receive. For the update that is the stored one,
  // without the typed status.
  it.each([
    ['a stored appointment on its record', { ...viewing, status: 'attended' as const }, viewing],
    ['a new appointment empty-handed', { ...viewing, id: undefined }, undefined],
  ])('the notice reopens the form for %s', async (_case, draft, appointment) => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
    app.save(draft);
    await requests[0].reply('offline');

    const [toast] = app.toasts;
    expect(toast.action?.label).toBe('Reopen');
    toast.action?.onPress();
    const { nav } = app.store.getState();
    expect(nav.routes[nav.index]).toMatchObject({ routeName: 'ManageAppointment' });
    // For a new appointment the expression is undefined, so the route must have no params at all.
    expect(nav.routes[nav.index].params).toEqual(appointment && { appointment });
  });

  it('the notice opens nothing once the agent has signed out', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
    app.save(viewing);
    await requests[0].reply('offline');
    // Signing out comes between the notice and the press, so the button is still there while the
    // session it belonged to has ended.
    app.store.dispatch(AuthCreators.reset());
    app.toasts[0].action?.onPress();
    expect(app.store.getState().nav.routes.map((route) => route.routeName)).toEqual([
      'LoginScreen',
    ]);
  });

  it('handles two quick saves one after the other and stores both', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);
    const first = { ...viewing, id: undefined, contact_name: 'First' };
    const second = { ...viewing, id: undefined, contact_name: 'Second' };

    app.save(first);
    app.save(second);
    // The second goes out once the first has its answer.
    expect(requests).toHaveLength(1);

    await requests[0].reply({ status: 200, body: { ...first, id: 10 } });
    // The reply resolves after the saga has moved on, so the second request is out by now.
    expect(requests).toHaveLength(2);
    expect(JSON.parse(String(requests[1].init.body)).contact_name).toBe('Second');
    await requests[1].reply({ status: 200, body: { ...second, id: 11 } });

    expect(app.outcomes()).toEqual([
      AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS,
      AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS,
    ]);
    expect(app.store.getState().appointments.data).toEqual([
      viewing,
      { ...first, id: 10 },
      { ...second, id: 11 },
    ]);
  });

  it('a failed first save does not hold up the second', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);

    app.save({ ...viewing, id: undefined, contact_name: 'First' });
    app.save({ ...viewing, status: 'attended' });
    // requests[1] exists only once this failure has been dealt with, so the two replies cannot
    // trade places.
    await requests[0].reply('offline');
    await requests[1].reply({ status: 200, body: { ...viewing, status: 'attended' } });

    expect(app.outcomes()).toEqual([
      AppointmentsTypes.APPOINTMENTS_CHANGE_FAILURE,
      AppointmentsTypes.APPOINTMENTS_UPDATE_SUCCESS,
    ]);
    expect(app.toasts.map((toast) => toast.text)).toEqual(['Appointment for First was not saved']);
  });
});

describe('saves and sessions', () => {
  let app: ReturnType<typeof startApp>;
  afterEach(() => app.stop());

  // Stores a new token without a logout first, which is how a renewal looks to the workflow.
  const signIn = (token: string, userid: number) =>
    app.store.dispatch(
      AuthCreators.authSuccess({ token, userid, payload: { id: token, userId: userid } }),
    );
  const authorization = (request: PendingRequest) =>
    (request.init.headers as Record<string, string>).Authorization;

  it('each save goes out with the token of the session that made it, however long it waited', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);

    app.save({ ...viewing, id: undefined, contact_name: 'First' });
    app.save({ ...viewing, id: undefined, contact_name: 'Second' });
    // the session's token is renewed while the second save waits its turn
    signIn('renewed-token', 7);
    app.save({ ...viewing, id: undefined, contact_name: 'Third' });

    // The replies free the queue one at a time: the second request appears after the first answer
    // and the third after the second. The third is left unanswered, as only its token matters.
    await requests[0].reply({ status: 201, body: { ...viewing, id: 20, contact_name: 'First' } });
    await requests[1].reply({ status: 201, body: { ...viewing, id: 21, contact_name: 'Second' } });
    // The second save was made before the renewal but sent after it, and still carries the earlier
    // token. The token is thus fixed when the save is made, not when it is sent.
    expect(requests.map(authorization)).toEqual([
      'current-token',
      'current-token',
      'renewed-token',
    ]);
  });

  it('signing out drops the saves still waiting, and another member never sends them', async () => {
    const { requests, client } = stubNetwork();
    app = startApp([viewing], client);

    app.save({ ...viewing, id: undefined, contact_name: 'Under Way' });
    app.save({ ...viewing, id: undefined, contact_name: 'Waiting' });
    // At this point one save is on the network and one is waiting behind it.
    app.store.dispatch(AuthCreators.logout());
    signIn('next-member-token', 8);
    // the answer of the save under way belongs to the member who signed out
    await requests[0].reply({
      status: 201,
      body: { ...viewing, id: 30, contact_name: 'Under Way' },
    });
    // One more turn gives a save that was wrongly kept the time to go out before the requests are
    // counted.
    await settled();

    expect(requests).toHaveLength(1);
    expect(authorization(requests[0])).toBe('current-token');
    expect(app.outcomes()).not.toContain(AppointmentsTypes.APPOINTMENTS_ADD_SUCCESS);
    // The late answer with id 30 adds nothing to the list.
    expect(app.store.getState().appointments.data).toEqual([viewing]);

    // the next member's own saves go out with their token
    app.save({ ...viewing, id: undefined, contact_name: 'Next Member' });
    // The request leaves at once, so neither the dropped save nor the abandoned one holds up the
    // new session.
    expect(requests).toHaveLength(2);
    expect(authorization(requests[1])).toBe('next-member-token');
  });

  it('leaves the shared client as it was: a session client carries its own token', async () => {
    // The answer has no record in it; the test looks only at the token noted with the call.
    const shared = stubMemberApi({ createAppointment: () => ({ ok: true, status: 201 }) });
    app = startApp([viewing], shared.client);

    app.save({ ...viewing, id: undefined });
    await settled();

    expect(shared.calls).toEqual([
      expect.objectContaining({ operation: 'createAppointment', token: 'current-token' }),
    ]);
  });
});

it('reopens a stored appointment by the record in the list, or by its own fields', () => {
  const draft = { ...viewing, status: 'attended' as const };
  // The record in the list wins over the draft, so the 'attended' status typed in is not part of
  // the params.
  expect(reopenParams(draft, [viewing])).toEqual({ appointment: viewing });
  expect(reopenParams(draft, null)).toEqual({ appointment: draft });
  // Without an id there is no record to open, even though the list has entries.
  expect(reopenParams({ ...draft, id: undefined }, [viewing])).toBeUndefined();
});

it('names the appointment in the notice of a lost save', () => {
  // The blanks around the name are trimmed before it goes into the sentence.
  expect(notSavedText({ contact_name: ' 12 Elm St ' })).toBe(
    'Appointment for 12 Elm St was not saved',
  );
});
