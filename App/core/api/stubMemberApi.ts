import type { ApiResponse, MemberApiClient } from './MemberApi';
import { create } from './MemberApi';

type Operation = Exclude<keyof MemberApiClient, 'setHeaders' | 'forSession'>;
/** `token`: the session a `forSession` client was made for; absent on the stub itself. */
type StubCall = { operation: Operation; args: unknown[]; token?: string | null };

type Answers = {
  [K in Operation]?: (...args: Parameters<MemberApiClient[K]>) => unknown;
};

const REFUSED: ApiResponse<never> = { ok: false };

/**
 * A member service client for tests: no network, every operation answers `ok` false unless
 * `answers` names it, and `calls` lists each call in order. An answer may return a response
 * value or a promise of one (a promise that never settles keeps the call in flight).
 */
export function stubMemberApi(answers: Answers = {}) {
  const calls: StubCall[] = [];
  // the Authorization of the latest call, as the client that made it carried it
  const headers: Record<string, string | null | undefined> = {};
  const shape = create(null, 'http://stub.invalid/');
  const build = (session?: { token: string | null }): MemberApiClient => {
    const client = {
      setHeaders: (more: typeof headers) => Object.assign(headers, more),
      forSession: (token: string | null) => build({ token }),
    } as Record<string, unknown>;
    for (const name of Object.keys(shape) as (keyof MemberApiClient)[]) {
      if (name === 'setHeaders' || name === 'forSession') continue;
      client[name] = (...args: unknown[]) => {
        if (session) headers.Authorization = session.token ?? undefined;
        calls.push(
          session ? { operation: name, args, token: session.token } : { operation: name, args },
        );
        const answer = answers[name] as ((...given: unknown[]) => unknown) | undefined;
        return Promise.resolve(answer ? answer(...args) : REFUSED);
      };
    }
    return client as unknown as MemberApiClient;
  };
  return { client: build(), calls, headers };
}

export type StubMemberApi = ReturnType<typeof stubMemberApi>;
