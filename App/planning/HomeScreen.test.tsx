/*
 * Opens the home screen against a configurable member service and follows five loads from request
 * to card. serviceHolding decides what each read returns or refuses, openHome waits until the
 * cards are drawn, and the tests then compare the calls made, the actions dispatched, the store
 * and the texts on screen. Toasts are gathered through a subscription renewed for each test. Dates
 * are built from the current year, because creating the new year's goal depends on the real clock,
 * and most tests look at March of that year.
 */
import type { ContractRecord, GoalRecord } from '@kelvo/domain';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Appointment } from '../appointments/appointmentModel';
import { aContract, svgTextOf } from '../contracts/testContracts';
import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import type { ProspectActivity } from '../prospecting/prospectModel';
import { renderScreen } from '../root/testing/renderScreen';
import { HomeScreen } from './HomeScreen';
import { goalAsSent } from '../period/testPeriod';

/**
 * Read from the real clock once, when the module loads; records, menu state and expectations share
 * it so that they agree on the year.
 */
const thisYear = new Date().getFullYear();
const pad = (n: number) => String(n).padStart(2, '0');
/** Noon of a local day of `year` (the zone offset of Toronto in March: -04:00). */
const onDay = (year: number, month: number, day: number) =>
  `${year}-${pad(month)}-${pad(day)}T12:00:00-04:00`;

/** Monthly targets: $10,000, 1 closing, 2 contracts, 4 appointments, 38 contact points. */
const goalOf = (year: number, id: number): GoalRecord => ({
  id,
  year,
  goalGCI: 120000,
  avgGCIPerSale: 10000,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  goalVacationWeeks: 4,
  created: '2024-01-02T00:00:00Z',
  modified: '2024-01-03T00:00:00Z',
});

/**
 * One point per call makes an input_value of 7 show up as 7 contact points.
 */
const calls = {
  id: 1,
  name: 'Calls',
  entrypoints: 1,
  input_label: 'Calls',
  points: 1,
  hint_text: '',
  order: 1,
};
const activity = (id: number, date: string, amount: number): ProspectActivity => ({
  id,
  activity_date: date,
  input_value: amount,
  prospecttypeId: 1,
  prospecttype: calls,
});
const appointment = (id: number, appdate: string, status = 'attended'): Appointment =>
  ({ id, contact_name: `Client ${id}`, type: 'buyer', status, appdate }) as Appointment;

const member = { id: 5, firstName: 'Ann', created: '2021-10-05T12:00:00Z' };

/**
 * Hides TypeScript's built-in Record within this module, so Record<K, V> cannot be written here.
 */
type Record = {
  appointments: Appointment[];
  goals: GoalRecord[];
  contracts: ContractRecord[];
  activities: ProspectActivity[];
};

/**
 * Months count from 1 here, unlike in a JavaScript Date: 3 selects the records dated -03-.
 */
const MARCH = {
  selectedMonth: 3,
  selectedYear: thisYear,
  monthlyMode: true,
  yearlyMode: false,
};

const ok = (data: unknown): ApiResponse<never> => ({ ok: true, status: 200, data: data as never });
/**
 * Has a status, so the service did answer, but with a failure.
 */
const refused: ApiResponse<never> = { ok: false, status: 500 };

/** The member service holding `record`; `failing` operations are refused. */
function serviceHolding(
  record: Partial<Record> = {},
  failing: (keyof MemberApiClient)[] = [],
  createGoal: (goal: GoalRecord) => ApiResponse<never> = (goal) => ok({ ...goal, id: 99 }),
) {
  // The first call fixes the operation and its data; the function it returns decides at request
  // time whether to refuse.
  const answer = (name: keyof MemberApiClient, data: unknown) => () =>
    failing.includes(name) ? refused : ok(data);
  return stubMemberApi({
    getAppointments: answer('getAppointments', record.appointments ?? []),
    getGoals: answer('getGoals', record.goals ?? [goalOf(thisYear, 1)]),
    getContracts: answer('getContracts', record.contracts ?? []),
    getProspectActivities: answer('getProspectActivities', record.activities ?? []),
    getUser: answer('getUser', member),
    // Governed by its own callback, not by failing: listing createGoal there would have no effect.
    createGoal: (goal) => createGoal(goal as GoalRecord),
  });
}

let toasts: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  toasts = [];
  // A fresh list and subscription per test keep the toast counts exact; without the unsubscribe in
  // afterEach, old listeners would go on collecting.
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
afterEach(() => unsubscribe());

