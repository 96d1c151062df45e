/*
 * Checks sign-in through the rendered screen: what is sent to the service, what lands in the
 * store, which route ends up on top and which toast appears. Each test starts with a fresh stub
 * and an empty toast list, sets the service's answer, and only then renders, because the screen
 * receives the stub's client at that moment. The last group mocks the page's drawing of the form,
 * to check that text and presses made before the app started are carried over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import type { StubMemberApi } from '../core/api/stubMemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { renderScreen } from '../root/testing/renderScreen';
import { REHYDRATE } from '../root/testing/tree';
import type { ScreenProps } from '../core/nav/navigation';
import { PrefetchContext } from '../core/nav/navigation';
import { prerendered } from '../platform/prerendered';
import { AuthCreators, INITIAL_STATE as SIGNED_OUT } from './authBranch';
import { LoginScreen } from './LoginScreen';

/**
 * Toasts are compared whole, so a changed position, button text or duration fails a test just as a
 * changed text does.
 */
const INVALID_LOGIN: ToastOptions = {
  text: 'Invalid login',
  position: 'top',
  buttonText: 'Dismiss',
  duration: 2500,
};

/**
 * For an attempt on which the service gave no verdict; it stays twice as long as "Invalid login",
 * 5000 ms against 2500.
 */
const NOT_REACHED_TOAST: ToastOptions = {
  text: 'Not signed in: the service could not be reached',
  position: 'top',
  buttonText: 'Dismiss',
  duration: 5000,
};

/**
 * `id` is expected to end up as the session's token and `userId` as its `userid`.
 */
const ANSWER = { id: 'token-1', ttl: 1209600, userId: 7, customer: { account_balance: 25 } };

/**
 * Shared by the helpers below and set anew before each test; `serviceAnswers` replaces `api` once
 * more.
 */
let api: StubMemberApi;
let toasts: ToastOptions[];
let unsubscribe: () => void;

/** The member service answers the sign-in with `answer`. */
function serviceAnswers(answer: () => Promise<ApiResponse<unknown>> | ApiResponse<unknown>) {
  // Makes a new stub, so it has to run before `renderLogin`, which hands over the client of that
  // moment. The cast admits malformed answers, such as a plain string for the data.
  api = stubMemberApi({ postCredentials: answer as never });
}

/**
 * Keeps only the operation and its arguments, in call order, so anything else the stub records
 * does not affect the comparison.
 */
const sentCredentials = () => api.calls.map(({ operation, args }) => ({ operation, args }));

beforeEach(() => {
  api = stubMemberApi();
  toasts = [];
  // The callback reads the current `toasts`, not the list of the test that subscribed. A
  // subscription left over from an earlier test would therefore add each toast a second time.
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});

afterEach(() => {
  unsubscribe();
  // One test switches to fake timers and several replace functions of `prerendered`; left in
  // place, either would change how the following tests run.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts signed out unless the test passes a session; with a token in it, the screen starts signed
 * in.
 */
function renderLogin(auth: Partial<typeof SIGNED_OUT> = {}) {
  return renderScreen(LoginScreen, { routeName: 'LoginScreen', state: { auth }, api: api.client });
}

/**
 * Bottom of the stack first, so the last name is the screen on top. Rendering the login screen
 * leaves two LoginScreen entries, which is why the full lists below begin with both.
 */
const routeNames = (result: ReturnType<typeof renderLogin>) =>
  result.store.getState().nav.routes.map((route) => route.routeName);

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

it('fetches the dashboard ahead while the agent types', () => {
  // The mock stands in the context around the screen, so the test sees which screen is asked for
  // without loading any code.
  const prefetch = jest.fn();
  const LoginAmongLazyScreens = (props: ScreenProps) => (
    <PrefetchContext.Provider value={prefetch}>
      <LoginScreen {...props} />
    </PrefetchContext.Provider>
  );
  const result = renderScreen(LoginAmongLazyScreens, { routeName: 'LoginScreen', api: api.client });
  fireEvent.changeText(screen.getByLabelText('Email'), 'a');
  expect(prefetch).toHaveBeenLastCalledWith('HomeScreen');
  // Cleared so that the next expectation can be met only by typing in the password field.
  prefetch.mockClear();
  fireEvent.changeText(screen.getByLabelText('Password'), 'p');
  expect(prefetch).toHaveBeenLastCalledWith('HomeScreen');
  // Fetching ahead must not navigate: the stack is still the one rendering began with.
  expect(routeNames(result)).toEqual(['LoginScreen', 'LoginScreen']);
});

it('shows the form: email, password, "Log me In", "Register" and "Forgot Password?"', () => {
  renderLogin();
  // Only the listed props are compared; others may change freely.
  expect(screen.getByLabelText('Email').props).toMatchObject({
    keyboardType: 'email-address',
    autoComplete: 'username',
    autoCorrect: false,
    autoCapitalize: 'none',
  });
  expect(screen.getByLabelText('Password').props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
    autoCorrect: false,
    autoCapitalize: 'none',
  });
  expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeTruthy();
});

it('signs in with the values exactly as typed, stores the session and moves on to Home', async () => {
  serviceAnswers(() => ({ ok: true, status: 200, data: ANSWER }));
  const result = renderLogin();
  // The outer spaces and capitals are deliberate: trimming or lower-casing either value would fail
  // the comparison of the sent arguments.
  typeCredentials('  Agent@Kelvo.App ', ' Secret Pass ');
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));

  // The answer arrives asynchronously; once the token is stored, the remaining expectations can be
  // checked without waiting.
  await waitFor(() => expect(result.store.getState().auth.token).toBe('token-1'));
  expect(sentCredentials()).toEqual([
    { operation: 'postCredentials', args: ['  Agent@Kelvo.App ', ' Secret Pass '] },
  ]);
  expect(result.store.getState().auth).toMatchObject({
    token: 'token-1',
    userid: 7,
    customer: { account_balance: 25 },
    loggedin: true,
    fetching: false,
    error: null,
  });
  // The order counts: the session is stored before the navigation, since the token in the store is
  // what moves the screen on.
  expect(result.dispatched.map((action) => action.type)).toEqual([
    'AUTH_REQUEST',
    'AUTH_SUCCESS',
    'NAV_NAVIGATE',
  ]);
  expect(routeNames(result).at(-1)).toBe('HomeScreen');
  expect(toasts).toEqual([]);
});

