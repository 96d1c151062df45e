/*
 * Checks the More menu as a signed-in member sees it: where the entries lead, their order and
 * icons, the sign-out, the header and the footer tab. The screen runs against a real store, so
 * navigation is judged by the route names on the stack and by the actions dispatched. `openMore`
 * renders the same signed-in state for each test, with the sign-in screen beneath the menu.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '../root/testing/tree';
import { renderScreen } from '../root/testing/renderScreen';
import { Colors } from '../ui/theme';
import { MoreScreen } from './MoreScreen';

const stack = (state: RootState) => state.nav.routes.map((route) => route.routeName);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The token, user id, push token and login flag all start out set, so the sign-out test can see
 * each of them cleared.
 */
const SIGNED_IN = {
  auth: {
    token: 'token-1',
    userid: 7,
    pushtoken: 'installation-1',
    loggedin: true,
    customer: { account_balance: -2500 },
  },
};

const openMore = () => renderScreen(MoreScreen, { routeName: 'MoreScreen', state: SIGNED_IN });

it.each([
  ['My Prospecting', 'ProspectsScreen'],
  ['My Appointments', 'AppointmentsScreen'],
  ['My Contracts', 'ContractsScreen'],
  ['My Performance History', 'PerformanceHistoryScreen'],
  ['Profile', 'ProfileScreen'],
  ['Accountability Partners', 'AccountabilityPartnersScreen'],
  ['Connections', 'ConnectionsScreen'],
  ['Refer a Friend', 'ReferralScreen'],
])('"%s" opens %s on top of the menu', (label, routeName) => {
  const { store } = openMore();
  press(label);
  // The menu stays beneath the opened screen, so going back returns to it; the token check shows
  // that opening an entry leaves the session alone.
  expect(stack(store.getState())).toEqual(['LoginScreen', 'MoreScreen', routeName]);
  expect(store.getState().auth.token).toBe('token-1');
});

it('lists the entries in order, icons in grey, a forward arrow on all that open a screen', () => {
  openMore();
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // Cut to eleven because the footer tabs are buttons too and come after the menu's entries.
  expect(labels.slice(0, 11)).toEqual([
    'My Prospecting',
    'My Appointments',
    'My Contracts',
    'My Performance History',
    'Export my record',
    'Import',
    'Profile',
    'Accountability Partners',
    'Connections',
    'Refer a Friend',
    'Logout',
  ]);
  type Node = { props: { name?: unknown; color?: unknown } };
  // Matches nodes having both a string `name` and a `color`, which picks out icons and passes over
  // the other nodes of the row. One icon can match at several levels of the rendered tree, so the
  // results are compared as sets.
  const icons = (label: string): Node[] =>
    screen
      .getByRole('button', { name: label })
      .findAll((node: Node) => typeof node.props.name === 'string' && 'color' in node.props);
  const iconNames = (label: string) => new Set(icons(label).map((icon) => icon.props.name));
  expect(iconNames('My Contracts')).toEqual(new Set(['folder', 'chevron-forward']));
  // A single icon here and on the export entry: the forward arrow belongs to entries with a route,
  // and these two run an action in place.
  expect(iconNames('Logout')).toEqual(new Set(['arrow-undo']));
  expect(iconNames('Export my record')).toEqual(new Set(['download-outline']));
  expect(new Set(icons('My Contracts').map((icon) => icon.props.color))).toEqual(
    new Set([Colors.grey]),
  );
});

it('"Logout" signs out at once and leaves the sign-in screen alone on the stack', () => {
  const { store, dispatched } = openMore();
  press('Logout');
  // The order is part of the check: the session ends first, then the state is reset, then the
  // navigation. No waiting is needed, as the three are dispatched during the press.
  expect(dispatched.map((action) => action.type)).toEqual(['LOGOUT', 'RESET', 'NAV_RESET']);
  const { auth, nav } = store.getState();
  expect(auth).toMatchObject({ token: null, userid: null, pushtoken: null, loggedin: false });
  expect(nav.index).toBe(0);
  expect(stack(store.getState())).toEqual(['LoginScreen']);
});

it('titles the header "More" without period arrows or switch', () => {
  openMore();
  expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
  // These names belong to controls a screen frame can show elsewhere; a query returns null for a
  // missing one, where `getByRole` would throw.
  for (const control of ['Previous period', 'Next period', 'Monthly', 'Yearly', 'Back']) {
    expect(screen.queryByRole('button', { name: control })).toBeNull();
  }
});

it('highlights the More tab, which does nothing when pressed', () => {
  const { store, dispatched } = openMore();
  expect(screen.getByRole('button', { name: 'More', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Home', selected: false })).toBeTruthy();
  press('More');
  // An empty list shows that the press does not even dispatch a navigation to the current route,
  // so no second More screen is stacked.
  expect(dispatched).toEqual([]);
  expect(stack(store.getState())).toEqual(['LoginScreen', 'MoreScreen']);
});
