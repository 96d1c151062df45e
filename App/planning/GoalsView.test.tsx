/*
 * Drives the goals form from keystroke to stored record: Harness feeds GoalsView from a Redux
 * store through useGoalsForm, while jest mocks answer the two service calls. A typed text enters
 * the form state, comes back as fields and targets, and is read again from the rendered labels.
 * Saving hands the values to saveGoal, and a result that is ok is dispatched so that the stored
 * record changes and the form starts from it. One renderGoals call makes one store, so rerendering
 * or remounting its view carries on with the same goals and draft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '../root/testing/renderScreen';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import type { GoalRecord } from '@kelvo/domain';

import { GOALS_FORM } from './goalsForm';
import { useGoalsForm } from './goalsHooks';
import { goalSavedAction, saveGoal } from './goalsRequests';
import { goalOfYear } from '../period/goalSelectors';
import { GoalsView } from './GoalsView';
import { goal2026, goalAsSent } from '../period/testPeriod';

// The 2026 goal with $100,000 to aim for, raised to $120,000 by the tests.
const record2026 = goalAsSent({ ...goal2026, id: 7, goalGCI: 100000, coach: 'kept as loaded' });
const record2025: GoalRecord = { ...record2026, id: 6, year: 2025, goalGCI: 80000 };

type Api = Parameters<typeof saveGoal>[0];

/** Binds the view over the real store through the goals form hook, for any given year. */
function Harness({
  year,
  api,
  connectionMode,
}: {
  year: number;
  api: Api;
  connectionMode?: boolean;
}) {
  const dispatch = useAppDispatch();
  // The form is handed whichever record goalOfYear finds, so a new year prop or a saved record
  // reaches useGoalsForm as a different goal.
  const goal = useAppSelector((state) => goalOfYear(state.goals.data, year));
  const { form, fields, targets, changed, canDiscard, canSave } = useGoalsForm(goal);
  return (
    <GoalsView
      fields={fields}
      targets={targets}
      changed={changed}
      canDiscard={canDiscard}
      canSave={canSave}
      onDiscard={form.reset}
      onSave={() =>
        form.submit(async (values) => {
          const result = await saveGoal(api, values, year);
          // A refused save dispatches nothing, so the stored record stays as it was and the typed
          // values still differ from it.
          if (result.ok) dispatch(goalSavedAction(result));
        })
      }
      onBack={() => {}}
      yearBar={<Text>{year}</Text>}
      footer={<Text>footer</Text>}
      connectionMode={connectionMode}
    />
  );
}

