/*
 * Checks the pace badges and the record copy that lets the home screen show figures without the
 * service. The clock is fixed at NOW, so both the expected pace and the time in the offline notice
 * can be written out. The offline tests mostly run in two launches: keepCopyOf loads a full record
 * and waits for the stored copy, then a second opening meets a service that is silent, unreachable
 * or fresh. The launches share recordStorage, which is why it is emptied before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { runSaga } from 'redux-saga';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import type { MemoryStorage } from '../platform/memory/storage';
import { recordStorage as platformRecordStorage } from '../platform/recordStorage';
import type { ProspectActivity } from '../prospecting/prospectModel';
import { renderScreen } from '../root/testing/renderScreen';
import { Colors } from '../ui/theme';
import { forgetHomeCopyWorkflow } from './homeCopyWorkflows';
import { HOME_COPY_KEY } from './homeRecordCopy';
import { HomeScreen } from './HomeScreen';
import { IncomeScreen } from './IncomeScreen';
import { goal2026, MARCH_2026 } from '../period/testPeriod';

// Under jest the record copy lives in memory (see jest.setup.ts).
const recordStorage = platformRecordStorage as MemoryStorage;

/** 16 March 2026, evening: 16 of March's 31 days are gone by the end of today. */
const NOW = new Date(2026, 2, 16, 18, 0);

/** Monthly targets: $10,000 income, 38 contact points, 2 contracts, 1 closing. */
const goal = goal2026;
const calls = {
  id: 1,
  name: 'Calls',
  entrypoints: 1,
  input_label: 'Calls',
  points: 1,
  hint_text: '',
  order: 1,
};
/**
 * The fixed date lies in the selected month and before NOW, and a call is worth 1 point, so amount
 * is what the card counts.
 */
const activity = (id: number, amount: number): ProspectActivity => ({
  id,
  activity_date: '2026-03-10T12:00:00-04:00',
  input_value: amount,
  prospecttypeId: 1,
  prospecttype: calls,
});
const member = { id: 5, created: '2021-10-05T12:00:00Z' };

const ok = (data: unknown): ApiResponse<never> => ({ ok: true, status: 200, data: data as never });
/**
 * Carries no status, unlike an answer from a server. The screen treats it as being offline.
 */
const unreached: ApiResponse<never> = { ok: false };

function serviceHolding(activities: ProspectActivity[]) {
  return stubMemberApi({
    getAppointments: () => ok([]),
    getGoals: () => ok([goal]),
    getContracts: () => ok([]),
    getProspectActivities: () => ok(activities),
    getUser: () => ok(member),
  });
}

const unreachableService = () =>
  stubMemberApi({
    getAppointments: () => unreached,
    getGoals: () => unreached,
    getContracts: () => unreached,
    getProspectActivities: () => unreached,
    getUser: () => unreached,
  });

const MARCH = MARCH_2026;
/**
 * The userid matters beyond signing in: the copy is stored with it and is used again only for the
 * same member.
 */
const signedIn = { token: 't', userid: 5, pushtoken: 'device-1' };

/**
 * The initial state holds just the period and the sign-in, so figures on a second opening come
 * from the copy or from the service.
 */
function openHome(api: ReturnType<typeof stubMemberApi>, userid: number = 5) {
  return renderScreen(HomeScreen, {
    api: api.client,
    state: { menu: MARCH, auth: { ...signedIn, userid } },
  });
}

/** The texts of one pace badge, in order. */
const badge = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((text) => text.props.children);
const points = () => screen.getByTestId('prospectingCard');
const notice = () => screen.queryByTestId('offlineNotice');

let toasts: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  // The faked clock gives the code under test NOW as its date. The three excepted functions stay
  // real so that asynchronous work queued through them still runs without the clock being
  // advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The memory storage outlives a test, and a copy left in it would fill the next test's screen.
  recordStorage.entries.clear();
  toasts = [];
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

/** A first launch that loads the whole record, leaving its copy on the device. */
async function keepCopyOf(activities: ProspectActivity[]) {
  const first = openHome(serviceHolding(activities));
  // The copy is written some time after the answers arrive. Unmounting before that could leave the
  // next launch with nothing to read.
  await waitFor(() => expect(recordStorage.entries.has(HOME_COPY_KEY)).toBe(true));
  first.unmount();
}

describe('pace on the home dashboard', () => {
  // The time share is 16 / 31: 38 points give about 19.6, shown as 19, and 19 - 10 leaves 9
  // behind. $10,000 gives about 5,161.29, shown as $5,161.
  it('shows where each card should be today, coloured by its status', async () => {
    openHome(serviceHolding([activity(1, 10)]));
    await screen.findByText('Prospecting');
    // 38 contact points over 31 days: 19 are due by the end of the 16th; 10 are logged.
    expect(badge('prospectingPace')).toEqual(['Pace: 19', '9 behind']);
    expect(screen.getByText('9 behind')).toHaveStyle({ color: Colors.pendingGoal });
    // $10,000 a month: $5,161 due by the end of the 16th, nothing closed or pending.
    expect(badge('incomePace')).toEqual(['Pace: $5,161', '$5,161 behind']);
  });

  it('says On pace once the figure is reached', async () => {
    // 19 points equal the figure due, and equality already counts as on pace.
    openHome(serviceHolding([activity(1, 19)]));
    await screen.findByText('Prospecting');
    expect(screen.getByText('On pace')).toHaveStyle({ color: Colors.closedGoal });
  });

  it('shows the pace of the income screen beside its goal', async () => {
    renderScreen(IncomeScreen, {
      routeName: 'IncomeScreen',
      state: { menu: MARCH, goals: { data: [goal] } },
    });
    await screen.findByTestId('incomePace');
    expect(badge('incomePace')).toEqual(['Pace: $5,161', '$5,161 behind']);
  });
});

