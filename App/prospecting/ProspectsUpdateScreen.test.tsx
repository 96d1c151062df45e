/*
 * Opens the update form on a stored activity and follows an edit or a delete through to the store,
 * the service and the toasts. Saving waits for the answer: the row changes and the form closes
 * only after a confirmation. Deleting works the other way round: the row goes and the form closes
 * at once, and the request leaves only after the time for Undo has run out. Failures must leave
 * the agent's edits in the form, or bring a deleted row back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { collectToasts } from '../core/testing/toasts';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import {
  NOT_DELETED_NOT_REACHED,
  NOT_DELETED_REFUSED,
  UNDO_WINDOW_MS,
} from '../ui/form/undoableDelete';
import type { ProspectActivity } from './prospectModel';
import { UPDATE_PROSPECT_FORM } from './prospectRules';
import { ProspectsUpdateScreen } from './ProspectsUpdateScreen';
import {
  activityFormProbes,
  anActivity,
  calls,
  chooseDate,
  doors,
  pendingService,
  saveButton,
  savingSpinner,
  warningButton,
} from './testProspects';

/** As the service lists it: with its stamps, which go back with an update. */
const stored: ProspectActivity = {
  ...anActivity(7, '2026-03-05T17:00:00.000Z', 12, calls),
  created: '2026-03-05T17:01:00.000Z',
  modified: '2026-03-05T17:01:00.000Z',
};
const other = anActivity(8, '2026-03-01T17:00:00.000Z', 5, doors);

/**
 * The id picks the activity to edit; 7 and 8 exist, and another id opens the form with no activity
 * behind it.
 */
function open(editId: number) {
  const service = pendingService();
  const rendered = renderScreen(ProspectsUpdateScreen, {
    routeName: 'ProspectsUpdateScreen',
    state: { prospects: { types: [calls, doors], activities: [stored, other], editId } },
    api: service.api,
  });
  return {
    ...rendered,
    ...service,
    ...activityFormProbes(rendered.store, UPDATE_PROSPECT_FORM, 'ProspectsUpdateScreen'),
  };
}

const toastTexts = collectToasts();
const save = saveButton;
const warning = warningButton;
/**
 * Found by the rate of the calls type, so it matches only when the activity being edited is one of
 * calls, such as 7.
 */
const amount = () => screen.getByLabelText('10 Calls = 1 point');