function renderGoals(
  options: { year?: number; goals?: GoalRecord[]; reply?: { ok: boolean; data?: unknown } } = {},
) {
  // The order of the default list matters: the save test reads the 2026 record back at index 1.
  const { year = 2026, goals = [record2025, record2026], reply } = options;
  const { store } = makeTestStore({ goals: { data: goals } });
  // A reply given in the options overrides both answers; otherwise the service echoes the record
  // it was sent, and a creation adds id 99.
  const api = {
    updateGoal: jest.fn(async (goal: GoalRecord) => reply ?? { ok: true, data: { ...goal } }),
    createGoal: jest.fn(
      async (goal: GoalRecord) => reply ?? { ok: true, data: { ...goal, id: 99 } },
    ),
  };
  // Closes over the one store, so a rerender or a second render of this element meets the same
  // records and form state.
  const view = (props: { year: number; connectionMode?: boolean }) => (
    <Provider store={store}>
      <Harness api={api as unknown as Api} {...props} />
    </Provider>
  );
  const result = render(view({ year }));
  const rerenderYear = (next: number) => result.rerender(view({ year: next }));
  return { ...result, store, api, rerenderYear, view };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const GCI = 'Annual Income Goal (pre-tax, GCI)';

/**
 * Reads the cells by accessibility label into one string per row, month/week/year, such as 1/1/12.
 * It joins the raw children, so a cell has to hold a single text.
 */
function table() {
  return ['Closings', 'Listings/BRAs/Leases', 'Appointments', 'Prospecting Contacts'].map((row) =>
    ['Per Month', 'Per Week', 'Per Year']
      .map((column) => screen.getByLabelText(`${row} ${column}`).props.children)
      .join('/'),
  );
}

function enabled(label: string) {
  return !screen.getByLabelText(label).props.accessibilityState?.disabled;
}

describe('GoalsView bound to the goals form', () => {
  it('follows the typed goal in the table on every keystroke', () => {
    renderGoals();
    expect(screen.getByText('Per Month')).toBeOnTheScreen();
    expect(enabled('Save')).toBe(false);
    expect(enabled('Discard changes')).toBe(false);
    type(GCI, '120000');
    // The yearly steps are 12, 15, 45 and 450. The monthly ones are rounded up: 45 / 12 = 3.75
    // becomes 4 and 450 / 12 = 37.5 becomes 38.
    expect(table()).toEqual(['1/1/12', '2/1/15', '4/1/45', '38/10/450']);
    expect(screen.getByText('Changes not yet saved.')).toBeOnTheScreen();
    expect(enabled('Save')).toBe(true);
    expect(enabled('Discard changes')).toBe(true);
    type(GCI, '1200000');
    expect(table()[0]).toBe('10/3/120');
  });

  it('refuses anything but digits', () => {
    renderGoals();
    // A refused text leaves the former value whole instead of being stripped of its odd
    // characters, which would turn 1e5 into 15.
    for (const text of ['100000.5', '-100000', '100,000', '1e5']) {
      type(GCI, text);
      expect(screen.getByLabelText(GCI).props.value).toBe('100000');
    }
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
    type(GCI, '');
    expect(screen.getByLabelText(GCI).props.value).toBe('');
  });

  it('shows a dash where a divisor is 0, 0 below a zero factor, and names the field', () => {
    renderGoals({ goals: [goalAsSent({ ...record2026, contactsNeeded: '0' })] });
    // Clearing the average leaves no divisor for closings, and the two rows built on them get
    // dashes too. Contacts still come out as 0 because this record needs 0 contacts per
    // appointment.
    type('Avg GCI Per Close', '');
    expect(table()).toEqual(['–/–/–', '–/–/–', '–/–/–', '0/0/0']);
    expect(enabled('Save')).toBe(false);
    expect(screen.getByRole('alert', { name: 'Average GCI per sale required.' })).toBeOnTheScreen();
  });

  it.each([
    ['Weeks Vacation', '52', 'Goal Vacation Weeks must be between 0 and 51.'],
    ['Average % of Listings that Close', '0', 'Closed percentage must be between 1 and 100.'],
  ])(
    '%s of %s: no Infinity nor negative target, and says which field is out of range',
    (label, value, message) => {
      // 52 weeks off leave no working week to divide by, and a close rate of 0 divides by 0. The
      // contact factor of 0 adds the harder case of 0 times Infinity, which is NaN in JavaScript.
      renderGoals({ goals: [goalAsSent({ ...record2026, contactsNeeded: '0' })] });
      type(label, value);
      for (const cell of table().flatMap((row) => row.split('/'))) {
        expect(cell).toMatch(/^(–|[0-9,]+)$/);
      }
      expect(enabled('Save')).toBe(false);
      expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    },
  );

  it('says nothing of a field while nothing was changed', () => {
    // The 0 is out of range as loaded, yet messages wait until the form differs from the record.
    renderGoals({ goals: [goalAsSent({ ...record2026, closedSalePct: 0 })] });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts a loaded 0 as missing until a value is typed', () => {
    // The numeric 0 from the record blocks saving although the income was changed, while a typed 0
    // is accepted for this field. The close percentage starts at 1, so a typed 0 blocks saving
    // again there.
    renderGoals({ goals: [{ ...record2026, contactsNeeded: 0 }] });
    type(GCI, '120000');
    expect(enabled('Save')).toBe(false);
    type('Avg # Prospects to get an Appointment', '0');
    expect(enabled('Save')).toBe(true);
    type('Average % of Listings that Close', '0');
    expect(enabled('Save')).toBe(false);
  });

  it('discards the edits with refresh', () => {
    renderGoals();
    type(GCI, '5');
    fireEvent.press(screen.getByLabelText('Discard changes'));
    expect(screen.getByLabelText(GCI).props.value).toBe('100000');
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
    expect(enabled('Discard changes')).toBe(false);
  });

  it('drops unsaved edits when another year is selected, and empties for a year without a record', () => {
    const { rerenderYear } = renderGoals();
    type(GCI, '5');
    rerenderYear(2025);
    expect(screen.getByLabelText(GCI).props.value).toBe('80000');
    // There is no 2031 record, so the field is blank and the table reads 0 rather than dashes.
    rerenderYear(2031);
    expect(screen.getByLabelText(GCI).props.value).toBe('');
    expect(table()).toEqual(['0/0/0', '0/0/0', '0/0/0', '0/0/0']);
    // Back on 2026 the field holds the stored 100000, not the 5 typed before: the draft did not
    // survive the year change.
    rerenderYear(2026);
    expect(screen.getByLabelText(GCI).props.value).toBe('100000');
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
  });

  it('keeps unsaved edits when the screen leaves and comes back', () => {
    const { unmount, store, view } = renderGoals();
    type(GCI, '150000');
    // The draft lives in the store under GOALS_FORM, not in the component, so it outlasts the
    // unmount.
    unmount();
    render(view({ year: 2026 }));
    expect(screen.getByLabelText(GCI).props.value).toBe('150000');
    expect(store.getState().form[GOALS_FORM]?.values.goalGCI).toBe('150000');
  });

  it('saves the loaded record with the typed texts and starts again from the stored one', async () => {
    const { api, store } = renderGoals();
    type(GCI, '120000');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    // The whole loaded record is sent, coach included, with just the income replaced, and that as
    // the typed text.
    expect(api.updateGoal).toHaveBeenCalledWith({ ...record2026, goalGCI: '120000' });
    expect(store.getState().goals.data[1].goalGCI).toBe('120000');
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
    expect(enabled('Save')).toBe(false);
    expect(enabled('Discard changes')).toBe(false);
  });

  it('creates the record of a year without one', async () => {
    const { api, store } = renderGoals({ year: 2027 });
    type(GCI, '90000');
    type('Avg GCI Per Close', '9000');
    type('Weeks Vacation', '2');
    type('Average % of Listings that Close', '50');
    type('Avg # Appointments to get a Listing/BRA', '2');
    expect(enabled('Save')).toBe(false);
    type('Avg # Prospects to get an Appointment', '10');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(api.createGoal).toHaveBeenCalledWith(
      expect.objectContaining({ year: 2027, goalGCI: '90000', contactsNeeded: '10' }),
    );
    expect(store.getState().goals.data.at(-1)).toMatchObject({ id: 99, year: 2027 });
    expect(screen.queryByText('Changes not yet saved.')).toBeNull();
  });

  it('keeps the edits after a refused save so the agent can try again', async () => {
    renderGoals({ reply: { ok: false } });
    type(GCI, '120000');
    await act(async () => fireEvent.press(screen.getByLabelText('Save')));
    expect(screen.getByText('Changes not yet saved.')).toBeOnTheScreen();
    expect(enabled('Save')).toBe(true);
  });

  it('shows a connection goal read-only, without refresh, save or footer', () => {
    const { view, rerender } = renderGoals();
    expect(screen.getByText('footer')).toBeOnTheScreen();
    rerender(view({ year: 2026, connectionMode: true }));
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.queryByLabelText('Discard changes')).toBeNull();
    expect(screen.queryByText('footer')).toBeNull();
    expect(screen.getByLabelText(GCI).props.editable).toBe(false);
    expect(screen.getByText('2026')).toBeOnTheScreen();
  });
});