describe('offline reading', () => {
  it('keeps a copy of a whole record only', async () => {
    await keepCopyOf([activity(1, 10)]);
    const copy = JSON.parse(recordStorage.entries.get(HOME_COPY_KEY) ?? '');
    expect(copy.userid).toBe(5);
    // waitFor moves the faked clock forward while it polls, so the copy may be stamped slightly
    // later than NOW; a second of margin allows for that.
    expect(Date.parse(copy.savedAt) - NOW.getTime()).toBeLessThan(1000);
    expect(copy.record.activities.data).toHaveLength(1);
  });

  it('shows the copy at once on the next launch, before the service answers', async () => {
    await keepCopyOf([activity(1, 10)]);
    // These promises stay pending, so whatever appears was read from the copy. Waiting for an
    // answer is not yet being offline, hence no notice.
    const never = () => new Promise<ApiResponse<never>>(() => {});
    const api = stubMemberApi({
      getAppointments: never,
      getGoals: never,
      getContracts: never,
      getProspectActivities: never,
      getUser: never,
    });
    openHome(api);
    expect(await screen.findByText('Prospecting')).toBeTruthy();
    expect(points()).toHaveTextContent(/10/);
    expect(notice()).toBeNull();
  });

  it('keeps the copy on screen with its time while the service cannot be reached', async () => {
    await keepCopyOf([activity(1, 10)]);
    openHome(unreachableService());
    // The time shown is when the copy was saved, which was at NOW. The notice takes the place of
    // the warning toast, so none may appear.
    expect(await screen.findByText('Offline - figures of Mar 16, 6:00 pm')).toBeTruthy();
    expect(points()).toHaveTextContent(/10/);
    expect(toasts).toEqual([]);
  });

  it('replaces the copy with fresh answers without a word, and renews it', async () => {
    await keepCopyOf([activity(1, 10)]);
    // Moving the clock by 90 minutes makes a renewed copy distinguishable from the first one by
    // its savedAt.
    jest.setSystemTime(new Date(2026, 2, 16, 19, 30));
    const { store } = openHome(serviceHolding([activity(1, 10), activity(2, 7)]));
    await waitFor(() => expect(store.getState().prospects.activities).toHaveLength(2));
    expect(notice()).toBeNull();
    const savedAt = () => JSON.parse(recordStorage.entries.get(HOME_COPY_KEY) ?? '').savedAt;
    // savedAt is in UTC: 19:30 local time is 23:30 at an offset of -04:00, so the tests need to
    // run in such a zone.
    await waitFor(() => expect(savedAt()).toMatch(/^2026-03-16T23:30/));
  });

  it("never shows another member's copy", async () => {
    await keepCopyOf([activity(1, 10)]);
    // Member 6 meets the copy of member 5 and gets none of its activities. With no figures to put
    // a time on, the failure is told by the toast instead of the notice.
    const { store } = openHome(unreachableService(), 6);
    await screen.findByText('Prospecting');
    expect(store.getState().prospects.activities).toEqual([]);
    expect(notice()).toBeNull();
    expect(toasts.map((toast) => toast.text)).toEqual(['Some of your figures could not be loaded']);
  });

  it('says so when the service goes away mid-session, and clears once it answers again', async () => {
    const { store } = openHome(serviceHolding([activity(1, 10)]));
    await waitFor(() => expect(store.getState().prospects.activities).toHaveLength(1));
    expect(notice()).toBeNull();

    act(() => {
      store.dispatch({ type: 'CONNECTION_CHANGE', isConnected: false });
    });
    // The figures stay on screen and the notice gives the time they were loaded, even though this
    // session never started from a copy.
    expect(screen.getByText('Offline - figures of Mar 16, 6:00 pm')).toBeTruthy();
    expect(points()).toHaveTextContent(/10/);

    act(() => {
      store.dispatch({ type: 'CONNECTION_CHANGE', isConnected: true });
    });
    await waitFor(() => expect(notice()).toBeNull());
  });

  it('loads again when the service can be reached again', async () => {
    await keepCopyOf([activity(1, 10)]);
    let reachable = false;
    // The inner function reads reachable when the call is made, so the same service starts to
    // answer once the flag is flipped.
    const answer = (data: unknown) => () => (reachable ? ok(data) : unreached);
    const api = stubMemberApi({
      getAppointments: answer([]),
      getGoals: answer([goal]),
      getContracts: answer([]),
      getProspectActivities: answer([activity(1, 10), activity(2, 7)]),
      getUser: answer(member),
    });
    const { store } = openHome(api);
    await screen.findByTestId('offlineNotice');
    reachable = true;
    act(() => {
      // Going offline first makes the following event a real change back to connected. The second
      // activity, absent from the copy, then shows that the record was fetched anew.
      store.dispatch({ type: 'CONNECTION_CHANGE', isConnected: false });
    });
    act(() => {
      store.dispatch({ type: 'CONNECTION_CHANGE', isConnected: true });
    });
    await waitFor(() => expect(notice()).toBeNull());
    expect(store.getState().prospects.activities).toHaveLength(2);
  });

  it('forgets the copy on signing out', async () => {
    await keepCopyOf([activity(1, 10)]);
    // The workflow runs outside a store, and toPromise waits for it to finish before the storage
    // is inspected.
    await runSaga({}, forgetHomeCopyWorkflow).toPromise();
    expect(recordStorage.entries.has(HOME_COPY_KEY)).toBe(false);
  });
});
