import type { ActionsOf } from '../state/createActions';
import { createActions } from '../state/createActions';
import { createReducer, merge } from '../state/createReducer';

/** Whether the member service can be reached, as the connectivity watcher last found it. */
export type NetworkState = { isConnected: boolean };

type NetworkShapes = {
  connectionChange: { isConnected: boolean };
  /** Asks for a check now: a screen about to rely on the service wants a fresh answer. */
  connectionCheck: Record<string, never>;
};

export const { Types: NetworkTypes, Creators: NetworkCreators } = createActions<NetworkShapes>()({
  connectionChange: ['isConnected'],
  connectionCheck: [],
});

export type NetworkAction = ActionsOf<NetworkShapes>;

/** Connected until a check says otherwise, so a launch never starts with the offline notice. */
export const INITIAL_STATE: NetworkState = { isConnected: true };

export type State = NetworkState;

export const reducer = createReducer<NetworkState, NetworkAction>(INITIAL_STATE, {
  // The same record when nothing changed, so readers see a change only on a real one.
  CONNECTION_CHANGE: (state, { isConnected }) =>
    state.isConnected === isConnected ? state : merge(state, { isConnected }),
});

declare module '../state/appState' {
  interface AppState {
    network: NetworkState;
  }
}
