/*
 * Checks `backPressOf` against a table of devices, stacks and session states. The stacks are built
 * by the real nav reducer, so routes and index agree just as they do in the running app.
 */
import type { NavState } from './navBranch';
import { INITIAL_STATE, NavCreators, reducer } from './navBranch';
import type { RouteName } from './routeNames';
import { backPressOf } from './backPress';

/**
 * The first name goes in by a reset because `INITIAL_STATE` already holds LoginScreen. Pushed
 * instead, `IncomeScreen` alone would sit at index 1 and the one-screen rows would not test the
 * bottom of the stack.
 */
function stackOf(...routeNames: RouteName[]): NavState {
  const [first, ...rest] = routeNames;
  return rest.reduce(
    (state, routeName) => reducer(state, NavCreators.navigate(routeName)),
    reducer(INITIAL_STATE, NavCreators.reset(first)),
  );
}

const PHONE = { leavesApp: true };
const BROWSER = { leavesApp: false };

describe('a press of the back key', () => {
  // Only the route directly below the top counts: with ContractsAddScreen at index 2 it is
  // HomeScreen, so a signed-in browser goes back although LoginScreen lies at the bottom.
  it.each<[string, RouteName[], typeof PHONE, boolean, string]>([
    ['phone, one screen', ['LoginScreen'], PHONE, false, 'leave'],
    ['phone, after a footer tab', ['IncomeScreen'], PHONE, true, 'leave'],
    ['phone, Home over the sign-in screen', ['LoginScreen', 'HomeScreen'], PHONE, true, 'back'],
    ['browser, one screen', ['LoginScreen'], BROWSER, false, 'stay'],
    ['browser, after a footer tab', ['IncomeScreen'], BROWSER, true, 'stay'],
    ['browser, Home over the sign-in screen', ['LoginScreen', 'HomeScreen'], BROWSER, true, 'stay'],
    [
      'browser, Home over the reset screen',
      ['LoginScreen', 'PasswordResetScreen', 'HomeScreen'],
      BROWSER,
      true,
      'stay',
    ],
    [
      'browser, the reset screen, signed out',
      ['LoginScreen', 'PasswordResetScreen'],
      BROWSER,
      false,
      'back',
    ],
    [
      'browser, a form over Home',
      ['LoginScreen', 'HomeScreen', 'ContractsAddScreen'],
      BROWSER,
      true,
      'back',
    ],
  ])('%s', (_, routes, device, signedIn, expected) => {
    expect(backPressOf(stackOf(...routes), { ...device, signedIn })).toBe(expected);
  });
});
