/*
 * Checks that `updateProfile` reports a save only for an ok reply that carries a record, and that
 * every other outcome tried here becomes a plain "not ok" value instead of an exception.
 */
import { updateProfile } from './sessionRequests';

function fakeApi(reply: { ok: boolean; data?: unknown }) {
  return { updateProfile: jest.fn(async () => reply) } as unknown as Parameters<
    typeof updateProfile
  >[0] & { updateProfile: jest.Mock };
}

describe('updateProfile', () => {
  it('sends every value and hands back the stored record', async () => {
    const api = fakeApi({ ok: true, data: { id: 3, city: 'Truro', email: 'd@example.com' } });
    const values = { id: 3, city: 'Truro', email: 'd@example.com', referralCode: 'x1' };
    expect(await updateProfile(api, values)).toEqual({
      ok: true,
      data: { id: 3, city: 'Truro', email: 'd@example.com' },
    });
    expect(api.updateProfile).toHaveBeenCalledWith(values);
  });

  // The last case is ok by status, and an array is an object to `typeof`, so it takes the separate
  // array check to turn it down.
  it.each([
    ['a refusal', { ok: false, data: { error: 'Invalid' } }],
    ['a time-out', { ok: false }],
    ['a reply that is no record', { ok: true, data: ['x'] }],
  ])('settles to not ok on %s', async (_case, reply) => {
    // `toEqual` skips undefined properties, so the result's empty `status` does not matter.
    expect(await updateProfile(fakeApi(reply), { id: 3 })).toEqual({ ok: false });
  });

  it('settles to not ok when the client throws', async () => {
    const api = fakeApi({ ok: true });
    api.updateProfile.mockRejectedValueOnce(new Error('broken body'));
    expect(await updateProfile(api, { id: 3 })).toEqual({ ok: false });
  });
});
