import type { ApiResponse, MemberApiClient } from './MemberApi';
import { create } from './MemberApi';

type Operation = Exclude<keyof MemberApiClient, 'setHeaders'>;
type StubCall = { operation: Operation; args: unknown[] };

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
  const headers: Record<string, string | null | undefined> = {};
  const shape = create(null, 'http://stub.invalid/');
  const client = { setHeaders: (more: typeof headers) => Object.assign(headers, more) } as Record<
    string,
    unknown
  >;
  for (const name of Object.keys(shape) as (keyof MemberApiClient)[]) {
    if (name === 'setHeaders') continue;
    client[name] = (...args: unknown[]) => {
      calls.push({ operation: name, args });
      const answer = answers[name] as ((...given: unknown[]) => unknown) | undefined;
      return Promise.resolve(answer ? answer(...args) : REFUSED);
    };
  }
  return { client: client as unknown as MemberApiClient, calls, headers };
}

export type StubMemberApi = ReturnType<typeof stubMemberApi>;