it('shows a spinner in place of the button while the request is in flight', async () => {
  // Holds the request open. `answer` does nothing until the press calls the service, and from then
  // on it resolves that request.
  let answer: (response: ApiResponse<unknown>) => void = () => {};
  serviceAnswers(() => new Promise((resolve) => (answer = resolve)));
  renderLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));

  // Checked right after the press, with no waiting: the spinner must not depend on an answer.
  expect(screen.getByLabelText('Signing in')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Log me In' })).toBeNull();
  await act(async () => answer({ ok: true, status: 200, data: ANSWER }));
  await waitFor(() => expect(screen.queryByLabelText('Signing in')).toBeNull());
});

describe('a failed sign-in', () => {
  // A 200 whose body has no token, such as an HTML page, must be treated like a refusal and not as
  // a session.
  it.each([
    [
      'the service refuses the credentials',
      () => serviceAnswers(() => ({ ok: false, status: 401, data: { error: {} } })),
    ],
    [
      'the accepted answer carries no token',
      () => serviceAnswers(() => ({ ok: true, status: 200, data: '<html>' })),
    ],
  ])('when %s: "Invalid login", error set, typed values kept', async (_case, arrange) => {
    // Passed as a function and run inside the test, because `beforeEach` would overwrite a stub
    // made any earlier.
    arrange();
    const result = renderLogin();
    typeCredentials('agent@kelvo.app', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));

    // The whole list is compared, so a second toast for the same failure would fail the test.
    await waitFor(() => expect(toasts).toEqual([INVALID_LOGIN]));
    expect(result.store.getState().auth).toMatchObject({
      token: null,
      fetching: false,
      error: true,
    });
    // The values stay in the fields, so the agent can correct a typing mistake without starting
    // over.
    expect(screen.getByLabelText('Email').props.value).toBe('agent@kelvo.app');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();
    expect(routeNames(result)).not.toContain('HomeScreen');
  });

  // A rejected promise must end like a bare failure: caught, reported once, and with `fetching`
  // back to false so the button returns.
  it.each([
    // A lost connection and a time-out both arrive from the client as a bare `ok` false.
    ['the service cannot be reached', () => serviceAnswers(() => ({ ok: false }))],
    ['the client itself throws', () => serviceAnswers(() => Promise.reject(new Error('offline')))],
  ])(
    'when %s: says so, not "Invalid login", and keeps the typed values',
    async (_case, arrange) => {
      arrange();
      const result = renderLogin();
      typeCredentials('agent@kelvo.app', 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));

      await waitFor(() => expect(toasts).toEqual([NOT_REACHED_TOAST]));
      // The stored state is the same as after a refusal; only the toast tells the two apart.
      expect(result.store.getState().auth).toMatchObject({
        token: null,
        fetching: false,
        error: true,
      });
      expect(screen.getByLabelText('Email').props.value).toBe('agent@kelvo.app');
      expect(screen.getByLabelText('Password').props.value).toBe('secret');
    },
  );

  it('when the service does not answer within 5000 ms', async () => {
    // Must come before the press, which is when the stub calls `setTimeout`; a real timer would
    // not follow the advance below.
    jest.useFakeTimers();
    // What the client yields once its 5000 ms are up (its own tests check the time-out).
    serviceAnswers(() => new Promise((resolve) => setTimeout(() => resolve({ ok: false }), 5000)));
    const result = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
    // The time has not been advanced yet, so the request is still open.
    expect(result.store.getState().auth.fetching).toBe(true);

    // The async act also runs the promise steps that follow the timer, which advancing the clock
    // alone would not do.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await waitFor(() => expect(toasts).toEqual([NOT_REACHED_TOAST]));
    expect(result.store.getState().auth).toMatchObject({ fetching: false, error: true });
  });

  it('with both fields empty still sends the request', async () => {
    serviceAnswers(() => ({ ok: false, status: 401, data: { error: {} } }));
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
    await waitFor(() => expect(toasts).toEqual([INVALID_LOGIN]));
    // The form does not check for empty fields: two empty strings go out, and the service gives
    // the verdict.
    expect(sentCredentials()).toEqual([{ operation: 'postCredentials', args: ['', ''] }]);
  });
});

