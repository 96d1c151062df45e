/*
 * Renders the goals screen against a stubbed service and, in most tests, a store holding the goals
 * of 2025 and 2026, then types, saves, changes the year and leaves as an agent would. Results are
 * read from the screen, from the calls the stub recorded and from the store. The save tests follow
 * one path: an edit marks the form as changed, a successful save puts the answered record into the
 * goals branch, and the form starts again from that record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
import { collectToasts } from '../core/testing/toasts';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import type { GoalRecord } from '@kelvo/domain';

import { GoalsCreators, GoalsTypes } from '../period/goalsBranch';
import { GOALS_FORM } from './goalsForm';
import { GoalsScreen } from './GoalsScreen';
import { goal2026 } from '../period/testPeriod';

// The 2026 goal with $100,000 to aim for, raised to $120,000 by the tests.
const record2026: GoalRecord = { ...goal2026, id: 7, goalGCI: 100000 };
/**
 * Differs from the 2026 record in `id`, year and income goal, so 80000 or 100000 in the input
 * tells which year is shown.
 */
const record2025: GoalRecord = { ...record2026, id: 6, year: 2025, goalGCI: 80000 };

/**
 * Starts in monthly mode, so yearly mode after rendering shows that opening the screen switched
 * it. The limit is set because a null one refuses every step of the year bar.
 */
const MONTH_OF_2026 = {
  selectedMonth: 5,
  selectedYear: 2026,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: '2020-01-01T00:00:00-05:00',
};

const GCI = 'Annual Income Goal (pre-tax, GCI)';
const toastTexts = collectToasts();

