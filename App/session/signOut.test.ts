/*
 * Signs out from a stack three screens deep and checks the order of the actions, the cleared
 * session and the single route left.
 */
import { NavCreators } from '../core/nav/navBranch';
import { makeTestStore } from '../root/testing/renderScreen';
import { INITIAL_STATE as SIGNED_OUT } from './authBranch';
import { signOut } from './signOut';

it('clears the session and leaves the sign-in screen alone on the stack', () => {
  const { store, dispatched } = makeTestStore({
    auth: {
      token: 'token-1',
      userid: 7,
      pushtoken: 'installation-1',
      loggedin: true,
      customer: { account_balance: 25 },
    },
  });
  store.dispatch(NavCreators.navigate('HomeScreen'));
  store.dispatch(NavCreators.navigate('MoreScreen'));
  // Emptied in place, as the store records into this same array; only the sign-out's actions are
  // then compared.
  dispatched.length = 0;

  signOut(store.dispatch);

  // Logout comes first, since the reset may have to wait for the cleared session to be saved.
  expect(dispatched.map((action) => action.type)).toEqual(['LOGOUT', 'RESET', 'NAV_RESET']);
  const { auth, nav } = store.getState();
  expect(auth).toEqual(SIGNED_OUT);
  expect(auth).toMatchObject({ token: null, userid: null, pushtoken: null });
  expect(nav.index).toBe(0);
  expect(nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
});
