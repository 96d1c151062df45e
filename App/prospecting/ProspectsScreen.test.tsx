/*
 * Covers the prospecting screen in two groups: what it shows and where it leads with activities
 * already in the store, and how its opening load of activities and types behaves. The first group
 * reads the rows, points and target for the selected period and follows presses into the store and
 * the navigation routes. The second steers each reply through a stubbed service, holding it back,
 * refusing it or breaking it, and checks that the screen keeps showing what the store holds until
 * a usable list replaces it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { complete } from '../period/goalCalculator';
import { MARCH_2026, goal2026 } from '../period/testPeriod';
import type { MemoryStorage } from '../platform/memory/storage';
import { recordStorage } from '../platform/recordStorage';
import { renderScreen } from '../root/testing/renderScreen';
import type { ProspectActivity } from './prospectModel';
import { ProspectsScreen } from './ProspectsScreen';
import { anActivity, calls, doors, openHouse } from './testProspects';

/**
 * The expected targets are calculated from the same goal the store is given, so the tests check
 * which target is shown and not the arithmetic behind it.
 */
const targets2026 = complete(goal2026);

/**
 * Chosen so that each period gives another total: March 2026 has 2 + 10 = 12 points, the whole of
 * 2026 has 12 + 3 = 15. The 11 calls make 2 points at 10 per point, so a begun ten counts in full.
 * Activity 4 shows up if only the month is compared and not the year.
 */
const log: ProspectActivity[] = [
  anActivity(1, '2026-03-20T12:00:00.000Z', 11, calls), // 2 points
  anActivity(2, '2026-03-05T12:00:00.000Z', 25, doors), // 10 points
  anActivity(3, '2026-02-10T12:00:00.000Z', 1, openHouse), // 3 points, February
  anActivity(4, '2025-03-10T12:00:00.000Z', 10, calls), // March of the year before
];

/** A call that stays in flight until the test answers it. */
function deferred<T>() {
  let answer: (reply: ApiResponse<T>) => void = () => {};
  // The promise runs its callback at once, so `answer` is already the real resolver when it is
  // returned below; the empty function only satisfies the type checker.
  const reply = new Promise<ApiResponse<T>>((resolve) => (answer = resolve));
  return { reply, answer };
}

/**
 * Opens on March 2026. Tests of the load pass their own service, and an empty list where the
 * screen should have nothing to show.
 */
function open(api = stubMemberApi().client, activities = log) {
  return renderScreen(ProspectsScreen, {
    routeName: 'ProspectsScreen',
    state: {
      auth: { token: 'token-1' },
      prospects: { activities, types: [calls, doors, openHouse] },
      menu: MARCH_2026,
      goals: { data: [goal2026] },
    },
    api,
  });
}

/**
 * The prefix "activity-" is nine characters long, so the rest of the test id is the activity's id.
 * The query gives an empty list when no row is shown, which lets tests expect [].
 */
const shownIds = () =>
  screen.queryAllByTestId(/^activity-/).map((row) => Number(row.props.testID.slice(9)));

