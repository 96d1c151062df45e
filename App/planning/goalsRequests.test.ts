/*
 * Checks that saveGoal picks between replacing and creating by whether the values carry an id, and
 * that failures settle to a not-ok result instead of throwing. Each case feeds a canned reply
 * through a fake client, then looks at the call made and the result. Successful results also go on
 * to goalSavedAction, whose action type must follow the created flag.
 */
import { GoalsTypes } from '../period/goalsBranch';
import type { GoalSaveResult } from './goalsRequests';
import { goalSavedAction, saveGoal } from './goalsRequests';

/**
 * Narrows the result union to its stored variant, since goalSavedAction needs data and created; a
 * failed save stops the test here.
 */
function saved(result: GoalSaveResult) {
  if (!result.ok) throw new Error('the save failed');
  return result;
}

function fakeApi(reply: { ok: boolean; data?: unknown }) {
  return {
    updateGoal: jest.fn(async () => reply),
    createGoal: jest.fn(async () => reply),
  } as unknown as Parameters<typeof saveGoal>[0] & {
    updateGoal: jest.Mock;
    createGoal: jest.Mock;
  };
}

describe('saveGoal', () => {
  it('replaces a loaded record with the form values as they stand', async () => {
    const api = fakeApi({ ok: true, data: { id: 7, year: 2026, goalGCI: 130000 } });
    const values = { id: 7, year: 2026, goalGCI: '130000', avgGCIPerSale: 10000, extra: 'kept' };
    // The year argument is used only when creating, so 2030 must not reach the record, which keeps
    // its own 2026.
    const result = await saveGoal(api, values, 2030);
    expect(api.updateGoal).toHaveBeenCalledWith(values);
    expect(api.createGoal).not.toHaveBeenCalled();
    expect(result).toEqual({
      ok: true,
      data: { id: 7, year: 2026, goalGCI: 130000 },
      created: false,
    });
    expect(goalSavedAction(saved(result)).type).toBe(GoalsTypes.UPDATE_GOAL_SUCCESS);
  });

  it('creates the record of a year that has none', async () => {
    const api = fakeApi({ ok: true, data: { id: 9, year: 2027, goalGCI: 50000 } });
    const result = await saveGoal(api, { goalGCI: '50000' }, 2027);
    expect(api.createGoal).toHaveBeenCalledWith({ goalGCI: '50000', year: 2027 });
    expect(result).toMatchObject({ ok: true, created: true });
    expect(goalSavedAction(saved(result))).toEqual({
      type: GoalsTypes.CREATE_GOAL_SUCCESS,
      data: { id: 9, year: 2027, goalGCI: 50000 },
    });
  });

  it.each([
    ['a refusal', { ok: false, data: { error: 'no' } }],
    ['a lost connection', { ok: false }],
    ['a reply that is no record', { ok: true, data: 'OK' }],
  ])('settles to not ok on %s', async (_case, reply) => {
    // toEqual ignores undefined properties, so the status key that saveGoal adds without a value
    // still matches.
    expect(await saveGoal(fakeApi(reply), { id: 7, goalGCI: '1' }, 2026)).toEqual({ ok: false });
  });

  it('settles to not ok when the client throws', async () => {
    const api = fakeApi({ ok: true });
    api.updateGoal.mockRejectedValueOnce(new Error('broken body'));
    expect(await saveGoal(api, { id: 7, goalGCI: '1' }, 2026)).toEqual({ ok: false });
  });
});
