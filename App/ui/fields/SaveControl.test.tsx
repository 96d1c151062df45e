import { fireEvent, render, screen } from '@testing-library/react-native';

import { SaveControl } from './SaveControl';

const flags = (pristine: boolean, valid: boolean, submitting: boolean) => ({
  pristine,
  valid,
  submitting,
});

it.each([
  ['unchanged', flags(true, true, false), 'disabled save'],
  ['unchanged and invalid', flags(true, false, false), 'disabled save'],
  ['submitting', flags(false, true, true), 'disabled save'],
  ['changed and valid', flags(false, true, false), 'save'],
  ['changed and invalid', flags(false, false, false), 'warning'],
])('%s shows the %s', (_state, form, shown) => {
  const onSave = jest.fn();
  const onShowErrors = jest.fn();
  render(<SaveControl form={form} onSave={onSave} onShowErrors={onShowErrors} />);
  if (shown === 'warning') {
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show errors' }));
    expect(onShowErrors).toHaveBeenCalled();
    return;
  }
  expect(screen.queryByRole('button', { name: 'Show errors' })).toBeNull();
  const save = screen.getByRole('button', { name: 'Save' });
  fireEvent.press(save);
  if (shown === 'save') {
    expect(save).toBeEnabled();
    expect(onSave).toHaveBeenCalled();
  } else {
    expect(save).toBeDisabled();
    expect(onSave).not.toHaveBeenCalled();
  }
});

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
