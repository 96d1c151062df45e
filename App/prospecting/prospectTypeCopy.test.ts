/*
 * Checks that a successful catalogue load leaves a copy in storage and that a failed load falls
 * back to it when it is readable. Memory storage takes the place of the device's, so the loads
 * within a test share one copy.
 */
import type { ApiResponse } from '../core/api/MemberApi';
import { createMemoryStorage } from '../platform/memory/storage';
import type { ProspectType } from './prospectModel';
import { loadProspectTypesKept, PROSPECT_TYPES_COPY_KEY } from './prospectTypeCopy';

const calls: ProspectType = {
  id: 1,
  name: 'Calls',
  entrypoints: 1,
  input_label: 'Calls',
  points: 1,
  hint_text: '',
  order: 1,
};

const service = (answer: ApiResponse<unknown>) => ({
  getProspectTypes: () => Promise.resolve(answer as ApiResponse<never>),
});
const unreachable = service({ ok: false });

it('keeps the catalogue of each load and lists it while the service cannot be reached', async () => {
  const storage = createMemoryStorage();
  expect(
    await loadProspectTypesKept(service({ ok: true, status: 200, data: [calls] }), storage),
  ).toEqual({
    ok: true,
    data: [calls],
  });
  expect(await loadProspectTypesKept(unreachable, storage)).toEqual({ ok: true, data: [calls] });
});

// `[{"id":1}]` is valid JSON, but its entry has no text `name`, so the list check refuses it.
it.each([
  ['nothing kept', {}],
  ['a damaged copy', { [PROSPECT_TYPES_COPY_KEY]: '{not json' }],
  ['a copy that is no catalogue', { [PROSPECT_TYPES_COPY_KEY]: '[{"id":1}]' }],
])('with %s, a failed load stays failed', async (_case, entries) => {
  const result = await loadProspectTypesKept(unreachable, createMemoryStorage(entries));
  expect(result.ok).toBe(false);
});

it('an empty catalogue does not replace the kept one', async () => {
  const storage = createMemoryStorage({ [PROSPECT_TYPES_COPY_KEY]: JSON.stringify([calls]) });
  // The load succeeds with an empty list, which is returned but not written, so the seeded copy is
  // still there for the next failure.
  await loadProspectTypesKept(service({ ok: true, status: 200, data: [] }), storage);
  expect(await loadProspectTypesKept(unreachable, storage)).toEqual({ ok: true, data: [calls] });
});
