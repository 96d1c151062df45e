import type { Reducer, UnknownAction } from 'redux';

import {
  reducer as appointments,
  INITIAL_STATE as appointmentsInitial,
} from '../../appointments/appointmentsBranch';
import {
  reducer as contracts,
  INITIAL_STATE as contractsInitial,
} from '../../contracts/contractsBranch';
import { reducer as goals, INITIAL_STATE as goalsInitial } from '../../planning/goalsBranch';
import { reducer as menu, INITIAL_STATE as menuInitial } from '../../planning/menuBranch';
import {
  reducer as prospects,
  INITIAL_STATE as prospectsInitial,
} from '../../prospecting/prospectsBranch';
import { AuthTypes, reducer as auth, INITIAL_STATE as authInitial } from '../../session/authBranch';
import { reducer as profile, INITIAL_STATE as profileInitial } from '../../session/profileBranch';
import {
  reducer as accountabilityPartners,
  INITIAL_STATE as accountabilityPartnersInitial,
} from '../../sharing/accountabilityPartnersBranch';
import {
  reducer as connections,
  INITIAL_STATE as connectionsInitial,
} from '../../sharing/connectionsBranch';
import { reducer as form } from '../../ui/form/formBranch';
import { reducer as nav, INITIAL_STATE as navInitial } from '../nav/navBranch';
import { reducer as network } from '../network/networkBranch';

/** On RESET the branch returns to its initial value; any other action goes to its own table. */
function resettable<S>(branch: Reducer<S>, initialState: S): Reducer<S> {
  return (state, action) =>
    action.type === AuthTypes.RESET ? initialState : branch(state, action);
}

/** The branches in their fixed order; `network` and `form` survive a reset. */
const branches = {
  network,
  nav: resettable(nav, navInitial),
  auth: resettable(auth, authInitial),
  accountabilityPartners: resettable(accountabilityPartners, accountabilityPartnersInitial),
  connections: resettable(connections, connectionsInitial),
  appointments: resettable(appointments, appointmentsInitial),
  contracts: resettable(contracts, contractsInitial),
  form,
  menu: resettable(menu, menuInitial),
  goals: resettable(goals, goalsInitial),
  prospects: resettable(prospects, prospectsInitial),
  profile: resettable(profile, profileInitial),
};

type Branches = typeof branches;
export type BranchName = keyof Branches;
export type RootState = { [K in BranchName]: ReturnType<Branches[K]> };

export const BRANCH_ORDER = Object.keys(branches) as BranchName[];

/** Branches are immutable records; in development they are frozen so a change in place throws. */
function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value as object)) deepFreeze(child);
  return value;
}

const freezeInDevelopment =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** Merges restored branches into the tree; dispatched by the persistence layer. */
export const REHYDRATE = 'REHYDRATE';
export type RehydrateAction = { type: typeof REHYDRATE; payload: Partial<RootState> };

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const base =
    state && action.type === REHYDRATE
      ? { ...state, ...(action as unknown as RehydrateAction).payload }
      : state;
  let changed = base !== state || state === undefined;
  const next = {} as Record<BranchName, unknown>;
  for (const name of BRANCH_ORDER) {
    const previous = base?.[name];
    const value = (branches[name] as Reducer<unknown>)(previous, action);
    if (value !== previous) changed = true;
    next[name] = freezeInDevelopment ? deepFreeze(value) : value;
  }
  return changed ? (next as RootState) : (state as RootState);
}
