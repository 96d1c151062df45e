/*
 * Tests the push workflow in two ways. runOnce runs getPushnotification by itself and returns its
 * result, its dispatches and the store; storeWithPushWorkflows lets a real store start it through
 * takeLatest, to show how a second request or a sign-out cuts a run short. Both read the `service`
 * that stubService sets, so stubService has to be called before either. Notifications go to an
 * in-memory service, renewed before each test, whose `calls`, `registrations` and `scheduled` the
 * tests inspect.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';
import createSagaMiddleware, { runSaga } from 'redux-saga';
import { all, takeLatest } from 'redux-saga/effects';

import type { ApiResponse } from '../core/api/MemberApi';
import type { StubMemberApi } from '../core/api/stubMemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { makeTestStore } from '../root/testing/renderScreen';
import type { RootState } from '../root/testing/tree';
import { rootReducer } from '../root/testing/tree';
import { createMemoryNotifications } from '../platform/memory/notifications';
import type { NotificationService } from '../platform/notifications';
import { AuthCreators, AuthTypes } from './authBranch';
import {
  cancelNotifications,
  DAILY_REMINDER,
  getPushnotification,
  setNotificationService,
  timeZoneOffsetText,
} from './pushWorkflows';

const SIGNED_IN = { token: 'session-token', userid: 42, loggedin: true };
const ANDROID_TOKEN = { deviceToken: 'fcm-token-1', deviceType: 'android' } as const;

type Sent = { operation: string; authorization: unknown; body: unknown };

let service: StubMemberApi;

/**
 * A member service answering every installation with `answer`, recording each call with the
 * Authorization the client carried at the time.
 */
function stubService(answer: () => ApiResponse<unknown> | Promise<ApiResponse<unknown>>) {
  const sent: Sent[] = [];
  service = stubMemberApi({
    installDevice: (installation) => {
      // Recorded before answering, so refused and failing calls count as sent too. The header is
      // read at call time, after the workflow has called forSession.
      sent.push({
        operation: 'installDevice',
        authorization: service.headers.Authorization,
        body: installation,
      });
      return answer() as never;
    },
  });
  return sent;
}

/**
 * Follows the HTTP rule that 200 to 299 is success: answered(422) gives ok false, answered(200)
 * gives ok true.
 */
const answered = (status: number, data?: unknown) => () => ({
  ok: status >= 200 && status < 300,
  status,
  data,
});

let restoreService: NotificationService;
let memory: ReturnType<typeof createMemoryNotifications>;

beforeEach(() => {
  memory = createMemoryNotifications(ANDROID_TOKEN);
  // The workflows keep their service in a module variable, so the replaced one is remembered and
  // put back after each test.
  restoreService = setNotificationService(memory.service);
});

afterEach(() => {
  setNotificationService(restoreService);
  jest.restoreAllMocks();
});

/** One run of the push workflow against a signed-in tree; resolves with its result and dispatches. */
async function runOnce(state: Partial<RootState['auth']> = SIGNED_IN) {
  const { store } = makeTestStore({ auth: state });
  const dispatched: UnknownAction[] = [];
  const api = service.client;
  // No channel is passed, so nothing feeds store actions to the saga's `take(LOGOUT)`; in these
  // runs the sign-out side of the race cannot win.
  const task = runSaga(
    {
      getState: () => store.getState(),
      dispatch: (action: UnknownAction) => {
        dispatched.push(action);
        store.dispatch(action);
      },
    },
    getPushnotification,
    api,
    AuthCreators.authPushConfigure(),
  );
  const result = await task.toPromise();
  return { result, dispatched, store };
}

