/*
 * Tests the add and update views bound to a form, a test store and the request functions, with
 * only the service calls replaced. `AddForm` and `UpdateForm` play the part of the screens: they
 * submit, wait for the request, dispatch the confirmed record and call `done`. `open` seeds the
 * store, renders one of them and returns handles on the store, the service and the form values.
 * Service calls stay pending until `answer` is called, so a test can look at the state before and
 * after a reply.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Provider } from 'react-redux';

import type { ApiResponse } from '../core/api/MemberApi';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { makeTestStore } from '../root/testing/renderScreen';
import { useForm } from '../ui/form';
import type { ProspectActivity } from './prospectModel';
import type { ProspectsApi } from './prospectRequests';
import { createProspect, deleteProspect, updateProspect } from './prospectRequests';
import type { ProspectValues } from './prospectRules';
import {
  CREATE_PROSPECT_FORM,
  UPDATE_PROSPECT_FORM,
  updateFormValues,
  validateProspect,
} from './prospectRules';
import { ProspectsCreators } from './prospectsBranch';
import { selectEditedActivity, selectSelectedType } from './prospectSelection';
import { ProspectsAddView } from './ProspectsAddView';
import { ProspectsUpdateView } from './ProspectsUpdateView';
import { anActivity, calls, doors } from './testProspects';

type Api = jest.Mocked<ProspectsApi>;

/** Calls that wait until the test answers them, one reply after another. */
function pendingApi() {
  // The three methods share this queue in call order, so `answer` replies to the oldest waiting
  // call, whichever method it came from.
  const answers: ((reply: ApiResponse<unknown>) => void)[] = [];
  const waiting = () =>
    jest.fn(() => new Promise<ApiResponse<unknown>>((resolve) => answers.push(resolve)));
  const api = {
    createProspectActivity: waiting(),
    updateProspectActivity: waiting(),
    deleteProspectActivity: waiting(),
  } as unknown as Api;
  const answer = async (reply: ApiResponse<unknown>) => {
    // `act` lets the form's continuation and the renders it causes run before the test goes on.
    // With nothing waiting, the call does nothing.
    await act(async () => answers.shift()?.(reply));
  };
  return { api, answer };
}

// The forms as the app binds them: saved records reach the branch only once confirmed.
function AddForm({ api, done }: { api: Api; done: () => void }) {
  const dispatch = useAppDispatch();
  const type = useAppSelector(selectSelectedType);
  const form = useForm<ProspectValues>(CREATE_PROSPECT_FORM, { validate: validateProspect });
  const save = () =>
    form.submit(async (values) => {
      // Without a type there is no id to send, so the submission ends without a request.
      if (!type) return;
      const result = await createProspect(api, values, type.id);
      // Leaving here skips both the dispatch and `done`, which keeps the form open and the stored
      // list as it was.
      if (!result.ok) return;
      dispatch(ProspectsCreators.createActivitySuccess(result.data));
      done();
    });
  return <ProspectsAddView form={form} prospectType={type} onClose={done} onSave={save} />;
}

function UpdateForm({ api, done }: { api: Api; done: () => void }) {
  const dispatch = useAppDispatch();
  const activity = useAppSelector(selectEditedActivity);
  // Deleting needs only the id, so it is read from the state rather than from the activity, which
  // may be missing.
  const editId = useAppSelector((state) => state.prospects.editId);
  // Gives one object per stored activity, so `useForm` is not handed new initial values on every
  // render.
  const initialValues = useMemo(() => updateFormValues(activity), [activity]);
  const form = useForm<ProspectValues>(UPDATE_PROSPECT_FORM, {
    initialValues,
    validate: validateProspect,
  });
  const save = () =>
    form.submit(async (values) => {
      const result = await updateProspect(api, values);
      if (!result.ok) return;
      dispatch(ProspectsCreators.updateActivitySuccess(result.data));
      done();
    });
  // Does not go through `form.submit`, so a delete neither validates the fields nor sends the
  // edits in them.
  const remove = async () => {
    if (editId === null) return;
    if (!(await deleteProspect(api, editId)).ok) return;
    dispatch(ProspectsCreators.deleteActivitySuccess(editId));
    done();
  };
  return (
    <ProspectsUpdateView
      form={form}
      activity={activity}
      onBack={done}
      onSave={save}
      onDelete={remove}
    />
  );
}

/**
 * The extra `note` shows whether an update sends back a field that the form does not edit.
 */
const stored = { ...anActivity(7, '2026-03-05T17:00:00.000Z', 12, calls), note: 'kept' };
const other = anActivity(8, '2026-03-01T17:00:00.000Z', 5, doors);

/**
 * `prospects` is spread last, so a test can set `selectedTypeId` or `editId` and could replace the
 * lists as well. Both form components take the same props, so either fits `Form`.
 */