describe('leaving the sign-in screen', () => {
  it('moves on at once when the session it is handed already has a token', () => {
    const result = renderLogin({ token: 'saved-token', userid: 7, loggedin: true });
    // Home comes third, above the two entries present from the start, and without any waiting.
    expect(routeNames(result)).toEqual(['LoginScreen', 'LoginScreen', 'HomeScreen']);
  });

  it('moves on when the restored session arrives after the screen is shown', () => {
    const result = renderLogin();
    expect(routeNames(result)).not.toContain('HomeScreen');
    // Stands for stored state that arrives late. Spreading the signed-out state first gives the
    // remaining session fields their usual values.
    act(() => {
      result.store.dispatch({
        type: REHYDRATE,
        payload: { auth: { ...SIGNED_OUT, token: 'saved-token', userid: 7, loggedin: true } },
      });
    });
    expect(routeNames(result).at(-1)).toBe('HomeScreen');
  });

  it('moves on once per session: a push token stored afterwards pushes nothing', () => {
    const result = renderLogin({ token: 'saved-token', userid: 7, loggedin: true });
    // Both actions touch the session while its token stays the same, so a screen that reacted to
    // every session change would push Home again.
    act(() => {
      result.store.dispatch(AuthCreators.authPushSuccess('installation-1'));
      result.store.dispatch(AuthCreators.authRequest());
    });
    expect(routeNames(result).filter((name) => name === 'HomeScreen')).toHaveLength(1);
  });

  it('moves on again for the next sign-in after a sign-out', () => {
    const result = renderLogin({ token: 'saved-token', userid: 7, loggedin: true });
    // Signing out and in happen in separate acts, so the screen is rendered without a token in
    // between and the next token counts as a new session.
    act(() => {
      result.store.dispatch(AuthCreators.logout());
    });
    act(() => {
      result.store.dispatch(
        AuthCreators.authSuccess({ token: 'token-2', userid: 7, payload: ANSWER as never }),
      );
    });
    // The first Home entry is still in the stack, so the second sign-in brings the count to 2.
    expect(routeNames(result).filter((name) => name === 'HomeScreen')).toHaveLength(2);
  });

  it('stays while signed out, whatever changes in the session', () => {
    const result = renderLogin();
    // A failed request changes the session but brings no token, and only a token may open Home.
    act(() => {
      result.store.dispatch(AuthCreators.authFailure());
    });
    expect(routeNames(result)).not.toContain('HomeScreen');
  });
});

it('"Forgot Password?" opens the password reset screen', () => {
  const result = renderLogin();
  fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  expect(routeNames(result).at(-1)).toBe('PasswordResetScreen');
});

