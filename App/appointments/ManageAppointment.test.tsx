/*
 * Exercises the appointment form together with the store: what it dispatches on opening, saving
 * and leaving, and which values it starts from. Most cases mount the form alone through
 * renderScreen and read the dispatched actions or the top route. The unreachable-service suite
 * checks that the form stays open and keeps its values. The last suite runs the list and the form
 * under a real navigation host with a failing API stub, following one save from the form's closing
 * to the warning and back to the typed values.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { stubMemberApi } from '../core/api/stubMemberApi';
import { NavCreators } from '../core/nav/navBranch';
import type { ScreenTable } from '../core/nav/navigation';
import { NavigationHost } from '../core/nav/NavigationHost';
import { ROUTES } from '../core/nav/routeNames';
import { NetworkCreators } from '../core/network/networkBranch';
import { subscribeToToasts } from '../core/toast/toast';
import { createTestAppStore } from '../root/testing/appStore';
import { NOT_REACHED } from '../ui/form/saveFailure';
import { renderScreen } from '../root/testing/renderScreen';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import { TYPE_OPTIONS, STATUS_OPTIONS } from './appointmentForm';
import { AppointmentsCreators, AppointmentsTypes } from './appointmentsBranch';
import { AppointmentsScreen } from './AppointmentsScreen';
import { AuthCreators } from '../session/authBranch';
import { ManageAppointment } from './ManageAppointment';

/**
 * The office field is outside the Appointment type, so finding it in a saved update proves that
 * fields the form does not know are carried along.
 */
const stored: Appointment & { office: string } = {
  id: 41,
  contact_name: '12 Elm St',
  type: 'seller',
  status: 'scheduled',
  appdate: new Date(2026, 11, 10, 9, 30).toISOString(),
  office: 'North',
};

/**
 * It has no id, which is what makes it a new appointment. The late hour on the last day of January
 * would expose a date shifted by the time zone.
 */
const typed: AppointmentDraft = {
  contact_name: 'K. Osei',
  type: 'lease',
  status: 'scheduled',
  appdate: new Date(2026, 0, 31, 23, 30).toISOString(),
};

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
const nameValue = () => screen.getByLabelText('Client or Property').props.value;

/**
 * The event carries the option's label and position, while the saved record must hold its value
 * ("lease"), so the field has to map one back to the other. A value not among the options gives
 * index -1 and makes the helper throw.
 */
function pick(label: 'Type' | 'Status', value: string) {
  const options: readonly { label: string; value: string }[] =
    label === 'Type' ? TYPE_OPTIONS : STATUS_OPTIONS;
  const index = options.findIndex((option) => option.value === value);
  fireEvent(screen.getByLabelText(label), 'valueChange', options[index].label, index);
}

/**
 * Fills every required field, so a save after it passes validation. The date goes through the
 * dialog and reaches the form only when OK is pressed.
 */
function fillIn(draft: AppointmentDraft) {
  fireEvent.changeText(screen.getByLabelText('Client or Property'), draft.contact_name);
  pick('Type', draft.type);
  pick('Status', draft.status);
  fireEvent.press(screen.getByRole('button', { name: 'Choose Date' }));
  // The dialog takes local time without a zone, so the text is built from local parts: the typed
  // draft becomes 2026-01-31T23:30. Cutting up the ISO string would enter the UTC time instead.
  const local = new Date(String(draft.appdate));
  const pad = (n: number) => String(n).padStart(2, '0');
  fireEvent.changeText(
    screen.getByLabelText('Dialog date and time'),
    `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}`,
  );
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

function open(params?: { appointment: Appointment }, unsaved: AppointmentDraft | null = null) {
  return renderScreen(ManageAppointment, {
    routeName: 'ManageAppointment',
    params,
    state: { auth: { token: 'token-1' }, appointments: { data: [stored], unsaved } },
  });
}

/** The route under the form is the stack's first one, the sign-in screen. */
const topRoute = (store: ReturnType<typeof open>['store']) => {
  const { nav } = store.getState();
  return nav.routes[nav.index].routeName;
};

describe('ManageAppointment', () => {
  it('hands a new appointment to the save workflow and closes at once', () => {
    const { dispatched, store } = open();
    // opening asks whether the service answers, so that saving can close at once
    const others = () =>
      dispatched.filter((action) => !action.type.startsWith('FORM_')).map((action) => action.type);
    expect(others()).toEqual(['CONNECTION_CHECK']);
    save();
    // The empty form fails validation, so pressing save adds no action at all.
    expect(others()).toEqual(['CONNECTION_CHECK']);

    fillIn(typed);
    save();
    // The save goes out before the form closes, and closing does not wait for the service's
    // answer.
    expect(others()).toEqual(['CONNECTION_CHECK', AppointmentsTypes.APPOINTMENTS_SAVE, 'NAV_BACK']);
    expect(dispatched.find((a) => a.type === AppointmentsTypes.APPOINTMENTS_SAVE)).toEqual(
      AppointmentsCreators.appointmentsSave(typed),
    );
    expect(topRoute(store)).toBe('LoginScreen');
  });

  it('sends a stored appointment back whole as an update, unchanged or edited', () => {
    const { dispatched } = open({ appointment: stored });
    expect(nameValue()).toBe('12 Elm St');
    pick('Status', 'attended');
    save();
    // Everything but the status, including the id and the office, must come back as it was stored.
    expect(dispatched).toContainEqual(
      AppointmentsCreators.appointmentsSave({ ...stored, status: 'attended' }),
    );
  });

  it('leaves by the back arrow without saving', () => {
    const { dispatched, store } = open({ appointment: stored });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched.map((action) => action.type)).not.toContain(
      AppointmentsTypes.APPOINTMENTS_SAVE,
    );
    expect(topRoute(store)).toBe('LoginScreen');
  });

  // Lost values return only to the appointment they belong to. Two drafts without an id match, as
  // do two with id 41; a mix of the two falls back to the stored name, or to an empty form for a
  // new appointment.
  it.each([
    ['a new one', undefined, typed, 'K. Osei'],
    ['its stored appointment', { appointment: stored }, { ...stored, contact_name: 'Elm' }, 'Elm'],
    ['not another appointment', { appointment: stored }, typed, '12 Elm St'],
    ['not a new one for a stored one', undefined, { ...stored, contact_name: 'Elm' }, ''],
  ])('starts from the values of a lost save of %s', (_case, params, unsaved, shown) => {
    open(params, unsaved);
    expect(nameValue()).toBe(shown);
  });

  it('keeps what is being typed when an earlier save fails meanwhile', () => {
    const { store } = open();
    fireEvent.changeText(screen.getByLabelText('Client or Property'), 'Typing now');
    // The failure carries "K. Osei" and arrives after the form has fixed its starting values, so
    // it must not overwrite the field.
    act(() => {
      store.dispatch(AppointmentsCreators.appointmentsChangeFailure(typed));
    });
    expect(nameValue()).toBe('Typing now');
  });
});

