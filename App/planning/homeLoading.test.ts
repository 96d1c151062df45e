/*
 * Checks the home screen's load as a chain of pure steps, with a mocked API standing in for the
 * member service. Replies go through loadHomeRecord, which turns each into a loaded or failed
 * part, and homeStoring then turns that record into an ordered list of actions and at most one
 * toast. The later groups cover copying a goal into a new year, creating it through the API, and
 * deciding whether push registration starts. No store is involved: the tests compare the returned
 * actions themselves.
 */
import type { ApiResponse } from '../core/api/MemberApi';
import { aContract } from '../contracts/testContracts';
import type { GoalRecord } from '@kelvo/domain';

import type { HomeApi, HomeRecord } from './homeLoading';
import {
  createNewYearGoal,
  FIGURES_NOT_LOADED,
  homeStoring,
  loadHomeRecord,
  newYearGoal,
  pushConfigureAction,
} from './homeLoading';
import { aMember } from '../session/testProfile';
import { goalAsSent } from '../period/testPeriod';

/**
 * The payload is unknown so that a test can also answer with a body of the wrong shape, such as a
 * string where a list is expected.
 */
type Reply = ApiResponse<unknown>;

/**
 * goalGCI carries the year, so goal(2025, 1) holds 102025 and a copied record shows which one it
 * was copied from.
 */
const goal = (year: number, id: number): GoalRecord =>
  goalAsSent({
    id,
    year,
    goalGCI: 100000 + year,
    avgGCIPerSale: 8000,
    closedSalePct: 75,
    appointmentsNeeded: 2,
    contactsNeeded: 20,
    goalVacationWeeks: 2,
    created: '2024-01-02T00:00:00Z',
    modified: '2024-01-03T00:00:00Z',
    note: 'kept',
  });
/**
 * The created value matters beyond the profile: homeStoring also sends it as the restricted date.
 */
const member = { id: 5, firstName: 'Ann', created: '2021-10-05T12:00:00Z' };
const appointment = {
  id: 1,
  contact_name: 'Bo',
  type: 'buyer',
  status: 'attended',
  appdate: '2026-03-02',
};
const activity = {
  id: 3,
  activity_date: '2026-03-05T10:00:00-05:00',
  input_value: 10,
  prospecttypeId: 1,
};

/**
 * Builds the mock API: a call named in replies gets that reply, and the others succeed with a
 * small default. Each test therefore spells out only the answers it cares about.
 */
function apiAnswering(replies: Partial<Record<keyof HomeApi, Reply>>) {
  const answer = (name: keyof HomeApi, fallback: unknown) =>
    jest.fn(async () => replies[name] ?? { ok: true, data: fallback });
  return {
    getAppointments: answer('getAppointments', [appointment]),
    getGoals: answer('getGoals', [goal(2025, 1)]),
    getContracts: answer('getContracts', [aContract()]),
    getProspectActivities: answer('getProspectActivities', [activity]),
    getUser: answer('getUser', member),
    createGoal: answer('createGoal', { ...goal(2026, 9) }),
  } as unknown as HomeApi;
}

/**
 * With held left at null the period limit has no member record to fall back on when the member
 * load fails.
 */
const typesOf = (record: HomeRecord, held = null) =>
  homeStoring(record, held).actions.map((action) => action.type);

