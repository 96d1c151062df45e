/*
 * Tests the form's fields, validation and save button with a real form store, but without the
 * screen's navigation and connection check. A small wrapper component supplies the form hook, and
 * renderForm returns the save mock with a reader for the current validation errors. Each case
 * fills or changes fields through the controls, then compares what is shown, what the validator
 * reports and what reaches onSave.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '../root/testing/renderScreen';
import { ERROR_RED } from '../ui/fields';
import { useForm } from '../ui/form';
import { errorsOf } from '../ui/form/formValidation';
import type { Appointment } from './appointmentModel';
import type { AppointmentValues } from './appointmentForm';
import {
  APPOINTMENT_FORM,
  ATTENDED_TOO_EARLY,
  appointmentFormValues,
  TYPE_OPTIONS,
  STATUS_OPTIONS,
  validateAppointment,
} from './appointmentForm';
import { ManageAppointmentView } from './ManageAppointmentView';

/**
 * The instant is fixed in UTC, and the cases below expect 14:30Z to read 9:30 AM, so they need a
 * time zone five hours behind UTC in December. The extra office field checks that unknown fields
 * survive a save.
 */
const stored: Appointment & { office: string } = {
  id: 41,
  contact_name: '12 Elm St',
  type: 'seller',
  status: 'scheduled',
  appdate: '2026-12-10T14:30:00.000Z',
  office: 'North',
};

/**
 * useForm is a hook and needs a component around it. This one uses the same form name and
 * validator as ManageAppointment, so the rules under test are the real ones.
 */
function Form({ initialValues, onSave }: { initialValues: AppointmentValues; onSave: jest.Mock }) {
  const form = useForm<AppointmentValues>(APPOINTMENT_FORM, {
    initialValues,
    validate: validateAppointment,
  });
  return <ManageAppointmentView form={form} onBack={jest.fn()} onSave={onSave} />;
}

/**
 * Without arguments it opens a blank new appointment. Each call makes its own store, so no form
 * values leak from one test into the next.
 */
