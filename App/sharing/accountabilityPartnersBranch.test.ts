/*
 * Checks the partner list's reducer on its own, then its place in the root reducer. The first
 * table runs one action from a given start state and compares the whole result. The second covers
 * actions that must leave the state untouched, and the last test covers sign-out, which involves
 * another branch's action.
 */
import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from '../session/authBranch';
import type {
  AccountabilityPartnersAction,
  AccountabilityPartnersState,
} from './accountabilityPartnersBranch';
import {
  AccountabilityPartnersCreators as Partners,
  INITIAL_STATE,
  reducer,
} from './accountabilityPartnersBranch';
import type { Partner } from './sharingModel';

/**
 * Builds a full record that differs only by id and first name, so partner(3, 'Ines') called twice
 * gives equal but separate objects.
 */
const partner = (id: number, firstname: string): Partner => ({
  id,
  firstname,
  lastname: 'Lee',
  type: 'coach',
  company: 'North Realty',
  email: `${firstname.toLowerCase()}@north.test`,
  startingyear: 2024,
  agreed: true,
  sections: ['goals'],
});

const mina = partner(1, 'Mina');
const omar = partner(2, 'Omar');
/**
 * Mina (1) comes before Omar (2); the expected lists below rely on that order.
 */
const listed: AccountabilityPartnersState = { ...INITIAL_STATE, data: [mina, omar] };
const failure = new Error('storing failed');

type Case = {
  name: string;
  start: AccountabilityPartnersState;
  action: AccountabilityPartnersAction;
  expected: AccountabilityPartnersState;
};

describe('accountability partners branch', () => {
  // Each expected value is the complete state, so a transition that also altered a field it should
  // leave alone would fail its row.
  it.each<Case>([
    {
      name: 'a request marks the load',
      start: listed,
      action: Partners.getAccountabilityPartnersRequest(),
      expected: { ...listed, request: { error: null, fetching: true } },
    },
    {
      name: 'a load replaces the list',
      start: { ...listed, request: { error: null, fetching: true } },
      action: Partners.getAccountabilityPartnersSuccess([omar]),
      expected: { data: [omar], request: { error: null, fetching: false } },
    },
    {
      name: 'a failed load keeps the list and its error',
      start: { ...listed, request: { error: null, fetching: true } },
      action: Partners.getAccountabilityPartnersFailure(failure),
      expected: { ...listed, request: { error: failure, fetching: false } },
    },
    {
      name: 'a created partner goes first',
      start: listed,
      action: Partners.createPartnerSuccess(partner(3, 'Ines')),
      expected: { ...listed, data: [partner(3, 'Ines'), mina, omar] },
    },
    {
      name: 'an updated partner replaces its record in place',
      start: listed,
      action: Partners.updatePartnerSuccess({ ...mina, company: 'South Realty' }),
      expected: { ...listed, data: [{ ...mina, company: 'South Realty' }, omar] },
    },
    {
      name: 'a deleted partner leaves the list',
      start: listed,
      action: Partners.deletePartnerSuccess(1),
      expected: { ...listed, data: [omar] },
    },
  ])('$name', ({ start, action, expected }) => {
    // A text snapshot of the start state, compared again after the reducer ran, shows that it did
    // not change its input in place. The rows share the listed object, so one mutation would spoil
    // later cases too.
    const before = JSON.stringify(start);
    expect(reducer(start, action)).toEqual(expected);
    expect(JSON.stringify(start)).toBe(before);
  });

  it.each<[string, AccountabilityPartnersAction]>([
    ['an update for an id not in the list', Partners.updatePartnerSuccess(partner(9, 'Ines'))],
    ['a delete for an id not in the list', Partners.deletePartnerSuccess(9)],
    [
      'an action without a transition',
      { type: 'SOMETHING_ELSE' } as unknown as AccountabilityPartnersAction,
    ],
  ])('%s changes nothing', (_case, action) => {
    // toBe asks for the very same object, not an equal copy: code that compares state by reference
    // then sees no change.
    expect(reducer(listed, action)).toBe(listed);
  });

  it('empties the list on sign-out', () => {
    // An undefined state makes the root reducer start from its initial state before it stores the
    // list.
    const filled = rootReducer(undefined, Partners.getAccountabilityPartnersSuccess([mina]));
    expect(filled.accountabilityPartners.data).toEqual([mina]);
    // The partner reducer has no case for this action, so the test has to go through the root
    // reducer.
    expect(rootReducer(filled, AuthCreators.reset()).accountabilityPartners).toEqual(INITIAL_STATE);
  });
});
