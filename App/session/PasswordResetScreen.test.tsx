import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../root/testing/renderScreen';
import { PasswordResetScreen } from './PasswordResetScreen';

const INTRO = "Enter your email address and we'll send you a link to reset your password.";
const SENT = 'An email with a link to reset your password has been sent.';

type Pending = { body: unknown; answer: (response: Response | Error) => void };
let pending: Pending[];

beforeEach(() => {
  pending = [];
  global.fetch = jest.fn(
    (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        pending.push({
          body: JSON.parse(String(init?.body)),
          answer: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  ) as typeof fetch;
});

function renderReset() {
  return renderScreen(PasswordResetScreen, { routeName: 'PasswordResetScreen' });
}

it('asks for the email address', () => {
  renderReset();
  expect(screen.getByText(INTRO)).toBeTruthy();
  expect(screen.getByLabelText('Email').props).toMatchObject({
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  });
  expect(screen.getByRole('button', { name: 'Return to Login' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
});

it.each([
  ['accepted', () => new Response(null, { status: 204 })],
  ['refused', () => new Response('{"error":{}}', { status: 404 })],
  ['unreachable', () => new TypeError('Network request failed')],
])(
  'when the request is %s, says the email has been sent and offers only the way back',
  async (_case, outcome) => {
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Agent@Kelvo.App');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(pending.map((request) => request.body)).toEqual([{ email: ' Agent@Kelvo.App' }]);

    await act(async () => pending[0].answer(outcome()));
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Return to Login' })).toBeTruthy();
  },
);

it('"Return to Login" goes back to the sign-in screen beneath', () => {
  const { store } = renderReset();
  fireEvent.press(screen.getByRole('button', { name: 'Return to Login' }));
  expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
});