describe('ProspectsScreen', () => {
  it('shows the month: its title, its activities, their points against the monthly target', async () => {
    open();
    // Lets the opening load settle inside `act`, so no state update arrives in the middle of the
    // checks.
    await act(async () => {});
    expect(screen.getByRole('header').props.children).toBe('Prospecting - Mar 2026');
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByText('12 of ')).toBeTruthy();
    expect(screen.getByTestId('pointsGoal').props.children).toBe(targets2026.monthly.contacts);
    // A period without a goal shows 0, so a target of 0 would make the check above pass for the
    // wrong reason.
    expect(targets2026.monthly.contacts).toBeGreaterThan(0);
    expect(within(screen.getByTestId('activity-2')).getByText('Mar 5th')).toBeTruthy();
  });

  it('follows the period bar: the whole year, then a year without activities or goal', async () => {
    const { store } = open();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(screen.getByRole('header').props.children).toBe('Prospecting - 2026');
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.getByText('15 of ')).toBeTruthy();
    expect(screen.getByTestId('pointsGoal').props.children).toBe(targets2026.yearly.contacts);

    // Two steps back from 2026 lead to 2024. One step would stop at 2025, where activity 4 still
    // counts.
    fireEvent.press(screen.getByRole('button', { name: 'Previous period' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous period' }));
    expect(store.getState().menu.selectedYear).toBe(2024);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('0 of ')).toBeTruthy();
    expect(screen.getByTestId('pointsGoal').props.children).toBe(0);
  });

  it('chooses a type for a new activity and opens the add form', async () => {
    const { store, dispatched } = open();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Add Prospecting' }));
    // The option's name is the type's name and its rate on two lines, so the line break is part of
    // the match.
    fireEvent.press(screen.getByRole('button', { name: 'Door Knocking\n5 Doors = 2 points' }));
    expect(dispatched).toContainEqual({ type: 'SET_SELECTED_TYPE_ID', id: 2 });
    // The id must be in the store by the time the form opens, because the form takes its type from
    // there and not from the route.
    expect(store.getState().prospects.selectedTypeId).toBe(2);
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('ProspectsAddScreen');
  });

  it('opens the activity pressed in the update form', async () => {
    const { store, dispatched } = open();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('activity-2'));
    expect(dispatched).toContainEqual({ type: 'SET_ACTIVITY_EDIT_ID', id: 2 });
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('ProspectsUpdateScreen');
  });

  it('has the standalone footer bar: a tab opens on top of the screen', async () => {
    const { store } = open();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Income' }));
    // The last two routes show that the tab was put on top and the prospecting screen kept beneath
    // it, so going back returns here.
    expect(
      store
        .getState()
        .nav.routes.slice(-2)
        .map((route) => route.routeName),
    ).toEqual(['ProspectsScreen', 'IncomeScreen']);
  });

  it('goes back with the header arrow', async () => {
    const { store } = open();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().nav.routes.map((route) => route.routeName)).not.toContain(
      'ProspectsScreen',
    );
  });
});

