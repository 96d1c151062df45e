/*
 * Draws each field in a form through `renderForm` and checks both ends of its binding: what the
 * control shows and what the form's values hold. A test finds a control by its accessibility
 * label, fires the event the platform would send, then reads the props and `values()` again. Some
 * tests go the other way and dispatch a form action to the store, to see the field follow a value
 * it did not write. Errors come from a `validate` function passed to `renderForm`, and visits are
 * read from the form's `touched` record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormCreators } from '../form';
import { DatePickerFieldAndroid } from './DatePickerFieldAndroid';
import { Colors } from '../theme';
import { DISABLED_GREY, ERROR_RED } from './fieldStyles';
import { NumberField } from './NumberField';
import { PickerField } from './PickerField';
import { SwitchField } from './SwitchField';
import { renderForm } from './testForm';
import { TextField } from './TextField';

describe('NumberField', () => {
  // Columns: float, text before, text typed, text left. A refused text is dropped whole, not
  // trimmed: from "12", typing "1,200" leaves "12", neither "1" nor "1200". The decimal rows
  // accept unfinished texts such as "-", "." and "2.", because "-2.5" reaches the field one key at
  // a time and could not be typed if its beginnings were refused.
  it.each([
    // whole numbers
    [false, '12', '123', '123'],
    [false, '12', '', ''],
    [false, '12', '12.', '12'],
    [false, '12', '-12', '12'],
    [false, '12', '+12', '12'],
    [false, '12', '1,200', '12'],
    [false, '12', '12a', '12'],
    // decimals
    [true, '', '-2.5', '-2.5'],
    [true, '', '.5', '.5'],
    [true, '2', '2.', '2.'],
    [true, '', '+', '+'],
    [true, '', '-', '-'],
    [true, '', '.', '.'],
    [true, '2.5', '', ''],
    [true, '1', '1,000', '1'],
    [true, '1', '1e5', '1'],
    [true, '1.5', '1.5.', '1.5'],
    [true, '1', '--1', '1'],
  ])('float %s: from "%s", typing "%s" leaves "%s"', (float, before, typed, after) => {
    const { values } = renderForm(
      (form) => <NumberField field={form.field('amount')} label="Amount" float={float} />,
      { initialValues: { amount: before } },
    );
    // The event carries the whole new text of the input, not the key pressed, so a refusal means
    // going back to the text before.
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(screen.getByLabelText('Amount').props.value).toBe(after);
    // The form holds the typed text itself, not a parsed number. Parsing "2." would give 2 and
    // lose the point while the user is still typing.
    expect(values().amount).toBe(after);
  });

  it('shows a loaded number as its text and hands other properties to its input', () => {
    renderForm(
      (form) => <NumberField field={form.field('gci')} label="GCI" placeholder="dollars" />,
      { initialValues: { gci: 2.5 } },
    );
    expect(screen.getByLabelText('GCI').props.value).toBe('2.5');
    expect(screen.getByLabelText('GCI').props.placeholder).toBe('dollars');
  });

  // Dollar sign and grouping appear while the field cannot be edited; an editable one shows the
  // bare digits, which are what the number check accepts. An empty amount stays empty instead of
  // becoming "$0".
  it.each([
    [false, '650000', '$650,000'],
    [false, 650000, '$650,000'],
    [false, '', ''],
    [true, '650000', '650000'],
  ])('an amount, editable %s, holding %j shows %j', (editable, amount, shown) => {
    const { values } = renderForm(
      (form) => <NumberField field={form.field('price')} label="Price" money editable={editable} />,
      { initialValues: { price: amount } },
    );
    expect(screen.getByLabelText('Price').props.value).toBe(shown);
    // `toBe` compares without conversion, so a text amount must still be a text and a number still
    // a number: the formatting is for display and is not written back.
    expect(values().price).toBe(amount);
  });
});

describe('SwitchField', () => {
  // No event is fired here. The field's effect writes false after the first draw, and `render`
  // flushes effects before it returns, so the value is already there to read.
  it('writes false at once when bound to a missing value', () => {
    const { values } = renderForm((form) => (
      <SwitchField field={form.field('agreed')} label="Agreed" />
    ));
    expect(values()).toEqual({ agreed: false });
    expect(screen.getByLabelText('Agreed').props.value).toBe(false);
  });

  it('writes what the user switches', () => {
    const { values } = renderForm(
      (form) => <SwitchField field={form.field('agreed')} label="Agreed" />,
      { initialValues: { agreed: false } },
    );
    fireEvent(screen.getByLabelText('Agreed'), 'valueChange', true);
    expect(values()).toEqual({ agreed: true });
  });
});

/**
 * Any falsy name counts as missing, the empty text included. The key is left out when the name is
 * present, so the form then has no message.
 */