async function openHome(
  api: ReturnType<typeof stubMemberApi>,
  state: NonNullable<Parameters<typeof renderScreen>[1]>['state'] = {},
) {
  // The spread is shallow, so a test that passes auth replaces the whole object and has to give
  // its own token and pushtoken. The token held by default keeps push set-up out of most tests.
  const result = renderScreen(HomeScreen, {
    api: api.client,
    state: { menu: MARCH, auth: { token: 't', pushtoken: 'device-1' }, ...state },
  });
  // The Prospecting header is absent while the spinner shows, so finding it means that the loads
  // have settled, refused ones included.
  await screen.findByText('Prospecting');
  return result;
}

const operations = (api: ReturnType<typeof stubMemberApi>) =>
  api.calls.map((call) => call.operation);

describe('loading the record', () => {
  it('starts the five loads at once, asks for push at once, and stores in a fixed order', async () => {
    // Collects the resolve functions in the order of the calls, which lets the test settle the
    // answers in an order of its own.
    const answers: ((reply: ApiResponse<never>) => void)[] = [];
    const pending = () => new Promise<ApiResponse<never>>((resolve) => answers.push(resolve));
    const api = stubMemberApi({
      getAppointments: pending,
      getGoals: pending,
      getContracts: pending,
      getProspectActivities: pending,
      getUser: pending,
    });
    const result = renderScreen(HomeScreen, {
      api: api.client,
      state: { menu: MARCH, auth: { token: 't', pushtoken: null } },
    });

    expect(screen.getByTestId('homeSpinner').props.color).toBe('#2196f3');
    expect(screen.queryByText('Prospecting')).toBeNull();
    // No answer has been given yet, so five recorded calls prove that no load waits for another.
    await waitFor(() => expect(api.calls).toHaveLength(5));
    expect(operations(api)).toEqual([
      'getAppointments',
      'getGoals',
      'getContracts',
      'getProspectActivities',
      'getUser',
    ]);
    expect(result.dispatched.map((action) => action.type)).toContain('AUTH_PUSH_CONFIGURE');

    // Answers in another order: nothing is stored before the last one.
    const [appointments, goals, contracts, activities, user] = answers;
    // Four of the five are settled and the appointments held back. The profile answer is already
    // in by then, so the absence of PROFILE_SUCCESS shows that storing waits for the whole set.
    await act(async () => {
      user(ok(member));
      goals(ok([goalOf(thisYear, 1)]));
      activities(ok([]));
      contracts(ok([]));
    });
    expect(result.dispatched.map((action) => action.type)).not.toContain('PROFILE_SUCCESS');
    await act(async () => appointments(ok([])));

    await screen.findByText('Prospecting');
    // Navigation and push set-up are dispatched apart from the loads, so they are left out before
    // the order is compared.
    const stored = result.dispatched
      .map((action) => action.type)
      .filter((type) => type !== 'NAV_NAVIGATE' && type !== 'AUTH_PUSH_CONFIGURE');
    // The order is that of storing, not of answering: appointments answered last but come first.
    // RESTRICT_DATE follows the profile because it takes over the member's created date as
    // limitedDate.
    expect(stored).toEqual([
      'APPOINTMENTS_SUCCESS',
      'GET_CONTRACTS_SUCCESS',
      'PROSPECT_ACTIVITIES_SUCCESS',
      'PROFILE_SUCCESS',
      'RESTRICT_DATE',
      'GOALS_SUCCESS',
    ]);
    expect(result.store.getState().menu.limitedDate).toBe(member.created);
    expect(toasts).toEqual([]);
  });

  it('asks for push only while no push token is held', async () => {
    const result = await openHome(serviceHolding());
    expect(result.dispatched.map((action) => action.type)).not.toContain('AUTH_PUSH_CONFIGURE');
  });

  it('loads everything again at the next opening', async () => {
    const api = serviceHolding();
    await openHome(api);
    screen.unmount();
    await openHome(api);
    // The same service records both openings, so 2 means one request each and no reuse of what was
    // loaded before.
    expect(operations(api).filter((name) => name === 'getContracts')).toHaveLength(2);
  });
});

