/*
 * Checks the profile form from the loaded member record to the saved one, with a real store and a
 * stubbed service. `renderProfile` starts with the record already in the store; the tests about
 * loading render the screen without it. The save button serves as the gauge of the form's state:
 * absent while a value is invalid, disabled while nothing has changed, enabled when there is an
 * edit to save. After a save the checks compare three places: the call sent, the store and the
 * field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
import { collectToasts } from '../core/testing/toasts';
import { renderScreen } from '../root/testing/renderScreen';
import { NOT_REACHED, REFUSED } from '../ui/form/saveFailure';
import type { MemberRecord } from '@kelvo/domain';

import { ProfileCreators, ProfileTypes } from './profileBranch';
import { ProfileScreen } from './ProfileScreen';
import { aMember } from './testProfile';

const member: MemberRecord = { ...aMember, emailConfirmed: true };

/**
 * Adds the stub's recorded calls to what `renderScreen` returns, so a test can compare what was
 * sent with what the store holds.
 */
function renderProfile(answers: Parameters<typeof stubMemberApi>[0] = {}) {
  const stub = stubMemberApi(answers);
  const rendered = renderScreen(ProfileScreen, {
    routeName: 'ProfileScreen',
    state: { profile: { data: member, fetching: false, error: null } },
    api: stub.client,
  });
  return { ...rendered, calls: stub.calls };
}

const toastTexts = collectToasts();
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
/**
 * Compared with false strictly: a missing button gives undefined, which must not count as enabled.
 */
const saveEnabled = () => saveButton()?.props.accessibilityState?.disabled === false;

describe('ProfileScreen', () => {
  it('saves the whole record with the edit and starts again from what the service stored', async () => {
    // The service stores the city as it keeps it, and stamps the record.
    const { store, calls, dispatched } = renderProfile({
      // Echoes the record sent but changes the city, so the test can tell the service's version
      // from the typed one.
      updateProfile: (values) => ({
        ok: true,
        data: { ...values, city: 'Truro NS', modified: '2026-06-01T10:00:00.000Z' },
      }),
    });
    fireEvent.changeText(screen.getByLabelText('City'), 'Truro');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The calendar feed section under the fields asks for its own state.
    const saves = calls.filter((call) => call.operation !== 'getCalendarFeed');
    // The whole record is sent, not just the changed field: `member` with its city replaced.
    expect(saves).toEqual([{ operation: 'updateProfile', args: [{ ...member, city: 'Truro' }] }]);
    expect(dispatched.map((action) => action.type)).toContain(ProfileTypes.UPDATE_PROFILE_SUCCESS);
    expect(store.getState().profile.data).toMatchObject({ city: 'Truro NS' });
    expect(screen.getByLabelText('City').props.value).toBe('Truro NS');
    // The stored record has become the form's new starting point. "Truro NS" equals it, so there
    // is nothing left to save; measured against the old record, the button would still be active.
    expect(saveEnabled()).toBe(false);
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
  });

  // A status means the service answered and turned the record down; a reply without one means it
  // was not reached. The toast differs, the kept edit does not.
  it.each([
    ['refuses', { ok: false, status: 422 }, REFUSED],
    ['cannot be reached', { ok: false }, NOT_REACHED],
  ])(
    'keeps the edit with an active checkmark when the service %s, and says so',
    async (_case, reply, toast) => {
      const { store } = renderProfile({ updateProfile: () => reply });
      fireEvent.changeText(screen.getByLabelText('City'), 'Truro');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
      expect(screen.getByLabelText('City').props.value).toBe('Truro');
      expect(saveEnabled()).toBe(true);
      // The store keeps the record as last loaded; the failed edit lives in the form alone.
      expect(store.getState().profile.data).toEqual(member);
      expect(toastTexts()).toEqual([toast]);
    },
  );

  it('waits with a spinner for the member record the home dashboard loads', async () => {
    // With no state given, there is no record and the home load has not answered yet, the one
    // combination that shows the spinner.
    const { store } = renderScreen(ProfileScreen, { routeName: 'ProfileScreen' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('City')).toBeNull();
    await act(async () => {
      // Stands in for the home dashboard's load. The form must take over a record that arrives
      // after the screen was mounted.
      store.dispatch(ProfileCreators.profileSuccess(member));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('City').props.value).toBe('Halifax');
  });

  it('checks the licensed year against the current calendar year', () => {
    renderProfile();
    // Read at run time so the test does not age. In 2026, for example, 2026 is accepted and 2027
    // refused with the range "between 1900 and 2026".
    const thisYear = new Date().getFullYear();
    fireEvent.changeText(screen.getByLabelText('Licensed'), String(thisYear));
    expect(saveEnabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Licensed'), String(thisYear + 1));
    expect(saveButton()).toBeNull();
    // With an invalid value "Show errors" is there in place of "Save", and pressing it brings up
    // the message.
    fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
    expect(
      screen.getByText(`Licensed year must be between 1900 and ${thisYear}`),
    ).toBeOnTheScreen();
  });

  it('holds back a city longer than the service stores', () => {
    renderProfile();
    fireEvent.changeText(screen.getByLabelText('City'), 'x'.repeat(201));
    expect(saveButton()).toBeNull();
  });

  it('opens with empty fields when no record was loaded, and goes back with the arrow', () => {
    // The home dashboard's load has answered (its limit is placed), without a member record.
    const { store } = renderScreen(ProfileScreen, {
      routeName: 'ProfileScreen',
      state: { menu: { limitedDate: undefined } },
    });
    expect(screen.getByLabelText('City').props.value).toBe('');
    const depth = store.getState().nav.routes.length;
    fireEvent.press(screen.getByLabelText('Back'));
    // Compared with the depth before the press, so the check holds however many screens lie
    // beneath.
    expect(store.getState().nav.routes.length).toBe(depth - 1);
  });
});
