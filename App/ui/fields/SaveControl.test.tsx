/*
 * Walks the save control through combinations of its form flags and checks which of checkmark,
 * spinner and warning appears, and whether pressing one reaches its callback. The buttons are
 * found by role and accessible name, so those names are part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SaveControl } from './SaveControl';

const flags = (pristine: boolean, valid: boolean, submitting: boolean) => ({
  pristine,
  valid,
  submitting,
});

// For changed, invalid and submitting, the warning shows because the form is neither pristine nor
// valid, and the spinner shows because submitting brings back the checkmark's place. Without
// submitting, the warning stands alone.
it.each([
  ['unchanged', flags(true, true, false), 'disabled', false],
  ['unchanged and invalid', flags(true, false, false), 'disabled', false],
  ['submitting', flags(false, true, true), 'spinner', false],
  ['changed and valid', flags(false, true, false), 'enabled', false],
  ['changed and invalid', flags(false, false, false), 'none', true],
  ['changed, invalid and submitting', flags(false, false, true), 'spinner', true],
] as const)('%s: save %s, warning %s', (_state, form, save, warning) => {
  const onSave = jest.fn();
  const onShowErrors = jest.fn();
  render(<SaveControl form={form} onSave={onSave} onShowErrors={onShowErrors} />);

  const warningButton = screen.queryByRole('button', { name: 'Show errors' });
  if (warning) {
    fireEvent.press(warningButton!);
    expect(onShowErrors).toHaveBeenCalled();
  } else {
    expect(warningButton).toBeNull();
  }

  const saveButton = screen.queryByRole('button', { name: 'Save' });
  const spinner = screen.queryByRole('progressbar', { name: 'Saving' });
  expect(!!spinner).toBe(save === 'spinner');
  // No save button exists in these states, so there is nothing left to press.
  if (save === 'none' || save === 'spinner') {
    expect(saveButton).toBeNull();
    return;
  }
  fireEvent.press(saveButton!);
  if (save === 'enabled') {
    expect(saveButton).toBeEnabled();
    expect(onSave).toHaveBeenCalled();
  } else {
    expect(saveButton).toBeDisabled();
    expect(onSave).not.toHaveBeenCalled();
  }
});

// Here `valid` is true, so `formError` alone brings up the warning.
it('warns on a form-level error even when every field passes', () => {
  render(
    <SaveControl
      form={flags(false, true, false)}
      formError
      onSave={jest.fn()}
      onShowErrors={jest.fn()}
    />,
  );
  expect(screen.getByRole('button', { name: 'Show errors' })).toBeTruthy();
});
