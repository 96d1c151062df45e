/*
 * Runs the late middleware inside a real Redux store with a counter reducer, dispatching before
 * and after `attach`. Recorders log each action with the count they read, so order, replay and
 * double application show up in the strings.
 */
import type { Middleware, UnknownAction } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { createLateMiddleware } from './lateMiddleware';

const counter = (count = 0, action: UnknownAction) => (action.type === 'ADD' ? count + 1 : count);

/** A middleware noting what it sees and what the tree held when it saw it. */
function recorder(seen: string[]): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    // Read after `next`, so the count includes this action; in a replay it is the count at replay
    // time.
    seen.push(`${(action as UnknownAction).type}@${api.getState()}`);
    return result;
  };
}

describe('late middleware', () => {
  it('hands the arriving middleware, in order, what passed before, without applying it twice', () => {
    const late = createLateMiddleware();
    const store = createStore(counter, applyMiddleware(late.middleware));
    store.dispatch({ type: 'ADD' });
    store.dispatch({ type: 'OTHER' });
    expect(store.getState()).toBe(1);

    const seen: string[] = [];
    const order: string[] = [];
    // The length is taken when `start` runs, so 0 proves that it comes before the replay.
    late.attach(recorder(seen), () => order.push(`started with ${seen.length} seen`));
    expect(order).toEqual(['started with 0 seen']);
    expect(seen).toEqual(['ADD@1', 'OTHER@1']);
    expect(store.getState()).toBe(1);

    store.dispatch({ type: 'ADD' });
    expect(seen).toEqual(['ADD@1', 'OTHER@1', 'ADD@2']);
  });

  it('passes actions on alike before and after the arrival; a second arrival is ignored', () => {
    const late = createLateMiddleware();
    const after: string[] = [];
    const store = createStore(counter, applyMiddleware(late.middleware, recorder(after)));
    store.dispatch({ type: 'ADD' });
    late.attach(recorder([]), () => undefined);
    const ignored: string[] = [];
    late.attach(recorder(ignored), () => ignored.push('started'));
    store.dispatch({ type: 'ADD' });
    // A replayed action stops at the late place, so this recorder behind it sees the first ADD
    // once.
    expect(after).toEqual(['ADD@1', 'ADD@2']);
    expect(ignored).toEqual([]);
  });
});
