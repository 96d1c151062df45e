/*
 * Runs the profile reducer through a table of start state, action and expected state, then checks
 * unknown actions and sign-out. The fixtures build on each other: `member` is a full record,
 * `saved` adds to it, and `loaded` is the state after a successful load.
 */
import type { MemberRecord } from '@kelvo/domain';

import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from './authBranch';
import type { ProfileAction, ProfileState } from './profileBranch';
import { INITIAL_STATE, ProfileCreators, reducer } from './profileBranch';
import { aMember } from './testProfile';

const member: MemberRecord = {
  ...aMember,
  id: 7,
  firstName: 'Ada',
  lastName: 'Reyes',
  created: '2019-04-02T12:00:00.000Z',
};
const saved = { ...member, company: 'North Realty', badge: 'gold' };
/**
 * Shared by several cases, so a reducer that changed its input would spoil the later ones.
 */
const loaded: ProfileState = { data: member, fetching: false, error: null };

type Case = { name: string; start: ProfileState; action: ProfileAction; expected: ProfileState };

describe('profile branch', () => {
  it.each<Case>([
    {
      name: 'a load stores the record',
      start: INITIAL_STATE,
      action: ProfileCreators.profileSuccess(member),
      expected: loaded,
    },
    {
      name: 'a failed load stores an empty record',
      start: loaded,
      action: ProfileCreators.profileSuccess({} as MemberRecord),
      expected: { data: {} as MemberRecord, fetching: false, error: null },
    },
    {
      name: 'a save replaces the record, extra fields included',
      start: loaded,
      action: ProfileCreators.updateProfileSuccess(saved),
      expected: { ...loaded, data: saved },
    },
    {
      name: 'a save before any load sets only the record',
      start: INITIAL_STATE,
      action: ProfileCreators.updateProfileSuccess(saved),
      expected: { ...INITIAL_STATE, data: saved },
    },
  ])('$name', ({ start, action, expected }) => {
    // The text taken beforehand shows whether the reducer wrote into `start`; toEqual on the
    // result alone would not.
    const before = JSON.stringify(start);
    expect(reducer(start, action)).toEqual(expected);
    expect(JSON.stringify(start)).toBe(before);
  });

  it('ignores actions it has no transition for', () => {
    // toBe asks for the same object, not just an equal one.
    expect(reducer(loaded, { type: 'SOMETHING_ELSE' })).toBe(loaded);
  });

  it('forgets the member on sign-out', () => {
    const signedIn = rootReducer(undefined, ProfileCreators.profileSuccess(member));
    expect(signedIn.profile.data).toEqual(member);
    // Goes through the root reducer, since the profile reducer has no case for reset.
    expect(rootReducer(signedIn, AuthCreators.reset()).profile).toEqual(INITIAL_STATE);
  });
});