it('Enter in the password field signs in, as "Log me In" does', async () => {
  serviceAnswers(() => ({ ok: true, status: 200, data: ANSWER }));
  renderLogin();
  typeCredentials('agent@kelvo.app', 'secret');
  await act(async () => {
    // The event a text input raises for Enter; the button is not touched.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  });
  expect(sentCredentials()).toEqual([
    { operation: 'postCredentials', args: ['agent@kelvo.app', 'secret'] },
  ]);
});

it('carries over what was typed into the page before the app started, and where the focus was', async () => {
  const typed: Record<string, string> = { Email: 'early@kelvo.app', Password: 'typed early' };
  // A label without typed text yields an empty string, as the fields' initial state needs one.
  jest.spyOn(prerendered, 'typedBeforeStart').mockImplementation((label) => typed[label] ?? '');
  jest.spyOn(prerendered, 'focusedBeforeStart').mockImplementation((label) => label === 'Password');
  // The takeover repeats the typed values because the screen sets both fields from it again; empty
  // ones here would wipe what the first render picked up.
  jest.spyOn(prerendered, 'takeOver').mockReturnValue({ typed, presses: [] });
  serviceAnswers(() => ({ ok: true, status: 200, data: ANSWER }));
  renderLogin();
  expect(screen.getByLabelText('Email').props.value).toBe('early@kelvo.app');
  expect(screen.getByLabelText('Password').props).toMatchObject({
    value: 'typed early',
    autoFocus: true,
  });
  // Just the field that had the focus may ask for it again.
  expect(screen.getByLabelText('Email').props.autoFocus).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
  });
  expect(sentCredentials()).toEqual([
    { operation: 'postCredentials', args: ['early@kelvo.app', 'typed early'] },
  ]);
});

describe("taking over the page's drawing of the form", () => {
  /** The drawing, read as `first` at the first render and as `takenOver` at the takeover. */
  function drawnPage(
    first: Record<string, string>,
    takenOver: Record<string, string>,
    presses: string[],
  ) {
    jest.spyOn(prerendered, 'typedBeforeStart').mockImplementation((label) => first[label] ?? '');
    // Only the first takeover yields a drawing. Any later call gets null, on which the screen
    // leaves its fields alone.
    const takeOver = jest
      .spyOn(prerendered, 'takeOver')
      .mockReturnValueOnce({ typed: takenOver, presses })
      .mockReturnValue(null);
    return takeOver;
  }

  it('holds what the fields hold at the takeover, typed after the first render included', async () => {
    // The first render sees "ear" and the takeover sees the full address, so the fields must end
    // with the later values.
    const takeOver = drawnPage({ Email: 'ear' }, { Email: 'early@kelvo.app', Password: 'pw' }, []);
    serviceAnswers(() => ({ ok: true, status: 200, data: ANSWER }));
    renderLogin();
    expect(takeOver).toHaveBeenCalledTimes(1);
    expect(takeOver).toHaveBeenCalledWith(['Email', 'Password']);
    expect(screen.getByLabelText('Email').props.value).toBe('early@kelvo.app');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    // Typed values alone must not sign in; that takes a press.
    expect(sentCredentials()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
    });
    expect(sentCredentials()).toEqual([
      { operation: 'postCredentials', args: ['early@kelvo.app', 'pw'] },
    ]);
  });

  it('a "Log me In" pressed on the drawing signs in once, with the values at the takeover', async () => {
    let answer: (response: ApiResponse<unknown>) => void = () => {};
    serviceAnswers(() => new Promise((resolve) => (answer = resolve)));
    drawnPage({}, { Email: 'agent@kelvo.app', Password: 'secret' }, ['Log me In']);
    const result = renderLogin();
    // Sent during rendering, with no press in the test. The arguments come straight from the
    // takeover, as the state set in that same step is not yet readable.
    expect(sentCredentials()).toEqual([
      { operation: 'postCredentials', args: ['agent@kelvo.app', 'secret'] },
    ]);
    // working on it: the spinner stands in place of the button
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log me In' })).toBeNull();
    await act(async () => answer({ ok: true, status: 200, data: ANSWER }));
    expect(result.store.getState().auth.token).toBe('token-1');
    // Counted after the answer has caused further renders, none of which may repeat the press.
    expect(api.calls).toHaveLength(1);
  });

  it('a refused sign-in from the drawing says "Invalid login" and keeps the values', async () => {
    serviceAnswers(() => ({ ok: false, status: 401, problem: 'CLIENT_ERROR', data: null }));
    drawnPage({}, { Email: 'agent@kelvo.app', Password: 'wrong' }, ['Log me In']);
    renderLogin();
    await waitFor(() => expect(toasts).toEqual([INVALID_LOGIN]));
    expect(screen.getByLabelText('Email').props.value).toBe('agent@kelvo.app');
    expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();
  });

  // "Register" opens a dialog over the form and not a route, so LoginScreen stays on top and the
  // dialog is looked for separately.
  it.each([
    ['Forgot Password?', 'PasswordResetScreen'],
    ['Register', 'LoginScreen'],
  ])('"%s" pressed on the drawing opens once the app is ready', async (press, topRoute) => {
    drawnPage({}, { Email: '', Password: '' }, [press]);
    const result = renderLogin();
    expect(routeNames(result).at(-1)).toBe(topRoute);
    // Awaited because the dialog's code is loaded on demand.
    if (press === 'Register') expect(await screen.findByTestId('registration-page')).toBeTruthy();
    expect(sentCredentials()).toEqual([]);
  });
});