function renderForm(initialValues: AppointmentValues = {}) {
  const { store } = makeTestStore();
  const onSave = jest.fn();
  render(
    <Provider store={store}>
      <Form initialValues={initialValues} onSave={onSave} />
    </Provider>,
  );
  // Runs the validator on the store's current values at each call, so it tells what is wrong with
  // the data independently of what the screen paints red.
  const errors = () => errorsOf(store.getState().form[APPOINTMENT_FORM], validateAppointment);
  return { onSave, errors };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
const pick = (label: 'Type' | 'Status', value: string) => {
  const options: readonly { label: string; value: string }[] =
    label === 'Type' ? TYPE_OPTIONS : STATUS_OPTIONS;
  // The index must be found, as -1 would make the next line throw; the label and position are what
  // the picker event reports.
  const index = options.findIndex((option) => option.value === value);
  fireEvent(screen.getByLabelText(label), 'valueChange', options[index].label, index);
};
/**
 * Styles may be nested arrays, so they are flattened before the single color is read.
 */
const lineColor = (field: string) =>
  StyleSheet.flatten(screen.getByTestId(`${field}-row`).props.style).borderBottomColor;
const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('ManageAppointmentView', () => {
  it('opens a new appointment with all four fields in error, and saves only once filled', () => {
    const { onSave, errors } = renderForm();
    expect(screen.getByRole('header', { name: 'Appointment' })).toBeOnTheScreen();
    // The errors are there, and painted red, before any field has been touched or a save tried.
    expect(errors()).toEqual({
      contact_name: 'Client is required.',
      type: 'Type is required.',
      status: 'Status is required',
      appdate: 'Date is required',
    });
    expect(lineColor('contact_name')).toBe(ERROR_RED);
    expect(lineColor('appdate')).toBe(ERROR_RED);
    expect(labelColor('Type')).toBe(ERROR_RED);
    expect(labelColor('Status')).toBe(ERROR_RED);
    save();
    // An invalid form swallows the press, so the caller of onSave does not have to validate again.
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Client or Property'), 'K. Osei');
    pick('Type', 'lease');
    pick('Status', 'scheduled');
    fireEvent.press(screen.getByRole('button', { name: 'Choose Date' }));
    fireEvent.changeText(screen.getByLabelText('Dialog date and time'), '2026-01-31T23:30');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(errors()).toEqual({});
    expect(lineColor('contact_name')).not.toBe(ERROR_RED);
    expect(screen.getByText(' Sat, Jan 31, 2026 11:30 PM')).toBeOnTheScreen();
    save();
    // The record holds the UTC form of the local 23:30 that was typed, and no id, as nothing was
    // stored before.
    expect(onSave).toHaveBeenCalledWith({
      contact_name: 'K. Osei',
      type: 'lease',
      status: 'scheduled',
      appdate: new Date(2026, 0, 31, 23, 30).toISOString(),
    });
  });

  it('fails again when the blank option is chosen after a type', () => {
    const { errors, onSave } = renderForm({ ...stored });
    expect(errors()).toEqual({});
    // Going through a valid type first shows that the error comes back for a field that had
    // already passed.
    pick('Type', 'buyer');
    pick('Type', '');
    expect(errors()).toEqual({ type: 'Type is required.' });
    expect(labelColor('Type')).toBe(ERROR_RED);
    save();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows a stored appointment and sends it back whole, unchanged, as an update', () => {
    const { onSave } = renderForm(appointmentFormValues(stored));
    expect(screen.getByLabelText('Client or Property').props.value).toBe('12 Elm St');
    expect(screen.getByText(' Thu, Dec 10, 2026 9:30 AM')).toBeOnTheScreen();
    // The picker's selection is a prop and not visible text, so it is looked up by props. The
    // query throws when nothing matches.
    expect(
      screen.UNSAFE_getByProps({ accessibilityLabel: 'Type', selectedValue: 'seller' }),
    ).toBeTruthy();
    expect(
      screen.UNSAFE_getByProps({ accessibilityLabel: 'Status', selectedValue: 'scheduled' }),
    ).toBeTruthy();
    save();
    expect(onSave).toHaveBeenCalledWith(stored);
  });

  it('leaves the value alone when the dialog is cancelled', () => {
    renderForm(appointmentFormValues(stored));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Date' }));
    // The dialog opens on the form's current value, turned into local time: 14:30Z becomes 09:30.
    expect(screen.getByLabelText('Dialog date and time').props.value).toBe('2026-12-10T09:30');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Dialog date and time')).toBeNull();
    expect(screen.getByText(' Thu, Dec 10, 2026 9:30 AM')).toBeOnTheScreen();
  });

  it('opens with the values of a save that did not go through', () => {
    // It shares id 41 with the stored record, so where both have a value the unsaved one must win.
    // The const assertion keeps the status a literal that the type accepts.
    const unsaved = { ...stored, status: 'attended' as const, contact_name: '12 Elm Street' };
    const { onSave } = renderForm(appointmentFormValues(stored, unsaved));
    expect(screen.getByLabelText('Client or Property').props.value).toBe('12 Elm Street');
    save();
    expect(onSave).toHaveBeenCalledWith(unsaved);
  });
});

describe('an appointment still to come', () => {
  it('cannot be marked Attended: it says why and does not save', () => {
    // Counted from the current time, one day ahead, so the case does not go stale as a fixed date
    // would.
    const future = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString();
    const { onSave } = renderForm({
      contact_name: 'K. Osei',
      type: 'lease',
      status: 'scheduled',
      appdate: future,
    });
    pick('Status', 'attended');
    // The reason appears as soon as the status is picked, before any attempt to save.
    expect(screen.getByRole('alert', { name: ATTENDED_TOO_EARLY })).toBeOnTheScreen();
    save();
    expect(onSave).not.toHaveBeenCalled();
    pick('Status', 'scheduled');
    // Going back to Scheduled clears the message by itself, as the error depends on the status and
    // the date together.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
