import type { NavState } from './navBranch';
import type { RouteName } from './routeNames';

/** The screens of a signed-out agent; going back never uncovers them while a session exists. */
export const SIGNED_OUT_ROUTES: readonly RouteName[] = ['LoginScreen', 'PasswordResetScreen'];

export type BackPress = 'back' | 'stay' | 'leave';

type BackPressContext = {
  /** A phone's key leaves the app at the bottom of the stack; a browser's Back button stays. */
  leavesApp: boolean;
  signedIn: boolean;
};

/**
 * What a press of the back key does with the stack. On a phone: back while there is a screen
 * below, else the app is left. In a browser the agent never leaves the app by it, and a session
 * never goes back to the sign-in screen lying under Home (an entry from before a reload).
 */
export function backPressOf(nav: NavState, { leavesApp, signedIn }: BackPressContext): BackPress {
  if (nav.index === 0) return leavesApp ? 'leave' : 'stay';
  if (leavesApp) return 'back';
  const below = nav.routes[nav.index - 1];
  return signedIn && SIGNED_OUT_ROUTES.includes(below.routeName) ? 'stay' : 'back';
}
