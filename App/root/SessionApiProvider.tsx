import type { ReactNode } from 'react';
import { useMemo } from 'react';

import { MemberApi } from '../core/api/MemberApi';
import { MemberApiProvider } from '../core/api/MemberApiContext';
import { useAppSelector } from '../core/state/hooks';

/** One client per session token: made again only when the member signs in or out. */
export function SessionApiProvider({ children }: { children: ReactNode }) {
  const token = useAppSelector((state) => state.auth.token);
  const client = useMemo(() => MemberApi.create(token), [token]);
  return <MemberApiProvider client={client}>{children}</MemberApiProvider>;
}