function open(Form: typeof AddForm, prospects: Partial<ReturnType<typeof stateOf>> = {}) {
  const { store } = makeTestStore({
    prospects: { types: [calls, doors], activities: [stored, other], ...prospects },
  });
  const { api, answer } = pendingApi();
  const done = jest.fn();
  render(
    <Provider store={store}>
      <Form api={api} done={done} />
    </Provider>,
  );
  // Reads the store at each call, so it gives the values of that moment, or an empty object while
  // the form has none there.
  const values = (form: string) => store.getState().form[form]?.values ?? {};
  return { store, api, answer, done, values };
}
type Store = ReturnType<typeof makeTestStore>['store'];
const stateOf = (store: Store) => store.getState().prospects;

/**
 * Sets the day through the dialog instead of typing into the field: open it, enter the day as
 * year-month-day, confirm with OK.
 */
function chooseDate(day: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose Date' }));
  fireEvent.changeText(screen.getByLabelText('Dialog date'), day);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

/**
 * `queryByRole` gives null where `getByRole` would throw; the tests need that because the
 * checkmark and the warning take each other's place.
 */
const save = () => screen.queryByRole('button', { name: 'Save' });
const warning = () => screen.queryByRole('button', { name: 'Show errors' });

describe('ProspectsAddView', () => {
  it('shows the chosen type, the date and the amount labelled with the type label', () => {
    open(AddForm, { selectedTypeId: 2 });
    expect(screen.getByRole('header').props.children).toBe('Add Prospecting');
    expect(screen.getByText('Door Knocking')).toBeTruthy();
    expect(screen.getByLabelText('Date').props.value).toBe('');
    expect(screen.getByLabelText('5 Doors = 2 points').props.placeholder).toBe('How many doors?');
    // An untouched form is not yet treated as wrong: the checkmark is there but disabled, and no
    // warning shows.
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
  });

  it.each([
    ['an empty date', undefined, '3'],
    ['an empty amount', '2026-03-05', ''],
    ['an amount of 0', '2026-03-05', '0'],
  ])('offers no active checkmark with %s', (_case, day, amount) => {
    open(AddForm, { selectedTypeId: 1 });
    // The first row passes no day, which leaves the date empty while the amount is valid.
    if (day) chooseDate(day);
    // A valid 9 comes first, so the second entry is what turns the form invalid, also when it
    // empties the field.
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '9');
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), amount);
    expect(warning()).toBeTruthy();
    expect(save()).toBeNull();
  });

  it('refuses anything but digits in the amount', () => {
    const { values } = open(AddForm, { selectedTypeId: 1 });
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '12');
    // A point, a minus sign and letters are each refused as a whole, so 12 remains.
    for (const text of ['12.5', '-12', 'ten']) {
      fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), text);
    }
    expect(values(CREATE_PROSPECT_FORM).input_value).toBe('12');
  });

  it('stores the created activity, with its type, only once the service confirmed it', async () => {
    const { store, api, answer, done } = open(AddForm, { selectedTypeId: 1 });
    chooseDate('2026-03-09');
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '25');
    fireEvent.press(save()!);
    expect(api.createProspectActivity).toHaveBeenCalledWith({
      activity_date: '2026-03-09T00:00:00-04:00',
      input_value: 25,
      prospecttypeId: 1,
    });
    // While the call is pending a second save is blocked, and the store still holds its two
    // activities.
    expect(save()).toBeDisabled();
    expect(stateOf(store).activities).toHaveLength(2);

    // The id comes from the service, and the type is given by `prospecttypeId` alone; the full
    // type checked below is filled in from the stored types.
    const created = {
      id: 9,
      activity_date: '2026-03-09T04:00:00.000Z',
      input_value: 25,
      prospecttypeId: 1,
    };
    await answer({ ok: true, data: created });
    expect(stateOf(store).activities.map((a) => a.id)).toEqual([9, 7, 8]);
    expect(stateOf(store).activities[0].prospecttype).toEqual(calls);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stays open with its values when the service refuses, ready to submit again', async () => {
    const { store, api, answer, done, values } = open(AddForm, { selectedTypeId: 1 });
    chooseDate('2026-03-09');
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '25');
    fireEvent.press(save()!);
    // A refusal must leave three things alone: the stored list, the typed values and the open
    // form.
    await answer({ ok: false, status: 400, data: { message: 'refused' } });
    expect(done).not.toHaveBeenCalled();
    expect(stateOf(store).activities).toHaveLength(2);
    expect(values(CREATE_PROSPECT_FORM)).toMatchObject({ input_value: '25' });
    expect(screen.getByLabelText('10 Calls = 1 point').props.value).toBe('25');
    expect(save()).toBeEnabled();
    // The second press has to reach the service again, so the refused submission may not leave the
    // form locked.
    fireEvent.press(save()!);
    expect(api.createProspectActivity).toHaveBeenCalledTimes(2);
  });

  it('closes without saving', () => {
    const { api, done } = open(AddForm, { selectedTypeId: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(done).toHaveBeenCalled();
    expect(api.createProspectActivity).not.toHaveBeenCalled();
  });
});