describe("the new year's goal record", () => {
  // The source is the record with the highest year, even when that lies after this year; what
  // counts is that this year has none.
  it.each([
    ['the previous year', thisYear - 1],
    ['a later year', thisYear + 1],
  ])('with records up to %s: one copy of the latest for this year, once', async (_, latest) => {
    // The doubled goal of $240,000 marks the latest record, so copying the older one with its
    // $120,000 would be noticed.
    const held = [goalOf(thisYear - 3, 1), { ...goalOf(latest, 2), goalGCI: 240000 }];
    const api = serviceHolding({ goals: held });
    const result = await openHome(api);

    await waitFor(() => expect(result.store.getState().goals.data).toHaveLength(3));
    const sent = api.calls.filter((call) => call.operation === 'createGoal');
    expect(sent).toHaveLength(1);
    // The id and both timestamps belong to the old record and must not be sent. The exact
    // comparison that follows would fail if one of them slipped through.
    const { id: _id, created: _created, modified: _modified, ...copied } = held[1];
    expect(sent[0].args).toEqual([{ ...copied, year: thisYear }]);
    expect(result.store.getState().goals.data[2]).toEqual({ ...copied, year: thisYear, id: 99 });
    // The copy is this year's goal: the monthly income target follows its $240,000.
    expect(screen.getAllByText(' Monthly Goal: $20,000')).toHaveLength(2);

    // The service now holds the copy: the next opening creates none.
    screen.unmount();
    const next = serviceHolding({
      goals: [...held, goalAsSent({ ...copied, year: thisYear, id: 99 })],
    });
    await openHome(next);
    expect(operations(next)).not.toContain('createGoal');
  });

  it('creates none without goal records, and every target is 0', async () => {
    // With no earlier record there is nothing to copy, so no goal is created and the targets fall
    // back to 0.
    const api = serviceHolding({ goals: [] });
    await openHome(api);
    expect(operations(api)).not.toContain('createGoal');
    expect(screen.getByText('Monthly Goal: 0 Contact Points')).toBeTruthy();
    expect(screen.getByText('Monthly : 0 Listings, BRAs, Referrals')).toBeTruthy();
    expect(screen.getAllByText(' Monthly Goal: $0')).toHaveLength(2);
  });

  it('a refused creation changes nothing and is tried again at the next opening', async () => {
    const held = [goalOf(thisYear - 1, 1)];
    const api = serviceHolding({ goals: held }, [], () => refused);
    const result = await openHome(api);
    // The creation is sent after the cards are drawn, so openHome returning does not mean that it
    // has happened.
    await waitFor(() => expect(operations(api)).toContain('createGoal'));
    expect(result.dispatched.map((action) => action.type)).not.toContain('CREATE_GOAL_SUCCESS');
    expect(result.store.getState().goals.data).toEqual(held);

    screen.unmount();
    await openHome(api);
    await waitFor(() =>
      expect(operations(api).filter((name) => name === 'createGoal')).toHaveLength(2),
    );
  });
});

describe('a failed load', () => {
  // Both parts give figures other than 0 in March, 7 points and $3,000, so a 0 on a card can only
  // come from its failed load.
  const record: Partial<Record> = {
    activities: [activity(1, onDay(thisYear, 3, 5), 7)],
    contracts: [
      aContract({
        year: thisYear,
        status: 'closed',
        effectiveDate: onDay(thisYear, 3, 2),
        closeDate: onDay(thisYear, 3, 20),
        grossCommissionIncome: 3000,
      }),
    ],
  };

  it('of the contracts: contract figures 0 and one warning, the other cards show their data', async () => {
    await openHome(serviceHolding(record, ['getContracts']));
    expect(svgTextOf('dealChart.count')).toBe('0');
    expect(screen.getByText(' Current: $0')).toBeTruthy();
    expect(screen.getByText('7 of ')).toBeTruthy();
    expect(screen.getByText('Monthly Goal: 38 Contact Points')).toBeTruthy();
    expect(toasts).toEqual([
      {
        text: 'Some of your figures could not be loaded',
        position: 'bottom',
        buttonText: 'Dismiss',
        type: 'warning',
        duration: 5000,
      },
    ]);
  });

  it('keeps what the branch already holds for that part', async () => {
    // The service would hold no contracts even if it answered, so the $3,000 on screen must come
    // from the store's earlier data.
    const result = await openHome(serviceHolding({ ...record, contracts: [] }, ['getContracts']), {
      contracts: { data: record.contracts },
    });
    expect(result.store.getState().contracts.data).toEqual(record.contracts);
    expect(screen.getByText(' Current: $3,000')).toBeTruthy();
    expect(toasts).toHaveLength(1);
  });

  it('of several parts still warns only once', async () => {
    // Three loads fail together, and their failures are gathered into a single warning.
    await openHome(serviceHolding(record, ['getContracts', 'getAppointments', 'getUser']));
    expect(toasts).toHaveLength(1);
  });
});