describe('ProspectsScreen loading', () => {
  // no catalogue kept on the device from an earlier test's load
  beforeEach(() => (recordStorage as MemoryStorage).entries.clear());

  // Two openings in a row share the device storage: the first fills it, the second has nothing
  // else to read from.
  it('lists the catalogue kept from an earlier load while the service cannot be reached', async () => {
    const online = open(
      stubMemberApi({
        getProspectActivities: () => ({ ok: true, status: 200, data: [] }),
        getProspectTypes: () => ({ ok: true, status: 200, data: [calls, doors] }),
      }).client,
      [],
    );
    // Waits for the write to finish before the first screen goes away. Two lists were answered but
    // one record is kept: the catalogue of types.
    await waitFor(() => expect((recordStorage as MemoryStorage).entries.size).toBe(1));
    online.unmount();
    const offline = stubMemberApi({
      getProspectActivities: () => ({ ok: false }),
      getProspectTypes: () => ({ ok: false }),
    });
    const { store } = open(offline.client, []);
    // The second store starts with three types, open house among them. Ending up with exactly
    // these two shows that they came from the device, since the service answered nothing.
    await waitFor(() => expect(store.getState().prospects.types).toEqual([calls, doors]));
  });

  // A refusal counts as an answer too; otherwise the spinner would turn forever when the service
  // says no.
  it.each([
    ['stored lists', { ok: true, data: [] }],
    ['refusals', { ok: false, status: 500 }],
  ])('holds nothing yet: a spinner until both loads answered, %s', async (_case, reply) => {
    const activities = deferred<unknown>();
    const types = deferred<unknown>();
    open(
      stubMemberApi({
        getProspectActivities: () => activities.reply,
        getProspectTypes: () => types.reply,
      }).client,
      [],
    );
    const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
    // While nothing is known the screen shows neither a total nor the add button, so "0 of" is not
    // mistaken for a real result.
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('0 of ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Prospecting' })).toBeNull();
    await act(async () => types.answer(reply));
    // One answer is not enough: the types are in, but the activities could still fill the list.
    expect(spinner()).toBeTruthy();
    await act(async () => activities.answer(reply));
    expect(spinner()).toBeNull();
    expect(screen.getByText('0 of ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Prospecting' })).toBeTruthy();
  });

  // These promises never settle, so whatever is on screen comes from the store alone.
  it('shows the activities it holds at once, while the loads are out', () => {
    open(
      stubMemberApi({
        getProspectActivities: () => new Promise(() => {}),
        getProspectTypes: () => new Promise(() => {}),
      }).client,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownIds()).toEqual([1, 2]);
  });

  it('asks for both lists side by side and stores each reply as it arrives', async () => {
    const activities = deferred<unknown>();
    const types = deferred<unknown>();
    const stub = stubMemberApi({
      getProspectActivities: () => activities.reply,
      getProspectTypes: () => types.reply,
    });
    const { store, dispatched } = open(stub.client);
    // Both requests are already out although neither has been answered, so one does not wait for
    // the other. Sorting keeps the check free of which was sent first.
    expect(stub.calls.map((call) => call.operation).sort()).toEqual([
      'getProspectActivities',
      'getProspectTypes',
    ]);
    // Until the replies arrive the screen shows what the branch holds.
    expect(shownIds()).toEqual([1, 2]);

    // Dated 28 March to fall in the selected month; outside it the new row would be stored but not
    // shown.
    const fresh = [anActivity(9, '2026-03-28T12:00:00.000Z', 30, calls)];
    await act(async () => types.answer({ ok: true, data: [openHouse, calls] }));
    expect(store.getState().prospects.types).toEqual([openHouse, calls]);
    // The types are stored while the activities are still out, and the rows stay as they were.
    expect(shownIds()).toEqual([1, 2]);
    await act(async () => activities.answer({ ok: true, data: fresh }));
    expect(shownIds()).toEqual([9]);
    // The actions follow the order of the answers, types first, which shows that the replies are
    // not collected and stored together.
    expect(dispatched.map((action) => action.type)).toEqual([
      'PROSPECT_TYPES_SUCCESS',
      'PROSPECT_ACTIVITIES_SUCCESS',
    ]);
  });

  it('keeps what it shows after refused loads and announces nothing', async () => {
    const { store, dispatched } = open(
      stubMemberApi({
        getProspectActivities: () => ({ ok: false, status: 500, data: {} }),
        getProspectTypes: () => ({ ok: false }),
      }).client,
    );
    await act(async () => {});
    expect(dispatched).toEqual([]);
    // The very same array, not an equal copy: a refused load does not touch the branch.
    expect(store.getState().prospects.activities).toBe(log);
    expect(store.getState().prospects.error).toBeNull();
    expect(shownIds()).toEqual([1, 2]);
  });

  // Unlike a refusal, which leaves no trace, a thrown error and a successful reply whose data is
  // not a list are both recorded as failures. The held activities survive either way.
  it('records a load that raised, or answered no list, as that load failed', async () => {
    const { store, dispatched } = open(
      stubMemberApi({
        getProspectActivities: () => {
          throw new Error('broken');
        },
        getProspectTypes: () => ({ ok: true, data: { unexpected: true } }),
      }).client,
    );
    await waitFor(() => expect(dispatched).toHaveLength(2));
    expect(dispatched.map((action) => action.type).sort()).toEqual([
      'PROSPECT_ACTIVITIES_FAILURE',
      'PROSPECT_TYPES_FAILURE',
    ]);
    expect(store.getState().prospects).toMatchObject({ error: true, activities: log });
    expect(shownIds()).toEqual([1, 2]);
  });

  // Switching the period redraws the screen twice. The two calls are one for each list, so a load
  // repeated on redraw would push the count to four or more.
  it('loads once per opening, not again on a redraw', async () => {
    const stub = stubMemberApi({ getProspectActivities: () => ({ ok: true, data: log }) });
    open(stub.client);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Monthly' }));
    expect(stub.calls).toHaveLength(2);
  });
});
