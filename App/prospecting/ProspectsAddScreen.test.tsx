/*
 * Renders the add form over a store holding two types and two activities, and drives it the way an
 * agent would: choose a day, type an amount, save or close. The service behind it is a pending
 * one, so a test can look at the form between the request and the answer it then gives. Outcomes
 * are read from the requests sent, the activities in the store, the form's values and whether the
 * route is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { collectToasts } from '../core/testing/toasts';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import { CREATE_PROSPECT_FORM } from './prospectRules';
import { ProspectsAddScreen } from './ProspectsAddScreen';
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

const stored = anActivity(7, '2026-03-05T17:00:00.000Z', 12, calls);
const other = anActivity(8, '2026-03-01T17:00:00.000Z', 5, doors);

/**
 * Type 1 is calls and type 2 is doors. The probes read the form's values and the open route out of
 * this render's own store, so they have to be built after it.
 */
function open(selectedTypeId: number) {
  const service = pendingService();
  const rendered = renderScreen(ProspectsAddScreen, {
    routeName: 'ProspectsAddScreen',
    state: { prospects: { types: [calls, doors], activities: [stored, other], selectedTypeId } },
    api: service.api,
  });
  return {
    ...rendered,
    ...service,
    ...activityFormProbes(rendered.store, CREATE_PROSPECT_FORM, 'ProspectsAddScreen'),
  };
}

const toastTexts = collectToasts();
const save = saveButton;
const warning = warningButton;
/**
 * The label comes from the calls type, so this finds the field only in a form opened with type 1;
 * a form for doors is labelled "5 Doors = 2 points".
 */
const amount = () => screen.getByLabelText('10 Calls = 1 point');

describe('ProspectsAddScreen', () => {
  it('shows the chosen type, the date and the amount labelled with the type label', () => {
    open(2);
    expect(screen.getByRole('header').props.children).toBe('Add Prospecting');
    expect(screen.getByText('Door Knocking')).toBeTruthy();
    expect(screen.getByLabelText('Date').props.value).toBe('');
    expect(screen.getByLabelText('5 Doors = 2 points').props.placeholder).toBe('How many doors?');
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
  });

  it('keeps the type it opened with when another is chosen meanwhile', () => {
    const { store } = open(2);
    // The store's choice changes under the open form. If the form followed it, an amount already
    // typed for doors would be saved as calls.
    act(() => {
      store.dispatch({ type: 'SET_SELECTED_TYPE_ID', id: 1 });
    });
    expect(screen.getByText('Door Knocking')).toBeTruthy();
    expect(screen.queryByLabelText('10 Calls = 1 point')).toBeNull();
  });

  it.each([
    ['an empty date', undefined, '3'],
    ['an empty amount', '2026-03-05', ''],
    ['an amount of 0', '2026-03-05', '0'],
  ])('offers no active checkmark with %s', (_case, day, typed) => {
    open(1);
    // The first case passes no day, so the date stays as empty as the form opened.
    if (day) chooseDate(day);
    // An amount is typed before the one under test, so the empty case is a real edit from "9" to
    // "" and not a field left untouched.
    fireEvent.changeText(amount(), '9');
    fireEvent.changeText(amount(), typed);
    expect(warning()).toBeTruthy();
    expect(save()).toBeNull();
  });

  it('refuses anything but digits in the amount', () => {
    const { values } = open(1);
    fireEvent.changeText(amount(), '12');
    // Each refused text leaves the earlier "12" standing; nothing is cut down to its digits, or
    // "12.5" would have become "125".
    for (const text of ['12.5', '-12', 'ten']) fireEvent.changeText(amount(), text);
    expect(values().input_value).toBe('12');
  });

  it('stores the created activity, with its type, only once the service confirmed it', async () => {
    const { answer, sent, activities, isOpen } = open(1);
    chooseDate('2026-03-09');
    fireEvent.changeText(amount(), '25');
    fireEvent.press(save()!);
    // The chosen day goes out as its local midnight. Daylight time began on 8 March 2026 in
    // Toronto, hence the offset of four hours. The typed "25" is sent as a number.
    expect(sent('createProspectActivity')).toEqual([
      { activity_date: '2026-03-09T00:00:00-04:00', input_value: 25, prospecttypeId: 1 },
    ]);
    // In flight: a spinner stands in for the checkmark, so nothing saves twice.
    expect(save()).toBeNull();
    expect(savingSpinner()).toBeOnTheScreen();
    // The list still has its two activities and the form is open: creating is not shown ahead of
    // the service's answer.
    expect(activities()).toHaveLength(2);
    expect(isOpen()).toBe(true);

    // 04:00 UTC is the same instant as the midnight sent with offset -04:00. The reply carries a
    // type id but no type object.
    const created = {
      id: 9,
      activity_date: '2026-03-09T04:00:00.000Z',
      input_value: 25,
      prospecttypeId: 1,
    };
    await answer({ ok: true, data: created });
    expect(activities().map((activity) => activity.id)).toEqual([9, 7, 8]);
    // The type was looked up by id among the types held; without it the new row would have no name
    // or rate to show.
    expect(activities()[0].prospecttype).toEqual(calls);
    expect(isOpen()).toBe(false);
  });

  // A reply with a status means the service answered and refused; one without means it was never
  // reached. The two lead to different toasts.
  it.each([
    ['refuses', { ok: false, status: 400, data: { message: 'refused' } }, REFUSED],
    ['cannot be reached', { ok: false }, NOT_REACHED],
  ])('stays open with its values when the service %s, and says so', async (_c, reply, toast) => {
    const { answer, sent, activities, values, isOpen } = open(1);
    chooseDate('2026-03-09');
    fireEvent.changeText(amount(), '25');
    fireEvent.press(save()!);
    await answer(reply);
    expect(isOpen()).toBe(true);
    expect(activities()).toHaveLength(2);
    expect(values()).toMatchObject({ input_value: '25' });
    expect(amount().props.value).toBe('25');
    expect(screen.getByLabelText('Date').props.value).toBe('Mon Mar 09 2026');
    expect(toastTexts()).toEqual([toast]);
    // A failure has to free the checkmark again. The second press proves it by sending a second
    // request with nothing retyped.
    expect(save()).toBeEnabled();
    fireEvent.press(save()!);
    expect(sent('createProspectActivity')).toHaveLength(2);
  });

  it('closes without saving', () => {
    const { sent, isOpen } = open(1);
    fireEvent.changeText(amount(), '25');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // the typed values go only once the agent agrees
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(isOpen()).toBe(false);
    expect(sent('createProspectActivity')).toEqual([]);
  });
});