function renderGoals(
  options: { year?: number; answers?: Parameters<typeof stubMemberApi>[0] } = {},
) {
  // The default answers echo the goal sent but set one field, `modified` or `id`, so a stored
  // answer can be told from the values the form sent. Passing `answers` replaces both.
  const stub = stubMemberApi(
    options.answers ?? {
      updateGoal: (goal) => ({ ok: true, data: { ...goal, modified: 'now' } }),
      createGoal: (goal) => ({ ok: true, data: { ...goal, id: 40 } }),
    },
  );
  const rendered = renderScreen(GoalsScreen, {
    routeName: 'GoalsScreen',
    state: {
      goals: { data: [record2025, record2026] },
      menu: { ...MONTH_OF_2026, selectedYear: options.year ?? 2026 },
    },
    api: stub.client,
  });
  return { ...rendered, calls: stub.calls };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const cell = (row: string, column: string) =>
  screen.getByLabelText(`${row} ${column}`).props.children;
const enabled = (label: string) => !screen.getByLabelText(label).props.accessibilityState?.disabled;
const topRoute = (store: ReturnType<typeof renderGoals>['store']) => {
  const { nav } = store.getState();
  return nav.routes[nav.index].routeName;
};

describe('GoalsScreen', () => {
  it('opens on the selected year in yearly mode and asks the service for nothing', () => {
    const { store, calls } = renderGoals();
    expect(store.getState().menu.yearlyMode).toBe(true);
    expect(screen.getByText('2026')).toBeOnTheScreen();
    expect(screen.getByLabelText(GCI).props.value).toBe('100000');
    // 100000 / 10000 = 10 closings.
    expect(cell('Closings', 'Per Year')).toBe('10');
    expect(calls).toEqual([]);
  });

  it('saves the typed goal with updateGoal and starts again from the stored record', async () => {
    const { store, calls, dispatched } = renderGoals();
    type(GCI, '120000');
    // 120000 / 10000 = 12 closings, which at 80 percent take 15 listings; times 3 appointments and
    // 10 contacts that is 450 a year, or 37.5 a month, shown as 38. The figure follows the typed
    // text before anything is saved.
    expect(cell('Prospecting Contacts', 'Per Month')).toBe('38');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    // The typed figure is sent as text, while untouched ones stay numbers. Comparing the whole
    // list also rules out a second call.
    expect(calls).toEqual([
      { operation: 'updateGoal', args: [{ ...record2026, goalGCI: '120000' }] },
    ]);
    expect(dispatched.map((action) => action.type)).toContain(GoalsTypes.UPDATE_GOAL_SUCCESS);
    expect(store.getState().goals.data).toEqual([
      record2025,
      { ...record2026, goalGCI: '120000', modified: 'now' },
    ]);
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
    expect(enabled('Save')).toBe(false);
  });

  it('creates the record of a year without one, for that year', async () => {
    // The state has no record of 2024, so the form starts empty and the save goes to `createGoal`;
    // the year comes from the selected period, not from a field.
    const { store, calls } = renderGoals({ year: 2024 });
    expect(screen.getByLabelText(GCI).props.value).toBe('');
    type(GCI, '90000');
    type('Avg GCI Per Close', '9000');
    type('Weeks Vacation', '2');
    type('Average % of Listings that Close', '50');
    type('Avg # Appointments to get a Listing/BRA', '2');
    type('Avg # Prospects to get an Appointment', '10');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(calls.map((call) => call.operation)).toEqual(['createGoal']);
    expect(calls[0].args[0]).toMatchObject({ year: 2024, goalGCI: '90000' });
    expect(store.getState().goals.data.at(-1)).toMatchObject({ id: 40, year: 2024 });
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
  });

  // An answer with a status means the service refused; one without a status means it was not
  // reached. Each case has its own toast.
  it.each([
    ['refuses', { ok: false, status: 422 }, REFUSED],
    ['cannot be reached', { ok: false }, NOT_REACHED],
  ])(
    'keeps the edits when the service %s, says so, and is ready to save again',
    async (_case, reply, toast) => {
      const { store } = renderGoals({ answers: { updateGoal: () => reply } });
      type(GCI, '120000');
      await act(async () => fireEvent.press(screen.getByLabelText('Save')));
      expect(screen.getByText('Changes not yet saved.')).toBeOnTheScreen();
      expect(screen.getByLabelText(GCI).props.value).toBe('120000');
      expect(enabled('Save')).toBe(true);
      // A failed save must leave the stored list alone: index 1, the 2026 record, still has its
      // 100000.
      expect(store.getState().goals.data[1]).toEqual(record2026);
      expect(toastTexts()).toEqual([toast]);
    },
  );

  it('waits with a spinner for the goal records the home dashboard loads', async () => {
    // The spinner needs both a null limit and an empty goals list. The limit stays null below, so
    // the arrival of records is enough to end the wait.
    const { store } = renderScreen(GoalsScreen, {
      routeName: 'GoalsScreen',
      state: { menu: { ...MONTH_OF_2026, limitedDate: null } },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(GCI)).toBeNull();
    await act(async () => {
      store.dispatch(GoalsCreators.goalsSuccess([record2026]));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText(GCI).props.value).toBe('100000');
  });

  it('asks before another year drops unsaved edits: Keep editing stays', () => {
    const { store } = renderGoals();
    type(GCI, '5');
    // The guard holds the year change back until the dialog is answered, so the store still has
    // 2026 after `Keep editing`.
    fireEvent.press(screen.getByLabelText('Previous period'));
    expect(screen.getByText('Discard the changes not yet saved?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    expect(store.getState().menu.selectedYear).toBe(2026);
    expect(screen.getByLabelText(GCI).props.value).toBe('5');
    expect(screen.queryByText('Discard the changes not yet saved?')).toBeNull();
  });

  it('switches years at once while nothing was changed', () => {
    const { store } = renderGoals();
    fireEvent.press(screen.getByLabelText('Previous period'));
    expect(store.getState().menu.selectedYear).toBe(2025);
    expect(screen.queryByText('Discard the changes not yet saved?')).toBeNull();
  });

  it('drops unsaved edits when the year bar selects another year and the agent discards', () => {
    const { store } = renderGoals();
    type(GCI, '5');
    fireEvent.press(screen.getByLabelText('Previous period'));
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(store.getState().menu.selectedYear).toBe(2025);
    expect(screen.getByLabelText(GCI).props.value).toBe('80000');
    // The input shows text, but the form holds the number from the 2025 record: the edit is gone
    // from the form state too, not just from the screen.
    expect(store.getState().form[GOALS_FORM]?.values.goalGCI).toBe(80000);
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
  });

  it('opens Home on top from the back arrow, and a footer tab on top of the goals screen', () => {
    const { store } = renderGoals();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(topRoute(store)).toBe('HomeScreen');
    // Read after the Back press, so the one extra route below belongs to the footer tab.
    const stackDepth = store.getState().nav.routes.length;
    fireEvent.press(screen.getByLabelText('Income'));
    expect(topRoute(store)).toBe('IncomeScreen');
    expect(store.getState().nav.routes.length).toBe(stackDepth + 1);
  });
});