describe('getPushnotification', () => {
  it('without a device token sends nothing, schedules nothing and ends with its reason', async () => {
    memory.answerWith({ deviceToken: null });
    const sent = stubService(answered(200, { id: 'inst-1' }));
    const { result, dispatched } = await runOnce();
    expect(result).toEqual({ ok: false, error: 'No device token' });
    expect(sent).toEqual([]);
    expect(memory.scheduled).toEqual([]);
    // register is the sole call: the run returns before cancelAllScheduled, so a reminder from an
    // earlier run would stay in place.
    expect(memory.calls).toEqual(['register']);
    expect(dispatched).toEqual([]);
  });

  it('asks for alert, badge and sound with the configured sender', async () => {
    stubService(answered(200, { id: 'inst-1' }));
    await runOnce();
    expect(memory.registrations).toEqual([
      {
        senderId: expect.stringMatching(/^\d{12}$/),
        permissions: { alert: true, badge: true, sound: true },
      },
    ]);
  });

  it('sends a member id kept as text as the number the service expects', async () => {
    const sent = stubService(answered(200, { id: 'inst-1' }));
    // The workflow passes the id through Number, so '42' becomes 42 in the record.
    await runOnce({ ...SIGNED_IN, userid: '42' });
    expect(sent[0].body).toMatchObject({ userId: 42 });
  });

  it('sends the installation record with the session token, schedules the reminder and stores the id', async () => {
    // A fixed offset makes the expected timeZone '300' independent of the machine's zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    const sent = stubService(answered(200, { id: 'inst-1', appId: 'push-app-quorvane' }));
    const { result, dispatched, store } = await runOnce();

    expect(sent).toHaveLength(1);
    expect(sent[0].operation).toBe('installDevice');
    expect(sent[0].authorization).toBe('session-token');
    expect(sent[0].body).toEqual({
      appId: 'push-app-quorvane',
      userId: 42,
      deviceToken: 'fcm-token-1',
      deviceType: 'android',
      timeZone: '300',
    });
    // The installation request falls between the cancel and the schedule, but it goes to the
    // member service and so is not listed.
    expect(memory.calls).toEqual(['register', 'cancelAllScheduled', 'scheduleDaily']);
    expect(memory.scheduled).toEqual([
      {
        message: 'We hope you had an awesome day. Did you update all activities in your Kelvo app?',
        sound: 'default',
        hour: 20,
        minute: 0,
      },
    ]);
    expect(dispatched).toEqual([AuthCreators.authPushSuccess('inst-1')]);
    expect(store.getState().auth.pushtoken).toBe('inst-1');
    expect(result).toEqual({ ok: true, pushtoken: 'inst-1' });
  });

  it('tells the service the real platform of an iPhone', async () => {
    memory.answerWith({ deviceToken: 'apns-token', deviceType: 'ios' });
    const sent = stubService(answered(200, { id: 7 }));
    await runOnce();
    expect(sent[0].body).toMatchObject({ deviceToken: 'apns-token', deviceType: 'ios' });
  });

  it.each([
    ['refused', answered(422, { error: { message: 'invalid' } })],
    ['answered without an id', answered(200, {})],
    ['unreachable', () => ({ ok: false })],
    ['answered by a client that throws', () => Promise.reject(new Error('broken'))],
  ] as const)(
    'when the installation is %s, the reminder is still scheduled exactly once however often it runs',
    async (_case, answer) => {
      // registerForPush has no try of its own, so the rejected promise in the last row must be
      // turned into a not-ok response before its result gets there.
      stubService(answer);
      // Each run has a new store but shares `memory`, so reminders would pile up to three if
      // cancelAllScheduled did not come first.
      for (let run = 0; run < 3; run += 1) {
        const { result, dispatched, store } = await runOnce();
        expect(result).toEqual({ ok: false, error: 'Installation not stored' });
        expect(dispatched).toEqual([]);
        expect(store.getState().auth.pushtoken).toBeNull();
      }
      expect(memory.scheduled).toEqual([DAILY_REMINDER]);
    },
  );
});

it.each([
  { zone: 'UTC−5', offset: 300, text: '300' },
  { zone: 'UTC+5:30', offset: -330, text: '-330' },
  { zone: 'UTC+1', offset: -60, text: '-60' },
  { zone: 'UTC', offset: 0, text: '0' },
  { zone: 'UTC given as negative zero', offset: -0, text: '0' },
])('the time zone at $zone is sent as "$text"', ({ offset, text }) => {
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
  expect(timeZoneOffsetText()).toBe(text);
});

