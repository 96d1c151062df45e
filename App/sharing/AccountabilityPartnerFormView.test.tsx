/*
 * Drives the accountability partner form through its real rules: starting values, validation, and
 * conversion to the record that would be saved. A small host component joins `useForm` to the
 * view, and saving pushes the converted record into an array the test inspects, so no service is
 * involved. The cases follow a new partner, an invalid one, an edited one, and an edit that is
 * undone. They also pin down how the save button changes between disabled, enabled and replaced by
 * "Show errors".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pick, pickerLabels } from '../contracts/testContracts';
import { makeTestStore } from '../root/testing/renderScreen';
import { useForm } from '../ui/form';
import { AccountabilityPartnerFormView } from './AccountabilityPartnerFormView';
import type { PartnerFormValues, PartnerToSave } from './partnerForm';
import {
  editPartnerValues,
  newPartnerValues,
  PARTNER_FORM,
  startingYearOptions,
  toPartnerRecord,
  validatePartner,
} from './partnerForm';
import { mina as goalsOnly } from './testPartners';

const SECTION_LABELS = [
  'My Prospects',
  'My Appointments',
  'My Contracts',
  'Performance History',
  'Goals',
  'Income',
];
const CONSENT = 'I give this partner permission to view my goals and progress towards my goals';

type Props = { initialValues: PartnerFormValues; onDelete?: () => void };

/**
 * Returns the same `sent` array the form pushes into, so records saved after rendering show up in
 * it. It stays empty as long as validation holds a submit back.
 */
function renderPartnerForm({ initialValues, onDelete = () => {} }: Props) {
  const sent: PartnerToSave[] = [];
  function PartnerForm() {
    // `useForm` is a hook and can only run while a component renders, hence the host component
    // around the view.
    const form = useForm<PartnerFormValues>(PARTNER_FORM, {
      initialValues,
      validate: validatePartner,
    });
    return (
      <AccountabilityPartnerFormView
        form={form}
        editing={initialValues.id !== undefined}
        yearOptions={startingYearOptions(2026)}
        onBack={() => {}}
        onSave={() => form.submit((values) => sent.push(toPartnerRecord(values)))}
        onDelete={onDelete}
      />
    );
  }
  const { store } = makeTestStore();
  render(
    <Provider store={store}>
      <PartnerForm />
    </Provider>,
  );
  return { sent };
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
/** What a picker shows as chosen. */
const shownChoice = (label: string) => {
  // The picker exposes a position, not a text, so the label is looked up by that index among its
  // own options.
  const picker = screen.getByLabelText(label);
  return pickerLabels(picker)[picker.props.selectedIndex as number];
};
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('partner form', () => {
  it('adds a partner with consent and all six sections on, and sends them all in order', async () => {
    const { sent } = renderPartnerForm({ initialValues: newPartnerValues(2026) });
    expect(screen.getByText('Add Partner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    for (const heading of ['Accountability Partner Information', 'Authorization', 'Sections']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(switchOf(CONSENT)).toHaveProp('value', true);
    for (const label of SECTION_LABELS) expect(switchOf(label)).toHaveProp('value', true);
    const years = screen.getByLabelText('Starting Year');
    // The range follows the fixed year passed in, 2026, and not the clock: it runs from 2017 up to
    // 2026.
    expect(pickerLabels(years)[0]).toBe('2017');
    expect(pickerLabels(years).at(-1)).toBe('2026');
    expect(shownChoice('Starting Year')).toBe('2026');
    expect(shownChoice('Type')).toBe('Select');
    expect(pickerLabels(screen.getByLabelText('Type'))).toEqual([
      'Select',
      'Business Consultant',
      'Coach',
      'Coworker',
      'Team Leader',
      'Mentor',
      'Manager',
      'Other',
    ]);
    // An untouched form counts as unchanged, so Save is present but disabled although the required
    // fields are still empty.
    expect(screen.queryByText('Partner not yet saved.')).toBeNull();
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('First'), 'Ines');
    fireEvent.changeText(screen.getByLabelText('Last'), 'Roy');
    pick('Type', 'Mentor');
    fireEvent.changeText(screen.getByLabelText('Company'), 'West Homes');
    fireEvent.changeText(screen.getByLabelText('Email'), 'Ines.Roy@West.CA');
    expect(screen.getByText('Partner not yet saved.')).toBeOnTheScreen();
    // The async `act` lets the submit and any state updates it causes settle before `sent` is
    // read.
    await act(async () => fireEvent.press(saveButton()));
    // The record differs from what the screen shows: the type is its stored value and not the
    // picker's label, the email is in lower case, and the sections come in their own order, unlike
    // `SECTION_LABELS`. A new partner has no `id`.
    expect(sent).toEqual([
      {
        firstname: 'Ines',
        lastname: 'Roy',
        type: 'mentor',
        company: 'West Homes',
        email: 'ines.roy@west.ca',
        startingyear: 2026,
        agreed: true,
        sections: ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'],
      },
    ]);
  });

  it('lists what keeps a changed form from being saved in the dialog titled Errors', () => {
    renderPartnerForm({ initialValues: newPartnerValues(2026) });
    // One change is enough to bring up the errors of every field, including those not touched yet.
    // The starting year has a default, so it adds no message.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ines@west');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
    expect(screen.getByText('Errors')).toBeOnTheScreen();
    for (const message of [
      'First name is required.',
      'Last name is required.',
      'Accountability partner type is required.',
      'Company name is required.',
      'Invalid email address.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Invalid email address.')).toBeNull();
  });

  it('edits a partner granted goals alone and keeps it that way', async () => {
    const onDelete = jest.fn();
    const { sent } = renderPartnerForm({ initialValues: editPartnerValues(goalsOnly), onDelete });
    expect(screen.queryByText('Add Partner')).toBeNull();
    // Consent comes from the stored partner here, not from the default of a new one, which is on.
    expect(switchOf(CONSENT)).toHaveProp('value', false);
    for (const label of SECTION_LABELS) {
      expect(switchOf(label)).toHaveProp('value', label === 'Goals');
    }
    expect(shownChoice('Starting Year')).toBe('2019');
    expect(shownChoice('Type')).toBe('Coach');

    fireEvent.changeText(screen.getByLabelText('Company'), 'South Realty');
    await act(async () => fireEvent.press(saveButton()));
    // Comparing with the whole original record proves that the `id`, the withheld consent and the
    // single section pass through the form unaltered.
    expect(sent).toEqual([{ ...goalsOnly, company: 'South Realty' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('keeps the checkmark disabled for an edit that changes nothing', () => {
    renderPartnerForm({ initialValues: editPartnerValues(goalsOnly) });
    fireEvent(switchOf('Income'), 'valueChange', true);
    expect(screen.getByText('Partner not yet saved.')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
    // Changes are judged by comparing values with the starting ones, not by whether a field was
    // touched: Income goes on and off again, and the form counts as unchanged.
    fireEvent(switchOf('Income'), 'valueChange', false);
    expect(screen.queryByText('Partner not yet saved.')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });
});