const nameRequired = (values: Record<string, unknown>) =>
  values.name ? {} : { name: 'Name required' };

describe('error display', () => {
  it('marks a TextField only once it has been visited', () => {
    renderForm((form) => <TextField field={form.field('name')} label="Name" />, {
      validate: nameRequired,
    });
    // The message exists from the first draw, as the form starts without a name; the row stays
    // unmarked because the field has not been visited.
    expect(screen.getByTestId('name-row')).not.toHaveStyle({ borderBottomColor: ERROR_RED });
    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(screen.getByTestId('name-row')).toHaveStyle({ borderBottomColor: ERROR_RED });
    // The field remains visited, so the mark goes because the new value passes validation.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada');
    expect(screen.getByTestId('name-row')).not.toHaveStyle({ borderBottomColor: ERROR_RED });
  });

  it('turns a picker label red while it has a message, untouched', () => {
    renderForm(
      (form) => (
        <PickerField
          field={form.field('name')}
          label="Type"
          options={[{ label: 'Buyer', value: 'buyer' }]}
        />
      ),
      { validate: nameRequired },
    );
    // There is no blur before this check, unlike the text field above: the picker's label does not
    // wait for a visit.
    expect(screen.getByText('Type')).toHaveStyle({ color: ERROR_RED });
  });
});

describe('PickerField', () => {
  const options = [
    { label: 'Buyer', value: 'buyer' },
    { label: 'Seller', value: 'seller' },
  ];

  const shownItems = () =>
    (screen.getByLabelText('Type').props.items as { label: string }[]).map((item) => item.label);
  // The index counts the entries as shown, a leading blank included, so it can be one higher than
  // the option's place in `options`.
  const shownIndex = () => screen.getByLabelText('Type').props.selectedIndex;

  it('writes the value of the chosen option and follows the form value', () => {
    const { values, store } = renderForm((form) => (
      <PickerField field={form.field('type')} label="Type" options={options} />
    ));
    // Nothing chosen yet: a blank entry stands first, so that "Buyer" can be picked.
    expect(shownItems()).toEqual(['', 'Buyer', 'Seller']);
    expect(shownIndex()).toBe(0);
    // Index 1 is "Buyer" here because the blank entry holds index 0.
    fireEvent(screen.getByLabelText('Type'), 'valueChange', 'Buyer', 1);
    expect(values().type).toBe('buyer');
    // Once the value matches an option the blank entry goes and the rest move up: "Buyer" from 1
    // to 0, "Seller" from 2 to 1. That is why "seller" is expected at index 1 below.
    expect(shownItems()).toEqual(['Buyer', 'Seller']);
    // The dispatch comes from outside the field, so `act` is needed to let the redraw finish
    // before the index is read.
    act(() => {
      store.dispatch(FormCreators.formChange('test', 'type', 'seller'));
    });
    expect(shownIndex()).toBe(1);
  });

  it('writes the option value, not its text, as the web hands back text', () => {
    const years = [
      { label: '2025', value: 2025 },
      { label: '2026', value: 2026 },
    ];
    const { values } = renderForm(
      (form) => <PickerField field={form.field('year')} label="Type" options={years} />,
      { initialValues: { year: 2025 } },
    );
    // 2025 matches an option, so no blank entry shifts the list and index 1 is 2026. The event
    // carries the text "2026", while the form must receive the number.
    fireEvent(screen.getByLabelText('Type'), 'valueChange', '2026', 1);
    expect(values().year).toBe(2026);
  });

  it('ignores a pick of the blank entry that stands for a value matching no option', () => {
    const { values, store } = renderForm(
      (form) => <PickerField field={form.field('type')} label="Type" options={options} />,
      { initialValues: { type: 'listing' } },
    );
    // A value that matches no option is listed first under its own text, so the user can see what
    // the form holds.
    expect(shownItems()).toEqual(['listing', 'Buyer', 'Seller']);
    fireEvent(screen.getByLabelText('Type'), 'valueChange', 'listing', 0);
    expect(values()).toEqual({ type: 'listing' });
    // The ignored pick must not count as a visit either.
    expect(store.getState().form.test?.touched.type).toBeFalsy();
  });

  it('shows an empty list without options', () => {
    renderForm((form) => <PickerField field={form.field('type')} label="Type" />);
    expect(shownItems()).toEqual([]);
  });

  it('shows an empty, read-only input while disabled', () => {
    renderForm(
      (form) => (
        <PickerField field={form.field('type')} label="Status" options={options} disabled />
      ),
      { initialValues: { type: 'buyer' } },
    );
    const input = screen.getByLabelText('Status');
    expect(input.props.editable).toBe(false);
    // The form still holds "buyer"; the disabled input does not draw it.
    expect(input.props.value).toBe('');
  });

  it('shows its placeholder in the disabled input rather than a gap', () => {
    renderForm(
      (form) => (
        <PickerField
          field={form.field('status')}
          label="Status"
          options={options}
          placeholder="Select one"
          disabled
        />
      ),
      { initialValues: {} },
    );
    expect(screen.getByLabelText('Status').props.placeholder).toBe('Select one');
  });
});