describe('loadHomeRecord and homeStoring', () => {
  it('starts the five loads together and answers only when the last has answered', async () => {
    // The no-op only satisfies the compiler until getUser is called; the mock below then replaces
    // it with the resolver of the pending promise.
    let answerUser: (reply: Reply) => void = () => undefined;
    const api = apiAnswering({});
    (api.getUser as jest.Mock).mockImplementation(
      () => new Promise<Reply>((resolve) => (answerUser = resolve)),
    );
    let settled = false;
    const loading = loadHomeRecord(api).then((record) => {
      settled = true;
      return record;
    });
    // Nothing has been awaited yet, so these calls must have been made synchronously, without one
    // request waiting for another.
    expect(api.getAppointments).toHaveBeenCalled();
    expect(api.getProspectActivities).toHaveBeenCalled();
    expect(api.getUser).toHaveBeenCalled();
    // One turn of the microtask queue lets finished promises move on; the load must still be
    // pending because getUser has not answered.
    await Promise.resolve();
    expect(settled).toBe(false);
    answerUser({ ok: true, data: member });
    const record = await loading;
    expect(api.createGoal).not.toHaveBeenCalled();
    // toEqual on the array also fixes the order: the date limit follows the profile it is taken
    // from, and goals come last.
    expect(homeStoring(record, null)).toEqual({
      actions: [
        { type: 'APPOINTMENTS_SUCCESS', payload: [appointment] },
        { type: 'GET_CONTRACTS_SUCCESS', data: [aContract()] },
        { type: 'PROSPECT_ACTIVITIES_SUCCESS', payload: [activity] },
        { type: 'PROFILE_SUCCESS', data: member },
        { type: 'RESTRICT_DATE', restricteddate: member.created },
        { type: 'GOALS_SUCCESS', payload: [goal(2025, 1)] },
      ],
      toast: null,
    });
  });

  it('keeps what is held for a failed part and warns once', async () => {
    // Two kinds of failure are mixed here: a refusal, and a reply marked ok whose body is not a
    // list. listOf reduces both to a part with ok false.
    const record = await loadHomeRecord(
      apiAnswering({
        getContracts: { ok: false, status: 500 },
        getGoals: { ok: true, data: 'oops' },
      }),
    );
    const storing = homeStoring(record, null);
    expect(storing.actions.map((action) => action.type)).toEqual([
      'APPOINTMENTS_SUCCESS',
      'PROSPECT_ACTIVITIES_SUCCESS',
      'PROFILE_SUCCESS',
      'RESTRICT_DATE',
    ]);
    // Two parts failed, yet there is a single toast, and toBe requires it to be the shared
    // constant.
    expect(storing.toast).toBe(FIGURES_NOT_LOADED);
    expect(storing.toast?.text).toBe('Some of your figures could not be loaded');
    expect(storing.toast?.type).toBe('warning');
  });

  it('takes the period limit from the held member record when the member load fails', async () => {
    const record = await loadHomeRecord(apiAnswering({ getUser: { ok: false } }));
    const held = homeStoring(record, { ...aMember, created: '2019-02-01T00:00:00Z' });
    expect(held.actions).toContainEqual({
      type: 'RESTRICT_DATE',
      restricteddate: '2019-02-01T00:00:00Z',
    });
    // The held record only supplies the date; it is not stored a second time as if it had just
    // been loaded.
    expect(held.actions.some((action) => action.type === 'PROFILE_SUCCESS')).toBe(false);
    // Nothing held yet: no limit date, so this year becomes the limit.
    expect(homeStoring(record, null).actions).toContainEqual({
      type: 'RESTRICT_DATE',
      restricteddate: undefined,
    });
  });

  it('on a first load that fails everywhere stores nothing but the limit and warns', async () => {
    const failing: Reply = { ok: false };
    const record = await loadHomeRecord(
      apiAnswering({
        getAppointments: failing,
        getGoals: failing,
        getContracts: failing,
        getProspectActivities: failing,
        getUser: failing,
      }),
    );
    // The limit is pushed unconditionally, so it is the one action left when all five parts fail.
    expect(typesOf(record)).toEqual(['RESTRICT_DATE']);
    expect(homeStoring(record, null).toast).toBe(FIGURES_NOT_LOADED);
  });
});

describe('newYearGoal', () => {
  it('copies the latest record into the new year without the service fields', () => {
    // The last element, goal(2025, 2), is the source, hence 100000 + 2025 = 102025. A leftover id
    // or stamp would make toEqual fail, while note shows that other fields pass through.
    expect(newYearGoal([goal(2024, 1), goal(2025, 2)], 2026)).toEqual({
      year: 2026,
      goalGCI: 102025,
      avgGCIPerSale: 8000,
      closedSalePct: 75,
      appointmentsNeeded: 2,
      contactsNeeded: 20,
      goalVacationWeeks: 2,
      note: 'kept',
    });
  });

  it('copies a later-year latest record when the year itself has none', () => {
    // The source is chosen by position, not by closeness to the requested year: the last record is
    // 2027, so goalGCI is 102027 while year is overwritten with 2026.
    expect(newYearGoal([goal(2025, 1), goal(2027, 2)], 2026)).toMatchObject({
      year: 2026,
      goalGCI: 102027,
    });
  });

  // An existing record for the year must not be duplicated, and an empty list has no last element
  // to copy.
  it.each([
    ['the year already has a record', [goal(2025, 1), goal(2026, 2)]],
    ['there are no records', []],
  ])('creates none when %s', (_case, goals) => {
    expect(newYearGoal(goals, 2026)).toBeNull();
  });

  it('stores the created record, and nothing after a refusal', async () => {
    const created = goal(2026, 9);
    // The assertion holds because the list is not empty and has no record for 2026, the two cases
    // that give null.
    const record = newYearGoal([goal(2025, 1)], 2026)!;
    const api = apiAnswering({ createGoal: { ok: true, data: created } });
    expect(await createNewYearGoal(api, record)).toEqual({
      type: 'CREATE_GOAL_SUCCESS',
      data: created,
    });
    expect(api.createGoal).toHaveBeenCalledWith(record);
    expect(await createNewYearGoal(apiAnswering({ createGoal: { ok: false } }), record)).toBeNull();
  });
});

it('starts push registration only while no push token is held', () => {
  // Null and an empty string both count as holding no token, so either one starts registration.
  expect(pushConfigureAction({ pushtoken: null })).toEqual({ type: 'AUTH_PUSH_CONFIGURE' });
  expect(pushConfigureAction({ pushtoken: '' })).toEqual({ type: 'AUTH_PUSH_CONFIGURE' });
  expect(pushConfigureAction({ pushtoken: 'abc' })).toBeNull();
});
