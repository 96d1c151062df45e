/*
 * Checks the render helper itself: the screen lands above the initial LoginScreen, and its
 * navigation handle dispatches into the same store the test reads.
 */
import { screen } from '@testing-library/react-native';

import { PlaceholderScreen } from '../../core/nav/PlaceholderScreen';
import { renderScreen } from './renderScreen';

it('renders a screen on top of the stack with a working navigation handle', () => {
  const { store, navigation, dispatched } = renderScreen(PlaceholderScreen, {
    routeName: 'MoreScreen',
  });
  expect(screen.getByText('MoreScreen')).toBeTruthy();
  navigation.goBack();
  // The helper empties the record after its own navigate, so the back action stands alone here.
  expect(dispatched).toEqual([{ type: 'NAV_BACK', key: navigation.state.key }]);
  expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
});
