/*
 * Tests the profile view together with the real form state, validation and save request, with only
 * the API faked. Harness joins them: the record comes from the store, the form takes it as its
 * initial values, and a successful save dispatches the returned record back into the store. That
 * loop is what makes the form pristine again after a save. renderProfile seeds the store and
 * returns it with the fake API, so tests can check both the screen and the state behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pick, pickerLabels } from '../ui/fields/testFields';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { makeTestStore } from '../root/testing/renderScreen';
import { useForm } from '../ui/form';
import { ProfileCreators } from './profileBranch';
import type { ProfileValues } from './profileForm';
import { PROFILE_FIELDS, PROFILE_FORM, profileValidation } from './profileForm';
import { updateProfile } from './sessionRequests';
import { ProfileView } from './ProfileView';
import { aMember } from './testProfile';

const member = aMember;

/**
 * One shared object, so the initial values keep the same identity between renders while the store
 * has no record.
 */
const NO_RECORD: ProfileValues = {};
/**
 * Taken from the request's own signature, so the harness follows it when the API type changes.
 */
type Api = Parameters<typeof updateProfile>[0];

/** Binds the view the way the profile screen does, over the real store. */
function Harness({ api }: { api: Api }) {
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.profile.data) ?? NO_RECORD;
  // The year passed to the validation is fixed, so the range check gives the same result whatever
  // the clock says.
  const form = useForm<ProfileValues>(PROFILE_FORM, {
    initialValues: record,
    validate: profileValidation(2026),
  });
  // Object.fromEntries widens the keys to string, hence the cast where the view takes the fields.
  const fields = Object.fromEntries(PROFILE_FIELDS.map((name) => [name, form.field(name)]));
  return (
    <ProfileView
      fields={fields as never}
      form={form}
      onBack={() => {}}
      onSave={() =>
        form.submit(async (values) => {
          const result = await updateProfile(api, values);
          // Dispatched only on success. After a refusal the stored record is unchanged, so the
          // form still differs from it and keeps its edits.
          if (result.ok) dispatch(ProfileCreators.updateProfileSuccess(result.data));
        })
      }
    />
  );
}

/**
 * Without a reply the fake echoes the submitted values and adds a modified mark, which lets a test
 * tell the returned record from the typed one.
 */
function renderProfile(reply?: { ok: boolean; data?: unknown }) {
  const { store } = makeTestStore({ profile: { data: member, fetching: false } });
  const api = {
    updateProfile: jest.fn(
      async (values: ProfileValues) => reply ?? { ok: true, data: { ...values, modified: 'now' } },
    ),
  };
  render(
    <Provider store={store}>
      <Harness api={api as unknown as Api} />
    </Provider>,
  );
  return { store, api };
}

/**
 * Throws when there is no Save button, as happens while the form has errors, so it suits valid
 * forms only.
 */
const saveEnabled = () =>
  !screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled;

describe('ProfileView bound to the profile form', () => {
  it('shows the member record under its headings', () => {
    renderProfile();
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByText('General Account Information')).toBeOnTheScreen();
    for (const label of ['First Name', 'Last Name', 'Licensed', 'Company', 'Title', 'City']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Licensed').props.value).toBe('2010');
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    expect(pickerLabels(screen.getByLabelText('State'))).toHaveLength(13);
    expect(pickerLabels(screen.getByLabelText('Country'))).toEqual(['Canada', 'United States']);
    expect(saveEnabled()).toBe(false);
  });

  it('offers the states of the new country and keeps the chosen code until another is picked', () => {
    const { store } = renderProfile();
    pick('Country', 'United States');
    const labels = pickerLabels(screen.getByLabelText('State'));
    // The kept Canadian code stands first, as a blank entry that is no choice.
    expect(labels[0]).toBe('NS');
    // The whole list is 52 labels long: the kept NS, then the 51 of the new country.
    expect(labels.slice(1)).toHaveLength(51);
    expect(store.getState().form[PROFILE_FORM]?.values.state).toBe('NS');
    pick('State', 'Nevada - NV');
    expect(store.getState().form[PROFILE_FORM]?.values.state).toBe('NV');
  });

  it('takes digits only for the licensed year and holds back an out-of-range one', () => {
    renderProfile();
    // The edit is refused as a whole: the field stays at 2010 and is not cut down to 20.
    fireEvent.changeText(screen.getByLabelText('Licensed'), '20a');
    expect(screen.getByLabelText('Licensed').props.value).toBe('2010');
    // All digits, so the field accepts it, but it is one past the 2026 given to the validation.
    // The Save button then gives way to "Show errors".
    fireEvent.changeText(screen.getByLabelText('Licensed'), '2027');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
    expect(screen.getByText('Licensed year must be between 1900 and 2026')).toBeOnTheScreen();
  });

  it('saves every value and starts again from the returned record', async () => {
    const { api, store } = renderProfile();
    fireEvent.changeText(screen.getByLabelText('City'), 'Truro');
    expect(saveEnabled()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The full record is sent, not just the changed city.
    expect(api.updateProfile).toHaveBeenCalledWith({ ...member, city: 'Truro' });
    expect(store.getState().profile.data).toMatchObject({ city: 'Truro', modified: 'now' });
    expect(screen.getByLabelText('City').props.value).toBe('Truro');
    // Truro is now the initial value as well, so nothing is left to save.
    expect(saveEnabled()).toBe(false);
  });

  it('keeps the edits after a refused save', async () => {
    // Any reply given here replaces the echo, so this save resolves as refused and does not throw.
    renderProfile({ ok: false });
    fireEvent.changeText(screen.getByLabelText('City'), 'Truro');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByLabelText('City').props.value).toBe('Truro');
    expect(saveEnabled()).toBe(true);
  });
});