// Every route draws its name, but the two appointment screens.
function Named({ navigation }: { navigation: { state: { routeName: string } } }) {
  return <Text>{navigation.state.routeName}</Text>;
}
/**
 * The spread comes first, so the two real screens replace their placeholders; in the other order
 * the test would see nothing but route names.
 */
const screens = {
  ...Object.fromEntries(ROUTES.map(({ routeName }) => [routeName, Named])),
  AppointmentsScreen,
  ManageAppointment,
} as ScreenTable;

describe('while the member service cannot be reached', () => {
  it('keeps the form open with its values, says so, and saves once the service is back', () => {
    const toasts: string[] = [];
    const unsubscribe = subscribeToToasts((toast) => toasts.push(toast.text));
    const { store } = renderScreen(ManageAppointment, {
      routeName: 'ManageAppointment',
      state: {
        auth: { token: 'token-1' },
        appointments: { data: [stored], unsaved: null },
        network: { isConnected: false },
      },
    });
    const routesBefore = store.getState().nav.routes.length;
    fillIn(typed);
    save();

    // Unsubscribes before the expectations, so a failing one does not leave the listener behind
    // for later tests.
    unsubscribe();
    expect(toasts).toEqual([NOT_REACHED]);
    // An unchanged number of routes shows that the form did not go back.
    expect(store.getState().nav.routes).toHaveLength(routesBefore);
    expect(nameValue()).toBe('K. Osei');
    // The save workflow was not handed anything, so the open form holds the only copy of these
    // values.
    expect(store.getState().appointments.unsaved).toBeNull();

    // The form's save function uses the connection state of its last render, so act has to redraw
    // it before the second press.
    act(() => {
      store.dispatch(NetworkCreators.connectionChange(true));
    });
    save();
    expect(topRoute(store)).not.toBe('ManageAppointment');
  });
});

describe('a save the service does not store', () => {
  it('warns by name after the form closed, and reopens the form with the typed values', async () => {
    const api = stubMemberApi({ createAppointment: () => ({ ok: false, problem: 'TIMEOUT' }) });
    const { store } = createTestAppStore({ api: api.client });
    // Seeding waits for this promise, so that restored state cannot land over the dispatches
    // below.
    await store.restored;
    store.dispatch(
      AuthCreators.authSuccess({
        token: 'token-1',
        userid: 5,
        payload: { id: 'token-1', userId: 5 },
      }),
    );
    store.dispatch(AppointmentsCreators.appointmentsSuccess([stored]));
    // Makes the list the route under the form, which is where closing the form has to lead.
    store.dispatch(NavCreators.reset('AppointmentsScreen'));
    render(
      <Provider store={store}>
        <NavigationHost screens={screens} />
      </Provider>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Add Appointment' }));
    fillIn(typed);
    save();
    // The list is back before the stub's failure has been handled; the warning is awaited only
    // afterwards.
    expect(screen.getByText('Add Appointment')).toBeOnTheScreen();

    const warning = await screen.findByRole('alert', {
      name: 'Appointment for K. Osei was not saved',
    });
    expect(warning).toBeOnTheScreen();
    // One call in all: the timeout is not retried behind the member's back.
    expect(api.calls.map((call) => call.operation)).toEqual(['createAppointment']);
    // The appointment that failed to save does not stay in the list as if it were stored.
    expect(store.getState().appointments.data).toEqual([stored]);

    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    await waitFor(() => expect(nameValue()).toBe('K. Osei'));
    expect(screen.getByText(' Sat, Jan 31, 2026 11:30 PM')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    // Back on the list, "Add Appointment" brings the same values back too.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Appointment' }));
    // Reopening did not use the values up, and leaving without saving did not drop them.
    expect(nameValue()).toBe('K. Osei');
    store.stop();
  });
});
