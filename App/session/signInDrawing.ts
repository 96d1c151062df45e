import type { DrawingWatchOptions } from '../platform/drawingWatch';

/** The sign-in form's fields, by label, as the web page draws them before the app starts. */
export const SIGN_IN_FIELDS = ['Email', 'Password'] as const;

/** The sign-in screen's buttons, by their text. */
export const SIGN_IN_BUTTONS = {
  logIn: 'Log me In',
  register: 'Register',
  forgotPassword: 'Forgot Password?',
} as const;

/**
 * What the page's drawing of the sign-in form keeps until the app takes it over: the presses
 * of its three buttons, Enter in Password as "Log me In", Enter in Email moving on to Password,
 * as the screen itself does.
 */
export const SIGN_IN_DRAWING: DrawingWatchOptions = {
  fields: [...SIGN_IN_FIELDS],
  buttons: Object.values(SIGN_IN_BUTTONS),
  enterPresses: { Password: SIGN_IN_BUTTONS.logIn },
  enterMovesTo: { Email: 'Password' },
  failure: {
    notice:
      'Kelvo could not load, and nothing was sent. Check the connection, then reload the page.',
    reload: 'Reload',
  },
};
