/*
 * Mounts fields inside a small component that owns the form "test", with a new store for each call
 * so that no state passes between tests.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeFormStore } from '../form/testing/formStore';
import type { FormHandle, FormValues, Validate } from '../form';
import { useForm } from '../form';

type Props = {
  initialValues?: FormValues;
  validate?: Validate;
  children: (form: FormHandle<FormValues>) => ReactNode;
};

function TestForm({ initialValues, validate, children }: Props) {
  // useForm is a hook and needs a component to run in, hence the children given as a function of
  // the form.
  const form = useForm('test', { initialValues, validate });
  return <>{children(form)}</>;
}

/** Renders fields bound to the form "test" over the real store. */
export function renderForm(children: Props['children'], options: Omit<Props, 'children'> = {}) {
  const { store } = makeFormStore();
  const result = render(
    <Provider store={store}>
      <TestForm {...options}>{children}</TestForm>
    </Provider>,
  );
  // Reads the store when called, so a call after an event sees the new values.
  const values = () => store.getState().form.test?.values ?? {};
  return { ...result, store, values };
}