describe('ProspectsUpdateScreen', () => {
  it('shows the stored activity row over its day and amount, with only the grey checkmark', () => {
    open(7);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Phone Calls')).toBeTruthy();
    // 12 calls at 10 per point show as 2 points, the begun second ten counted in full.
    expect(screen.getByTestId('activityPoints').props.children).toBe(2);
    expect(screen.getByLabelText('Date').props.value).toBe('Thu Mar 05 2026');
    expect(amount().props.value).toBe('12');
    expect(amount().props.placeholder).toBeUndefined();
    // The checkmark is there but disabled, because the form still equals the stored record. An
    // invalid form is told apart by the warning that replaces the checkmark.
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  it('is unchanged again when the amount is typed back to the stored value', () => {
    open(7);
    fireEvent.changeText(amount(), '15');
    expect(save()).toBeEnabled();
    fireEvent.changeText(amount(), '');
    expect(warning()).toBeTruthy();
    // Whether there is something to save is decided by comparing with the stored amount, not by
    // whether the field was ever touched.
    fireEvent.changeText(amount(), '12');
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
  });

  it('shows only the date field without a stored activity', () => {
    // No stored activity has id 99, so there is no type to take an amount label or a row from.
    open(99);
    expect(screen.getByLabelText('Date')).toBeTruthy();
    expect(screen.queryByLabelText('10 Calls = 1 point')).toBeNull();
    expect(screen.queryByText('Phone Calls')).toBeNull();
  });

  it('sends the whole record and keeps the row at its place after a move to April', async () => {
    const { answer, sent, activities, isOpen } = open(7);
    chooseDate('2026-04-02');
    fireEvent.changeText(amount(), '30');
    fireEvent.press(save()!);
    // The record goes back whole, with its stamps and type object; only the day, as local
    // midnight, and the amount, as a number, are replaced.
    const moved = { ...stored, activity_date: '2026-04-02T00:00:00-04:00', input_value: 30 };
    expect(sent('updateProspectActivity')).toEqual([moved]);
    // Pending: the trash stays available, the row still shows the stored values.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    // In flight: a spinner stands in for the checkmark, so nothing saves twice.
    expect(save()).toBeNull();
    expect(savingSpinner()).toBeOnTheScreen();
    // The store keeps 12 until the service confirms 30, so a refusal has nothing to undo there.
    expect(activities()[0].input_value).toBe(12);

    // The answer comes without the type object, so the check on `prospecttype` below proves that
    // the branch supplies it again.
    const { prospecttype: _type, ...answered } = moved;
    await answer({ ok: true, data: answered });
    expect(activities().map((activity) => [activity.id, activity.input_value])).toEqual([
      [7, 30],
      [8, 5],
    ]);
    expect(activities()[0].prospecttype).toEqual(calls);
    expect(isOpen()).toBe(false);
  });

  // Shared by wording and reply: a status marks a refusal, its absence a service that was not
  // reached.
  const failures = [
    ['refuses', { ok: false, status: 400, data: { message: 'refused' } }, REFUSED],
    ['cannot be reached', { ok: false }, NOT_REACHED],
  ] as const;

  it.each(failures)(
    'stays open with its edits when the service %s the save, and says so',
    async (_case, reply, toast) => {
      const { answer, activities, values, isOpen } = open(7);
      fireEvent.changeText(amount(), '15');
      fireEvent.press(save()!);
      await answer(reply);
      expect(isOpen()).toBe(true);
      // The same object as before, so a failed save has not even rewritten the row with equal
      // values.
      expect(activities()[0]).toBe(stored);
      expect(values().input_value).toBe('15');
      expect(amount().props.value).toBe('15');
      expect(save()).toBeEnabled();
      expect(toastTexts()).toEqual([toast]);
    },
  );

  describe('deleting', () => {
    // Whole toasts are collected here as well as their texts, because the Undo tests have to press
    // the action a toast carries.
    let shownToasts: ToastOptions[] = [];
    let unsubscribe = () => {};
    // The clock is faked so the Undo time can be skipped instead of waited for.
    beforeEach(() => {
      jest.useFakeTimers();
      shownToasts = [];
      unsubscribe = subscribeToToasts((toast) => shownToasts.push(toast));
    });
    // Without this the subscription and the faked clock would reach into the tests that follow.
    afterEach(() => {
      unsubscribe();
      jest.useRealTimers();
    });
    const lastToast = () => shownToasts.at(-1);

    const ids = (list: readonly ProspectActivity[]) => list.map((activity) => activity.id);

    // The common first half of the delete tests. It checks that the row is gone, the form closed
    // and a single toast shown before any time passes, so the tests below start from a known
    // point.
    async function deleteIt(opened: ReturnType<typeof open>) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      });
      expect(ids(opened.activities())).toEqual([8]);
      expect(opened.isOpen()).toBe(false);
      expect(toastTexts()).toEqual(['Activity deleted']);
    }

    it('takes it off at once, and sends the delete only once Undo has passed', async () => {
      const opened = open(7);
      await deleteIt(opened);
      expect(opened.sent('deleteProspectActivity')).toEqual([]);
      // Runs the clock through the whole Undo time and lets the promises started by it settle, so
      // the request is out when the next line looks.
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      expect(opened.sent('deleteProspectActivity')).toEqual([7]);
      await opened.answer({ ok: true, data: '' });
      // The confirmation changes nothing on screen: the row was already gone.
      expect(ids(opened.activities())).toEqual([8]);
    });

    it('Undo brings it back and sends nothing', async () => {
      const opened = open(7);
      await deleteIt(opened);
      act(() => lastToast()?.action?.onPress());
      // The row returns to its old place before 8, not to the end of the list.
      expect(ids(opened.activities())).toEqual([7, 8]);
      // The time still has to run out after Undo; checking at once would miss a delete that was
      // merely waiting.
      await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
      expect(opened.sent('deleteProspectActivity')).toEqual([]);
    });

    // By now the form is closed and Undo has passed, so the toast is how the agent learns why the
    // row came back.
    it.each([
      ['refuses', { ok: false, status: 400, data: {} }, NOT_DELETED_REFUSED],
      ['cannot be reached', { ok: false }, NOT_DELETED_NOT_REACHED],
    ] as const)(
      'brings it back when the service %s the delete, and says so',
      async (_c, reply, text) => {
        const opened = open(7);
        await deleteIt(opened);
        await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS));
        await opened.answer(reply);
        // The order is 7, 8 again, the same as after Undo.
        expect(ids(opened.activities())).toEqual([7, 8]);
        expect(toastTexts()).toEqual(['Activity deleted', text]);
      },
    );
  });

  it('goes back without saving', () => {
    const { sent, isOpen } = open(7);
    // The edit matters: it gives the form something to lose, which is why leaving asks first.
    fireEvent.changeText(amount(), '15');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // the typed values go only once the agent agrees
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(isOpen()).toBe(false);
    expect(sent('updateProspectActivity')).toEqual([]);
  });
});
