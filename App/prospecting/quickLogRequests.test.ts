import type { ApiResponse } from '../core/api/MemberApi';
import type { QuickLogApi } from './quickLogRequests';
import { saveQuickLog } from './quickLogRequests';
import { aProspectType } from './testProspects';

const calls = aProspectType(1, 'Calls', 10, 'Calls', 1);
const doors = aProspectType(2, 'Door Knocks', 5, 'Doors', 2);
const notes = aProspectType(3, 'Notes', 1, 'Notes', 1);

/** A client answering each type with its own reply; records what it was sent. */
function apiAnswering(replies: Record<number, () => Promise<ApiResponse>>) {
  // Bodies are added as the calls are made, so their order is the sending order.
  const sent: unknown[] = [];
  const api = {
    createProspectActivity: jest.fn((body: Record<string, unknown>) => {
      sent.push(body);
      // A test must prepare a reply for each type it fills, as a missing entry cannot be called.
      return replies[body.prospecttypeId as number]();
    }),
  } as unknown as QuickLogApi;
  return { api, sent };
}

/**
 * Returns a function, so the promise is made only when the client is called. The `id` in its data
 * is what makes the reply count as stored.
 */
const stored = (id: number, prospecttypeId: number) => () =>
  Promise.resolve({
    ok: true,
    status: 200,
    data: { id, activity_date: '2026-03-08T00:00:00-05:00', input_value: 1, prospecttypeId },
  });

describe('saveQuickLog', () => {
  it('sends every filled type and reports the refused ones with their amounts', async () => {
    const { api, sent } = apiAnswering({
      1: stored(40, 1),
      // Refused, but with a status, so it counts as reached.
      2: () => Promise.resolve({ ok: false, status: 422, data: { error: 'invalid' } }),
      // A raised error leaves no status, so this type alone turns `notReached` true.
      3: () => Promise.reject(new Error('socket closed')),
    });
    const outcome = await saveQuickLog(
      api,
      [calls, doors, notes],
      { 1: '12', 2: '4', 3: '2' },
      '2026-03-08',
    );
    expect(sent).toEqual([
      { activity_date: '2026-03-08T00:00:00-05:00', input_value: 12, prospecttypeId: 1 },
      { activity_date: '2026-03-08T00:00:00-05:00', input_value: 4, prospecttypeId: 2 },
      { activity_date: '2026-03-08T00:00:00-05:00', input_value: 2, prospecttypeId: 3 },
    ]);
    expect(outcome.saved.map((activity) => activity.id)).toEqual([40]);
    expect(outcome.refusedTypeIds).toEqual(['2', '3']);
    expect(outcome.values).toEqual({ 2: '4', 3: '2' });
    expect(outcome.notReached).toBe(true);
  });

  it('does not count an ok reply without a stored record as saved', async () => {
    // The reply is ok but carries no data, so type 1 is refused; its status 204 still counts as
    // reached.
    const { api } = apiAnswering({ 1: () => Promise.resolve({ ok: true, status: 204 }) });
    const outcome = await saveQuickLog(api, [calls], { 1: '5' }, '2026-03-08');
    expect(outcome.refusedTypeIds).toEqual(['1']);
    expect(outcome.notReached).toBe(false);
  });

  it('sends all of them before any reply arrives, and answers in catalogue order', async () => {
    // Holds one trigger per request in sending order: index 0 answers calls, index 1 answers
    // notes.
    const pending: (() => void)[] = [];
    const later = (id: number, typeId: number) => () =>
      new Promise<ApiResponse>((resolve) =>
        pending.push(() => void stored(id, typeId)().then(resolve)),
      );
    const { api } = apiAnswering({ 1: later(40, 1), 3: later(41, 3) });
    const saving = saveQuickLog(api, [calls, doors, notes], { 1: '1', 3: '1' }, '2026-03-08');
    // Checked before anything is awaited; sending one after another would show a single call here.
    expect(api.createProspectActivity).toHaveBeenCalledTimes(2);
    // The second reply arrives first.
    pending[1]();
    pending[0]();
    // `Promise.all` keeps the order of the requests, so 40 comes first although 41 was answered
    // first.
    expect((await saving).saved.map((activity) => activity.id)).toEqual([40, 41]);
  });

  it('sends nothing when no amount is filled', async () => {
    const { api } = apiAnswering({});
    const outcome = await saveQuickLog(api, [calls], { 1: '0' }, '2026-03-08');
    expect(api.createProspectActivity).not.toHaveBeenCalled();
    // The "0" stays as typed, because only saved types have their entry removed.
    expect(outcome).toEqual({
      saved: [],
      refusedTypeIds: [],
      values: { 1: '0' },
      notReached: false,
    });
  });
});