describe('the cards over the period', () => {
  it('counts only activities of March of the selected year on the prospecting card', async () => {
    await openHome(
      serviceHolding({
        activities: [
          activity(1, onDay(thisYear, 3, 5), 7),
          activity(2, onDay(thisYear - 1, 3, 5), 50),
          activity(3, onDay(thisYear, 4, 1), 50),
        ],
      }),
    );
    expect(screen.getByText('7 of ')).toBeTruthy();
  });

  it('closed view of March: counts a contract of this year signed in January, not one of last year', async () => {
    // Both contracts close in March of this year, so the closing month cannot tell them apart. The
    // second belongs to last year by its year and its signing date, and is left out.
    const contracts = [
      aContract({
        id: 1,
        year: thisYear,
        status: 'closed',
        effectiveDate: onDay(thisYear, 1, 15),
        closeDate: onDay(thisYear, 3, 10),
      }),
      aContract({
        id: 2,
        year: thisYear - 1,
        status: 'closed',
        effectiveDate: onDay(thisYear - 1, 12, 15),
        closeDate: onDay(thisYear, 3, 12),
      }),
    ];
    await openHome(serviceHolding({ contracts }));
    // The first view reads 0 because neither contract was signed in March. Pressing the chart
    // switches to the closed view, which counts by closing date.
    expect(svgTextOf('dealChart.count')).toBe('0');
    fireEvent.press(screen.getByTestId('dealChart'));
    expect(screen.getByText('Monthly : 1 Closings')).toBeTruthy();
    expect(svgTextOf('dealChart.count')).toBe('1');
  });

  // $2,500 is 25% of the monthly goal and gets its amount drawn on the bar; $2,000 is 20% and does
  // not, so the limit lies between them.
  it.each([
    [2500, true],
    [2000, false],
  ])(
    'income card with $%p closed of $10,000 draws its amount on the bar: %p',
    async (gci, drawn) => {
      const contracts = [
        aContract({
          year: thisYear,
          status: 'closed',
          closeDate: onDay(thisYear, 3, 10),
          grossCommissionIncome: gci,
        }),
      ];
      await openHome(serviceHolding({ contracts }));
      const amount = ` $${gci.toLocaleString('en-US')}`;
      expect(screen.getByText(` Current:${amount}`)).toBeTruthy();
      // Strings are matched in full, so the Current line, which contains the same amount, is not
      // mistaken for the text on the bar.
      expect(screen.queryByText(amount) !== null).toBe(drawn);
    },
  );

  it('redraws every card for the yearly period', async () => {
    await openHome(
      serviceHolding({
        activities: [activity(1, onDay(thisYear, 3, 5), 7), activity(2, onDay(thisYear, 6, 1), 5)],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(screen.getByText('Yearly Goal: 450 Contact Points')).toBeTruthy();
    expect(screen.getByText('12 of ')).toBeTruthy();
    expect(screen.getAllByText(' Yearly Goal: $120,000')).toHaveLength(2);
  });

  it('shows the day of an appointment on pressing its date, without month arrows', async () => {
    await openHome(serviceHolding({ appointments: [appointment(1, `${thisYear}-03-10 10:00`)] }));
    // The calendar follows the period chosen for the whole screen, so it offers no arrows of its
    // own.
    expect(screen.queryByLabelText('Previous month')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'March 10' }));
    expect(await screen.findByText(/Client 1/)).toBeTruthy();
  });

  it.each([
    ['Prospecting', 'prospectingCard', 'ProspectsScreen'],
    ['Appointments', 'appointmentsCard', 'AppointmentsScreen'],
    ['Contracts', 'contractsCard', 'ContractsScreen'],
    ['Income', 'incomeCard', 'IncomeScreen'],
  ])('the %s header opens its screen', async (header, card, route) => {
    const result = await openHome(serviceHolding());
    // The search is confined to one card so that a button of the same name elsewhere on the screen
    // cannot be pressed. The opened screen is the last entry of the navigation stack.
    fireEvent.press(within(screen.getByTestId(card)).getByRole('button', { name: header }));
    const { routes } = result.store.getState().nav;
    expect(routes[routes.length - 1].routeName).toBe(route);
  });
});

describe('on a wide screen', () => {
  // Taken before a test changes the size, so that afterEach can put it back; a size left wide
  // would carry over into later tests. The reset runs in act because it can redraw a mounted
  // screen.
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it('sizes the contracts ring to the app column, so its centre figures show', async () => {
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    // Set before rendering, so the first layout already sees 1280 points of width.
    Dimensions.set({ window: wide, screen: wide });
    await openHome(serviceHolding());
    const chart = screen.getByTestId('dealChart');
    // The style may be a nested array, which flatten merges before the width is read. At most 480
    // means the ring follows the column and not the 1280 of the window.
    expect(StyleSheet.flatten(chart.props.style).width).toBeLessThanOrEqual(480);
  });
});
