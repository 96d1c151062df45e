/*
 * Exercises useForm through rendered components and a real store that holds only the form branch.
 * Host owns the record and the visibility, GoalForm binds the hook to a text box and prints its
 * flags, and the tests drive both through presses and typed text. Results are read from the
 * screen, or from the store where the screen alone could not prove what the branch holds. A new
 * store is made per test, so no form state carries over from one to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';

import { makeFormStore } from './testing/formStore';
import type { FormValues } from './formTypes';
import { useForm } from './useForm';

/**
 * The union admits both the loaded number and the text that the input writes back, since nothing
 * here converts it.
 */
type Goal = { id: number; goalGCI: string | number };

/**
 * Falsy values count as missing: '' and 0 give the message, the text '0' does not. Standing
 * outside the components, the function keeps one identity, so the hook's memo of the errors is not
 * recomputed on every render.
 */
const validate = (values: Goal) => (values.goalGCI ? {} : { goalGCI: 'Goal GCI required.' });

function GoalForm({ initialValues, keep }: { initialValues: Goal; keep?: boolean }) {
  // An undefined keep takes the hook's default of false, so the form is discarded on unmount.
  const form = useForm<Goal>('goal', { initialValues, validate, keepOnUnmount: keep });
  const field = form.field('goalGCI');
  return (
    <View>
      <TextInput
        accessibilityLabel="Goal"
        value={String(field.value ?? '')}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
      />
      <Text>{form.pristine ? 'pristine' : 'dirty'}</Text>
      <Text>{form.valid ? 'valid' : form.messages.join(',')}</Text>
      <Text>{field.touched ? 'visited' : 'not visited'}</Text>
      <Pressable accessibilityRole="button" onPress={form.reset}>
        <Text>Reset</Text>
      </Pressable>
    </View>
  );
}

/** Lets a test show or hide the form and hand it another record. */
function Host({ keep }: { keep?: boolean }) {
  const [shown, setShown] = useState(true);
  // The record lives in Host rather than in the form, so it outlasts a toggle and is what a
  // remounted form starts from.
  const [record, setRecord] = useState<Goal>({ id: 1, goalGCI: 1000 });
  return (
    <View>
      {shown ? <GoalForm initialValues={record} keep={keep} /> : null}
      <Pressable accessibilityRole="button" onPress={() => setShown(!shown)}>
        <Text>Toggle</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setRecord({ id: 1, goalGCI: 2000 })}>
        <Text>Replace record</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setRecord({ id: 1, goalGCI: 1000 })}>
        <Text>Same record again</Text>
      </Pressable>
    </View>
  );
}

function renderHost(keep?: boolean) {
  const { store } = makeFormStore();
  render(
    <Provider store={store}>
      <Host keep={keep} />
    </Provider>,
  );
  // Handed back so that a test can read the branch even while no form is mounted.
  return store;
}

/**
 * Queried anew on each call, so an assertion after an event sees the current props and not those
 * of an earlier render.
 */
const goal = () => screen.getByLabelText('Goal');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('is initialised before the first paint and validates every change', () => {
  const store = renderHost();
  expect(goal().props.value).toBe('1000');
  // The box could show 1000 from the hook's fallback state alone; the branch holding the values
  // proves that the layout effect dispatched the initialisation.
  expect(store.getState().form.goal?.values).toEqual({ id: 1, goalGCI: 1000 });
  // The empty text is falsy, so validate returns its message on the render that follows the
  // change.
  fireEvent.changeText(goal(), '');
  expect(screen.getByText('Goal GCI required.')).toBeTruthy();
});

it('is pristine again once an edit returns to the initial value', () => {
  renderHost();
  fireEvent.changeText(goal(), '999');
  expect(screen.getByText('dirty')).toBeTruthy();
  // A typed text is not the loaded number: only the same value is pristine.
  fireEvent.changeText(goal(), '1000');
  expect(screen.getByText('dirty')).toBeTruthy();
  act(() => press('Reset'));
  expect(screen.getByText('pristine')).toBeTruthy();
  expect(goal().props.value).toBe('1000');
});

