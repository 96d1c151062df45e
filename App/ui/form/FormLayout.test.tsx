/*
 * Draws the frame of a form screen and works it through its header buttons, checking what appears
 * and how often the callbacks run. `renderLayout` starts from a changed, invalid form, so the
 * discard question and the error warning both apply unless a test overrides its props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeleteButton } from '../header';
import type { FormLayoutProps } from './FormLayout';
import { FormLayout } from './FormLayout';

/**
 * `pristine: false` makes the layout treat the values as unsaved; together with `valid: false` it
 * brings up the warning button.
 */
const invalid = {
  pristine: false,
  valid: false,
  submitting: false,
  messages: ['Name is required', 'Pick a type'],
};

/**
 * The given props are spread last, so they win over the defaults, even when they are explicitly
 * undefined.
 */
function renderLayout(props: Partial<FormLayoutProps> = {}) {
  const onBack = jest.fn();
  const onSave = jest.fn();
  render(
    <FormLayout form={invalid} onBack={onBack} onSave={onSave} title="Add Thing" {...props}>
      <Text>the fields</Text>
    </FormLayout>,
  );
  return { onBack, onSave };
}

it('draws the title, the fields, and leaves by the back arrow', () => {
  // An unchanged form has nothing to lose, so the arrow calls `onBack` at once without asking.
  const { onBack } = renderLayout({ form: { ...invalid, pristine: true } });
  expect(screen.getByRole('header', { name: 'Add Thing' })).toBeOnTheScreen();
  expect(screen.getByText('the fields')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('a changed form', () => {
  // The wording is spelled out here, so a change to the dialog's question fails these tests.
  const QUESTION = 'Discard the changes not yet saved?';

  it('asks before the back arrow drops its values: Keep editing stays', () => {
    const { onBack } = renderLayout();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('leaves once the agent discards', () => {
    const { onBack } = renderLayout();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('asks also without a save control, when told the values are unsaved', () => {
    // Without a form, `unsaved` would default to false and the press would leave at once, so it is
    // passed explicitly.
    const { onBack } = renderLayout({
      form: undefined,
      onSave: undefined,
      unsaved: true,
      closes: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(onBack).not.toHaveBeenCalled();
  });
});

// An undefined title still lists the messages and falls back to "Errors"; `false` is what turns
// the list off.
it.each([
  ['its own title', 'Thing Errors', 'Thing Errors'],
  ['the plain title', undefined, 'Errors'],
])('lists the messages under %s when the warning is pressed', (_case, errorTitle, shown) => {
  renderLayout({ errorTitle });
  expect(screen.queryByText('Name is required')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
  expect(screen.getByRole('header', { name: shown })).toBeOnTheScreen();
  expect(screen.getByText('Name is required')).toBeOnTheScreen();
  expect(screen.getByText('Pick a type')).toBeOnTheScreen();
  // The header's own button is "Back" here, so "Close" matches the dialog's button alone. With
  // `closes` set, the name would be ambiguous and the query would throw.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Name is required')).toBeNull();
});

it('only warns when the form lists no messages', () => {
  // With `false` the layout draws no error dialog, and the warning's press leaves its state
  // unchanged.
  renderLayout({ errorTitle: false });
  fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
  expect(screen.queryByText('Name is required')).toBeNull();
});

it('closes by a cross, shows a delete button in the middle, and may go without save control', () => {
  const onClose = jest.fn();
  const onDelete = jest.fn();
  // Rendered directly, since `renderLayout` would supply a form and a title. With no form nothing
  // counts as unsaved, so the cross calls `onClose` without a question.
  render(
    <FormLayout onBack={onClose} closes middle={<DeleteButton onPress={onDelete} />}>
      <Text>the fields</Text>
    </FormLayout>,
  );
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('header')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
});