describe('fields that cannot be changed now', () => {
  it.each([
    ['a text field that is not editable', false, DISABLED_GREY],
    ['an editable text field', true, Colors.themeBlue],
  ])('%s draws its value accordingly', (_, editable, colour) => {
    renderForm(
      (form) => (
        <NumberField field={form.field('salePrice')} label="Sale Price" editable={editable} />
      ),
      { initialValues: { salePrice: '5' } },
    );
    const input = screen.getByLabelText('Sale Price');
    // The style may be a list in which later entries win; flattening gives the colour that is
    // really drawn.
    expect(StyleSheet.flatten(input.props.style).color).toBe(colour);
    expect(input.props.accessibilityState).toMatchObject({ disabled: !editable });
  });
});

describe('the number keypad', () => {
  // The keypad follows what the field accepts: a whole number refuses the decimal point, so only
  // `float` asks for the decimal keypad.
  it.each([
    [false, 'numeric'],
    [true, 'decimal'],
  ])('with float %p opens the %s keypad', (float, inputMode) => {
    renderForm(
      (form) => <NumberField field={form.field('commission')} label="Commission %" float={float} />,
      {
        initialValues: {},
      },
    );
    expect(screen.getByLabelText('Commission %').props.inputMode).toBe(inputMode);
  });
});

describe('DatePickerFieldAndroid', () => {
  it('shows the placeholder, then the short date of every new form value', () => {
    const { store } = renderForm((form) => (
      <DatePickerFieldAndroid
        field={form.field('effectiveDate')}
        label="Effective Date"
        placeholder="Listing/BRA date"
      />
    ));
    expect(screen.getByLabelText('Effective Date').props.placeholder).toBe('Listing/BRA date');
    expect(screen.getByLabelText('Effective Date').props.value).toBe('');
    act(() => {
      // 14:30 UTC is 09:30 at an offset of -05:00, still 5 March, so the expected day does not
      // hang on a shift across midnight.
      store.dispatch(FormCreators.formChange('test', 'effectiveDate', '2026-03-05T14:30:00.000Z'));
    });
    expect(screen.getByLabelText('Effective Date').props.value).toBe('Thu Mar 05 2026');
  });

  it('writes the confirmed day at local midnight and opens again after confirming', () => {
    const { values } = renderForm((form) => (
      <DatePickerFieldAndroid field={form.field('closeDate')} label="Closing Date" />
    ));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Closing Date' }));
    fireEvent.changeText(screen.getByLabelText('Dialog date'), '2026-11-01');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The expected offset needs a time zone such as US Eastern. Summer time ends there at two in
    // the morning of this very day, so its midnight is still at -04:00 although the evening is at
    // -05:00.
    expect(values().closeDate).toBe('2026-11-01T00:00:00-04:00');
    expect(screen.getByLabelText('Closing Date').props.value).toBe('Sun Nov 01 2026');
    expect(screen.queryByLabelText('Dialog date')).toBeNull();
    // A second press shows that confirming reset the dialog's state and did not leave the button
    // dead.
    fireEvent.press(screen.getByRole('button', { name: 'Choose Closing Date' }));
    expect(screen.getByLabelText('Dialog date')).toBeTruthy();
  });

  it('opens on today, and cancelling changes nothing', () => {
    const { values, store } = renderForm(
      (form) => <DatePickerFieldAndroid field={form.field('closeDate')} label="Closing Date" />,
      { initialValues: { closeDate: '2020-01-01T00:00:00-05:00' } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choose Closing Date' }));
    // The form holds a day in 2020, yet the dialog starts on today. The text is built from local
    // parts, since `toISOString` would give the UTC day, which can differ near midnight; months
    // count from 0, hence the 1 added.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByLabelText('Dialog date').props.value).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(values().closeDate).toBe('2020-01-01T00:00:00-05:00');
    // Cancelling neither writes a value nor marks the field visited.
    expect(store.getState().form.test?.touched.closeDate).toBeFalsy();
    expect(screen.queryByLabelText('Dialog date')).toBeNull();
  });

  it('ignores the calendar button while disabled', () => {
    renderForm((form) => (
      <DatePickerFieldAndroid field={form.field('closeDate')} label="Closing Date" disabled />
    ));
    // The button can still be found by role and name while disabled; pressing it must not open the
    // dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Choose Closing Date' }));
    expect(screen.queryByLabelText('Dialog date')).toBeNull();
  });
});
