/*
 * Runs the reminder workflow against a real reducer tree and in-memory notifications, and reads
 * the outcome from the navigation stack. A press should add the quick log only when a token is
 * present and Home is on the stack. The cases differ in when the press comes: after Home, before
 * sign-in, or during the workflow's own subscription.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { NavCreators } from '../core/nav/navBranch';
import { createMemoryNotifications } from '../platform/memory/notifications';
import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from './authBranch';
import { openQuickLogFromReminder } from './reminderWorkflow';

function start(signedIn: boolean) {
  const notifications = createMemoryNotifications();
  const sagas = createSagaMiddleware();
  // The store has to exist before `sagas.run`, since the saga middleware is connected only when
  // the store is created with it.
  const store = configureStore({ reducer: rootReducer, middleware: () => new Tuple(sagas) });
  sagas.run(openQuickLogFromReminder, notifications.service);
  if (signedIn) {
    store.dispatch(
      AuthCreators.authSuccess({ token: 't', userid: 5, payload: { id: 't', userId: 5 } }),
    );
    store.dispatch(NavCreators.navigate('HomeScreen'));
  }
  const stack = () => store.getState().nav.routes.map((route) => route.routeName);
  return { store, notifications, stack };
}

describe('pressing the evening reminder', () => {
  it('opens the quick log over the home dashboard', () => {
    const { notifications, stack } = start(true);
    notifications.pressReminder();
    expect(stack()).toEqual(['LoginScreen', 'HomeScreen', 'QuickLogScreen']);
  });

  it('waits for the restored session to reach Home when the press launched the app', () => {
    const { notifications, stack, store } = start(false);
    notifications.pressReminder();
    expect(stack()).toEqual(['LoginScreen']);
    store.dispatch(
      AuthCreators.authSuccess({ token: 't', userid: 5, payload: { id: 't', userId: 5 } }),
    );
    // A token alone is not enough: the workflow has already taken the press and rechecks on each
    // action until Home is on the stack too.
    expect(stack()).toEqual(['LoginScreen']);
    store.dispatch(NavCreators.navigate('HomeScreen'));
    expect(stack()).toEqual(['LoginScreen', 'HomeScreen', 'QuickLogScreen']);
  });
});

it('opens the quick log for a press handed over while the workflow subscribes', () => {
  const notifications = createMemoryNotifications();
  // Taken before the method is replaced; calling `onReminderOpened` from inside the replacement
  // would call itself without end.
  const launching = notifications.service.onReminderOpened;
  // as a phone hands over the press that launched the app, and a browser its launch address
  notifications.service.onReminderOpened = (listener) => {
    // The press fires before the subscription returns, when no `take` is waiting, so it survives
    // only through the channel's one-place buffer.
    listener();
    return launching(listener);
  };
  const sagas = createSagaMiddleware();
  const store = configureStore({ reducer: rootReducer, middleware: () => new Tuple(sagas) });
  sagas.run(openQuickLogFromReminder, notifications.service);
  store.dispatch(
    AuthCreators.authSuccess({ token: 't', userid: 5, payload: { id: 't', userId: 5 } }),
  );
  store.dispatch(NavCreators.navigate('HomeScreen'));
  expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual([
    'LoginScreen',
    'HomeScreen',
    'QuickLogScreen',
  ]);
});