describe('ProspectsUpdateView', () => {
  it('shows the stored activity row over its day and amount, with only the grey checkmark', () => {
    open(UpdateForm, { editId: 7 });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Phone Calls')).toBeTruthy();
    // 12 calls at 10 per point make 1.2, and the row is expected to show 2, so a part of ten
    // counts as a whole point.
    expect(screen.getByTestId('activityPoints').props.children).toBe(2);
    // The stored time is 17:00 UTC, so the day reads 5 March at any offset from -12 up to just
    // below +7.
    expect(screen.getByLabelText('Date').props.value).toBe('Thu Mar 05 2026');
    expect(screen.getByLabelText('10 Calls = 1 point').props.value).toBe('12');
    // Unlike the add form, this one shows no hint in the amount field.
    expect(screen.getByLabelText('10 Calls = 1 point').props.placeholder).toBeUndefined();
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  it('is unchanged again when the amount is typed back to the stored value', () => {
    open(UpdateForm, { editId: 7 });
    const amount = () => screen.getByLabelText('10 Calls = 1 point');
    // 15 differs from the stored 12, so saving opens. An empty amount is invalid and brings the
    // warning. Typing 12 again matches the stored value, which leaves nothing to save.
    fireEvent.changeText(amount(), '15');
    expect(save()).toBeEnabled();
    fireEvent.changeText(amount(), '');
    expect(warning()).toBeTruthy();
    fireEvent.changeText(amount(), '12');
    expect(save()).toBeDisabled();
    expect(warning()).toBeNull();
  });

  it('shows only the date field without a stored activity', () => {
    // No activity has the id 99, so there is no type to name the row or label the amount.
    open(UpdateForm, { editId: 99 });
    expect(screen.getByLabelText('Date')).toBeTruthy();
    expect(screen.queryByLabelText('10 Calls = 1 point')).toBeNull();
    expect(screen.queryByText('Phone Calls')).toBeNull();
  });

  it('sends the whole record and keeps the row at its place after a move to April', async () => {
    const { store, api, answer, done } = open(UpdateForm, { editId: 7 });
    chooseDate('2026-04-02');
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '30');
    fireEvent.press(save()!);
    // Splits the type off the expected record. The request must carry it, while the reply below
    // leaves it out, so the store has to supply it again for the check on `calls`.
    const { prospecttype, ...record } = { ...stored, activity_date: '2026-04-02T00:00:00-04:00' };
    expect(api.updateProspectActivity).toHaveBeenCalledWith({
      ...record,
      prospecttype,
      input_value: 30,
    });
    // Pending: the trash stays available, the row still shows the stored values.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    // Reads the store, not the form: the typed 30 may not show there before the service confirms
    // it.
    expect(stateOf(store).activities[0].input_value).toBe(12);

    await answer({ ok: true, data: { ...record, input_value: 30 } });
    const activities: ProspectActivity[] = stateOf(store).activities;
    // Activity 7 has its new amount in its old place, and 8 is untouched.
    expect(activities.map((a) => [a.id, a.input_value])).toEqual([
      [7, 30],
      [8, 5],
    ]);
    expect(activities[0].prospecttype).toEqual(calls);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('deletes only once the service confirmed it', async () => {
    const { store, api, answer, done } = open(UpdateForm, { editId: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(api.deleteProspectActivity).toHaveBeenCalledWith(7);
    // The row is still listed after the request went out, so nothing is removed ahead of the
    // reply.
    expect(stateOf(store).activities.map((a) => a.id)).toEqual([7, 8]);
    await answer({ ok: true, data: '' });
    // The press gives the test no promise for `remove`, so the check repeats until the row is
    // gone.
    await waitFor(() => expect(stateOf(store).activities.map((a) => a.id)).toEqual([8]));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stays open with its edits when the service refuses the delete', async () => {
    const { store, answer, done, values } = open(UpdateForm, { editId: 7 });
    // An unsaved edit is made first, to show that a refused delete does not reset the form.
    fireEvent.changeText(screen.getByLabelText('10 Calls = 1 point'), '15');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answer({ ok: false, status: 404 });
    expect(stateOf(store).activities.map((a) => a.id)).toEqual([7, 8]);
    expect(values(UPDATE_PROSPECT_FORM).input_value).toBe('15');
    expect(done).not.toHaveBeenCalled();
  });

  it('goes back without saving', () => {
    const { api, done } = open(UpdateForm, { editId: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only leaving is expected here: `done` is called and no update is sent.
    expect(done).toHaveBeenCalled();
    expect(api.updateProspectActivity).not.toHaveBeenCalled();
  });
});
