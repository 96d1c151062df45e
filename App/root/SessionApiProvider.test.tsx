/*
 * Checks that the provider makes a new API client when the session token changes and not on other
 * renders, by collecting the client seen on each render and spying on the factory, which still
 * runs for real.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { MemberApiClient } from '../core/api/MemberApi';
import { MemberApi } from '../core/api/MemberApi';
import { useMemberApi } from '../core/api/MemberApiContext';
import { AuthCreators } from '../session/authBranch';
import { SessionApiProvider } from './SessionApiProvider';
import { makeTestStore } from './testing/renderScreen';

function Seen({ clients }: { clients: MemberApiClient[] }) {
  // One entry per render, repeats included; a Set of them counts the distinct clients by identity.
  clients.push(useMemberApi());
  return null;
}

it('makes one client per session token, with that token, and a new one when it changes', () => {
  const create = jest.spyOn(MemberApi, 'create');
  const { store } = makeTestStore();
  const clients: MemberApiClient[] = [];
  const view = render(
    <Provider store={store}>
      <SessionApiProvider>
        <Seen clients={clients} />
      </SessionApiProvider>
    </Provider>,
  );
  // This changes the auth branch but not its token, which stays null, so the client must be kept.
  act(() => {
    store.dispatch(AuthCreators.authRequest());
  });
  view.rerender(
    <Provider store={store}>
      <SessionApiProvider>
        <Seen clients={clients} />
      </SessionApiProvider>
    </Provider>,
  );
  expect(new Set(clients).size).toBe(1);
  expect(create.mock.calls).toEqual([[null]]);

  act(() => {
    store.dispatch(
      AuthCreators.authSuccess({
        token: 'token-1',
        userid: 7,
        payload: { id: 'token-1', userId: 7 },
      }),
    );
  });
  expect(new Set(clients).size).toBe(2);
  expect(create.mock.calls).toEqual([[null], ['token-1']]);
  create.mockRestore();
});
