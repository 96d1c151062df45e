/*
 * Joins the branch reducers into one Redux tree and takes the state type, the branch order and the
 * root reducer from that single combination, so the three cannot drift apart. Most branches are
 * wrapped together with their initial value, which is what a reset puts them back to. A
 * compile-time check ties the resulting type to AppState, so a branch added or dropped here has to
 * be changed there as well.
 */
import {
  reducer as appointments,
  INITIAL_STATE as appointmentsInitial,
} from '../appointments/appointmentsBranch';
import {
  reducer as contracts,
  INITIAL_STATE as contractsInitial,
} from '../contracts/contractsBranch';
import type { AppState } from '../core/state/appState';
import { combineBranches } from '../core/state/combineBranches';
import { reducer as nav, INITIAL_STATE as navInitial } from '../core/nav/navBranch';
import { reducer as network } from '../core/network/networkBranch';
import { resettable } from '../core/state/reset';
import { reducer as goals, INITIAL_STATE as goalsInitial } from '../period/goalsBranch';
import { reducer as menu, INITIAL_STATE as menuInitial } from '../period/selectedPeriodBranch';
import {
  reducer as prospects,
  INITIAL_STATE as prospectsInitial,
} from '../prospecting/prospectsBranch';
import { reducer as auth, INITIAL_STATE as authInitial } from '../session/authBranch';
import { reducer as profile, INITIAL_STATE as profileInitial } from '../session/profileBranch';
import {
  reducer as accountabilityPartners,
  INITIAL_STATE as accountabilityPartnersInitial,
} from '../sharing/accountabilityPartnersBranch';
import {
  reducer as connections,
  INITIAL_STATE as connectionsInitial,
} from '../sharing/connectionsBranch';
import { reducer as form } from '../ui/form/formBranch';

/** The branches in their fixed order; `network` and `form` survive a reset. */
const tree = combineBranches({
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
});

export type RootState = ReturnType<typeof tree.reducer>;
type BranchName = keyof RootState;

// The tree holds exactly the branches the branch modules declare in `AppState`.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
/**
 * Compiles only while each type extends the other: a required branch missing on either side turns
 * the type into never, which refuses true. The one-element tuples make the comparison whole, where
 * a bare type parameter would be split over the members of a union.
 */
const treeMatchesAppState: Exactly<RootState, AppState> = true;
// Counts as a use of the constant, which matters for its type alone.
void treeMatchesAppState;

export const BRANCH_ORDER: readonly BranchName[] = tree.order;
export const rootReducer = tree.reducer;
export { REHYDRATE } from '../core/state/combineBranches';
