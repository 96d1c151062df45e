import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { MemberApiClient } from './MemberApi';

const MemberApiContext = createContext<MemberApiClient | null>(null);

/** Hands one client to every screen below it; the app's root makes it from the session token. */
export function MemberApiProvider({
  client,
  children,
}: {
  client: MemberApiClient;
  children: ReactNode;
}) {
  return <MemberApiContext.Provider value={client}>{children}</MemberApiContext.Provider>;
}

/** The member service client of the current session. */
export function useMemberApi(): MemberApiClient {
  const client = useContext(MemberApiContext);
  if (!client) throw new Error('useMemberApi is used outside a MemberApiProvider');
  return client;
}
