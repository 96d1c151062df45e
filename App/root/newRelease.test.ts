/*
 * Runs the `announceNewRelease` saga against a store built on the app's own `rootReducer`, with a
 * hand-made worker in place of the platform's. `start` wires these up and gathers the toasts
 * shown. A test then fires `release` or dispatches form actions and reads `toasts` straight after,
 * with no waiting, because the saga moves on synchronously within those calls. `stop` ends a test,
 * so that neither a waiting saga nor a toast listener carries over into the next.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import type { AppWorker } from '../platform/appWorker';
import { FormCreators } from '../ui/form/formBranch';
import { announceNewRelease, NEW_RELEASE_TEXT } from './newRelease';
import { rootReducer } from './testing/tree';

function start() {
  const listeners = new Set<() => void>();
  const worker: AppWorker & { started: number; taken: number; release: () => void } = {
    started: 0,
    taken: 0,
    start: () => {
      worker.started += 1;
    },
    onNewRelease: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeNewRelease: () => {
      worker.taken += 1;
    },
    release: () => listeners.forEach((listener) => listener()),
  };
  const toasts: ToastOptions[] = [];
  const unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
  const sagas = createSagaMiddleware();
  const store = configureStore({ reducer: rootReducer, middleware: () => new Tuple(sagas) });
  // The middleware has to be mounted in a store first: redux-saga throws when `run` is called
  // earlier.
  const task = sagas.run(announceNewRelease, worker);
  // Cancelling runs the saga's `finally`, which closes its channel and so removes its listener
  // from the worker.
  return { store, worker, toasts, stop: () => (task.cancel(), unsubscribe()) };
}

describe('a new release of the web app', () => {
  it('starts the worker, and says nothing until a release is waiting', () => {
    const { worker, toasts, stop } = start();
    expect(worker.started).toBe(1);
    expect(toasts).toEqual([]);
    stop();
  });

  it('is announced with "Reload", which brings it in', () => {
    const { worker, toasts, stop } = start();
    worker.release();
    expect(toasts.map((toast) => toast.text)).toEqual([NEW_RELEASE_TEXT]);
    expect(toasts[0].action?.label).toBe('Reload');
    toasts[0].action?.onPress();
    expect(worker.taken).toBe(1);
    // The saga ended after its one toast and closed its channel, so this second release finds no
    // listener and the count stays at 1.
    worker.release();
    expect(toasts).toHaveLength(1);
    stop();
  });

  // Either condition alone must hold the toast back: the first case makes the values differ from
  // the initial ones, the second leaves them equal and only marks the form as submitting.
  it.each([
    ['a form with changes', (form: string) => FormCreators.formChange(form, 'name', 'Maple')],
    ['a form being saved', (form: string) => FormCreators.formSetSubmitting(form, true)],
  ])('waits while the agent is in %s, and comes once it is closed', (_name, inForm) => {
    const { store, worker, toasts, stop } = start();
    store.dispatch(FormCreators.formInitialize('createContract', { name: '' }, false));
    store.dispatch(inForm('createContract'));
    worker.release();
    expect(toasts).toEqual([]);
    // Any action wakes the waiting saga to look at the forms again; this one leaves none in the
    // way.
    store.dispatch(FormCreators.formDestroy('createContract'));
    expect(toasts.map((toast) => toast.text)).toEqual([NEW_RELEASE_TEXT]);
    stop();
  });

  it('comes at once over a form that is open but untouched', () => {
    const { store, worker, toasts, stop } = start();
    store.dispatch(FormCreators.formInitialize('createContract', { name: '' }, false));
    worker.release();
    expect(toasts).toHaveLength(1);
    stop();
  });
});