it('counts blanks as equal, so clearing an absent value stays pristine', () => {
  const { store } = makeFormStore();
  function Blank() {
    // The literal is a new object on every render. Comparing it by content is what keeps the
    // layout effect from initialising again each time, which would wipe the edit below.
    const form = useForm<FormValues>('blank', { initialValues: { name: null } });
    return <Text>{form.pristine ? 'pristine' : 'dirty'}</Text>;
  }
  render(
    <Provider store={store}>
      <Blank />
    </Provider>,
  );
  act(() => {
    // Dispatched straight to the store because Blank has no input; the form name must match the
    // one given to the hook.
    store.dispatch({ type: 'FORM_CHANGE', form: 'blank', field: 'name', value: 'x' });
  });
  expect(screen.getByText('dirty')).toBeTruthy();
  act(() => {
    // The value is now '' against an initial null: not identical, yet both blank, so the
    // comparison calls them equal.
    store.dispatch({ type: 'FORM_CHANGE', form: 'blank', field: 'name', value: '' });
  });
  expect(screen.getByText('pristine')).toBeTruthy();
});

it('marks a field visited on blur', () => {
  renderHost();
  expect(screen.getByText('not visited')).toBeTruthy();
  // Blur alone sets the flag through the field's onBlur; the value stays as it was.
  fireEvent(goal(), 'blur');
  expect(screen.getByText('visited')).toBeTruthy();
});

it('re-initialises from a different record, dropping edits, but not from an equal one', () => {
  renderHost();
  fireEvent.changeText(goal(), '5');
  // Hands over a new object with the same content, { id: 1, goalGCI: 1000 }, so the stored initial
  // values still match and the typed 5 stands.
  press('Same record again');
  expect(goal().props.value).toBe('5');
  // Now goalGCI is 2000 against a stored initial of 1000, so the form starts over and the typed 5
  // is lost.
  press('Replace record');
  expect(goal().props.value).toBe('2000');
  expect(screen.getByText('pristine')).toBeTruthy();
});

it('is discarded when its screen goes away', () => {
  const store = renderHost();
  fireEvent.changeText(goal(), '5');
  press('Toggle');
  // The hook's unmount cleanup removes the whole entry, not only the edits, because keep is false.
  expect(store.getState().form.goal).toBeUndefined();
  press('Toggle');
  expect(goal().props.value).toBe('1000');
});

it('survives its screen going away when kept', () => {
  const store = renderHost(true);
  fireEvent.changeText(goal(), '5');
  press('Toggle');
  // The cleanup sees keep on the stored form and skips the removal, so the edit can be read with
  // no form on screen.
  expect(store.getState().form.goal?.values.goalGCI).toBe('5');
  press('Toggle');
  // On return the stored initial values equal the record, so nothing is initialised again; '5'
  // against 1000 reads as dirty.
  expect(goal().props.value).toBe('5');
  expect(screen.getByText('dirty')).toBeTruthy();
});

it('submits only while dirty and valid, and is submitting until the handler settles', async () => {
  const { store } = makeFormStore();
  // A placeholder until the handler runs and puts its promise's resolver here, which lets the test
  // decide when the submit ends.
  let finish: () => void = () => {};
  const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  function Submitter() {
    const form = useForm<Goal>('goal', { initialValues: { id: 1, goalGCI: 1 }, validate });
    return (
      <View>
        <Text>{form.submitting ? 'submitting' : 'idle'}</Text>
        <Pressable accessibilityRole="button" onPress={() => form.submit(onSubmit)}>
          <Text>Submit</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => form.change('goalGCI', '7')}>
          <Text>Edit</Text>
        </Pressable>
      </View>
    );
  }
  render(
    <Provider store={store}>
      <Submitter />
    </Provider>,
  );
  // The values still equal the initial ones, so submit returns before it reaches the handler.
  press('Submit');
  expect(onSubmit).not.toHaveBeenCalled();
  press('Edit');
  press('Submit');
  expect(onSubmit).toHaveBeenCalledWith({ id: 1, goalGCI: '7' });
  expect(screen.getByText('submitting')).toBeTruthy();
  // The first handler is still pending; submit reads the submitting flag from the store and
  // returns, so the call count stays at one.
  press('Submit');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // The async act also waits for the hook's continuation after the await, where the submitting
  // flag is cleared; a plain call would let the next line look too early.
  await act(async () => finish());
  expect(screen.getByText('idle')).toBeTruthy();
});
