/*
 * Runs the loading hook inside real providers, with a stubbed member service and a test store, to
 * check that the two loads are stored independently of each other and that a disabled hook sends
 * no request.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';

import { MemberApiProvider } from '../core/api/MemberApiContext';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { makeTestStore } from '../root/testing/renderScreen';
import { useProspectingLoad } from './prospectingHooks';
import { anActivity, calls } from './testProspects';

describe('useProspectingLoad', () => {
  it('records the failure of a load whose storing raised, and stores the other', async () => {
    const { store } = makeTestStore();
    const dispatched: string[] = [];
    // A store that breaks while storing the log, as a faulty redraw would.
    const breaking = {
      ...store,
      // The throw comes before the action is noted, so the failed attempt leaves no trace in
      // `dispatched`. The hook's catch then dispatches the failure action, which passes through to
      // the real store.
      dispatch: <A extends UnknownAction>(action: A): A => {
        if (action.type === 'PROSPECT_ACTIVITIES_SUCCESS') throw new Error('while storing');
        dispatched.push(action.type);
        return store.dispatch(action);
      },
    };
    const api = stubMemberApi({
      getProspectActivities: () => ({ ok: true, data: [anActivity(1, '2026-03-02T12:00:00Z')] }),
      getProspectTypes: () => ({ ok: true, data: [calls] }),
    }).client;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={breaking}>
        <MemberApiProvider client={api}>{children}</MemberApiProvider>
      </Provider>
    );
    renderHook(() => useProspectingLoad(), { wrapper });
    await waitFor(() => expect(dispatched).toHaveLength(2));
    // Sorted because the two loads settle independently, and their order is not part of what is
    // checked.
    expect(dispatched.sort()).toEqual(['PROSPECT_ACTIVITIES_FAILURE', 'PROSPECT_TYPES_SUCCESS']);
    // The log stays empty since its success action never reached the underlying store, while the
    // catalogue arrived as usual.
    expect(store.getState().prospects).toMatchObject({ activities: [], types: [calls] });
  });

  it('asks nothing when not enabled', async () => {
    const { store } = makeTestStore();
    const stub = stubMemberApi();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <MemberApiProvider client={stub.client}>{children}</MemberApiProvider>
      </Provider>
    );
    // With `false` the effect returns before it calls either load, so the stub records nothing.
    renderHook(() => useProspectingLoad(false), { wrapper });
    await waitFor(() => expect(stub.calls).toEqual([]));
  });
});