describe('run by the store, latest only', () => {
  function storeWithPushWorkflows(auth: Partial<RootState['auth']> = SIGNED_IN) {
    const api = service.client;
    const sagaMiddleware = createSagaMiddleware();
    // An action no branch knows yields the full initial tree, over which only the given auth
    // fields are laid.
    const preloaded = rootReducer(undefined, { type: '@@test/INIT' });
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: { ...preloaded, auth: { ...preloaded.auth, ...auth } },
      // Replaces the toolkit's default middleware, so the saga middleware is the only one.
      middleware: () => new Tuple(sagaMiddleware),
    });
    // Must follow configureStore: the saga middleware cannot run a saga until it is mounted on a
    // store.
    sagaMiddleware.run(function* pushWorkflows() {
      // takeLatest adds the action after the given arguments, which is why getPushnotification
      // takes `api` first.
      yield all([
        takeLatest(AuthTypes.AUTH_PUSH_CONFIGURE, getPushnotification, api),
        takeLatest(AuthTypes.LOGOUT, cancelNotifications),
      ]);
    });
    return store;
  }

  it('a second request cancels a run still waiting for the registration', async () => {
    const sent = stubService(answered(200, { id: 'inst-2' }));
    const store = storeWithPushWorkflows();
    memory.answerWith('never');
    store.dispatch(AuthCreators.authPushConfigure());
    // The first run asked for its registration during the dispatch above, so this answer serves
    // the second run.
    memory.answerWith(ANDROID_TOKEN);
    store.dispatch(AuthCreators.authPushConfigure());

    await waitFor(() => expect(store.getState().auth.pushtoken).toBe('inst-2'));
    // Both runs asked to register, but only the second got as far as the installation.
    expect(memory.registrations).toHaveLength(2);
    expect(sent).toHaveLength(1);
    expect(memory.scheduled).toEqual([DAILY_REMINDER]);
  });

  it('a failed run leaves the workflows answering later requests', async () => {
    stubService(answered(200, { id: 'inst-3' }));
    const store = storeWithPushWorkflows();
    memory.answerWith({ deviceToken: null });
    store.dispatch(AuthCreators.authPushConfigure());
    await waitFor(() => expect(memory.registrations).toHaveLength(1));
    memory.answerWith(ANDROID_TOKEN);
    // An error escaping the first run would have ended the root saga and both watchers with it,
    // leaving this request unanswered.
    store.dispatch(AuthCreators.authPushConfigure());
    await waitFor(() => expect(store.getState().auth.pushtoken).toBe('inst-3'));
  });

  it('signing out ends a run still waiting, which then schedules and stores nothing', async () => {
    let answerInstallation: (response: ApiResponse<unknown>) => void = () => {};
    const installationAsked = jest.fn();
    stubService(() => {
      installationAsked();
      return new Promise((resolve) => (answerInstallation = resolve));
    });
    const store = storeWithPushWorkflows();
    store.dispatch(AuthCreators.authPushConfigure());
    // Waits until the request is open, by which time answerInstallation holds its resolver.
    await waitFor(() => expect(installationAsked).toHaveBeenCalled());

    store.dispatch(AuthCreators.logout());
    // A run still alive would accept this answer and store 'inst-5'; the race has already
    // cancelled it.
    answerInstallation({ ok: true, status: 200, data: { id: 'inst-5' } });
    // Nothing signals that a cancelled run did nothing, so the test gives a late step 20 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(memory.scheduled).toEqual([]);
    expect(store.getState().auth.pushtoken).toBeNull();
  });

  it('signing out cancels the scheduled reminder', async () => {
    stubService(answered(200, { id: 'inst-4' }));
    const store = storeWithPushWorkflows();
    store.dispatch(AuthCreators.authPushConfigure());
    await waitFor(() => expect(memory.scheduled).toEqual([DAILY_REMINDER]));
    store.dispatch(AuthCreators.logout());
    await waitFor(() => expect(memory.scheduled).toEqual([]));
    // Cleared by the reducer's LOGOUT case, while the saga removes the reminder.
    expect(store.getState().auth.pushtoken).toBeNull();
  });
});
