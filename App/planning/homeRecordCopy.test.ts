/*
 * Checks the offline copy of the home record from creation to removal. A complete load becomes a
 * copy stamped with its member and time, is serialised into storage, and is validated again on the
 * way out. Anything doubtful on reading, from a foreign member to broken JSON, gives null and not
 * an error. In-memory storage plays the device and can be told to fail its reads.
 */
import { createMemoryStorage } from '../platform/memory/storage';
import type { HomeRecord } from './homeLoading';
import {
  copyOfRecord,
  forgetHomeCopy,
  HOME_COPY_KEY,
  keepHomeCopy,
  loadHomeCopy,
  nothingLoaded,
  readCopy,
} from './homeRecordCopy';
import { aMember } from '../session/testProfile';
import { goalAsSent } from '../period/testPeriod';

/**
 * Empty lists still count as loaded: completeness depends on the ok flags, not on there being any
 * rows.
 */
const whole: HomeRecord = {
  appointments: { ok: true, data: [] },
  goals: { ok: true, data: [goalAsSent({ id: 1, year: 2026, goalGCI: 120000 })] },
  contracts: { ok: true, data: [] },
  activities: { ok: true, data: [] },
  member: { ok: true, data: { ...aMember, id: 5, created: '2021-10-05T12:00:00Z' } },
};
const savedAt = new Date('2026-03-16T19:05:00Z');

describe('the copy of the home record', () => {
  it('is made only from a load where every part arrived, for a signed-in member', () => {
    expect(copyOfRecord(whole, 5, savedAt)).toEqual({
      layout: 1,
      userid: 5,
      savedAt: '2026-03-16T19:05:00.000Z',
      record: whole,
    });
    // One failed part is enough to refuse the copy, however much else arrived.
    expect(copyOfRecord({ ...whole, contracts: { ok: false } }, 5, savedAt)).toBeNull();
    expect(copyOfRecord(whole, null, savedAt)).toBeNull();
  });

  it('reads back for its own member only, and never from a damaged entry', () => {
    const text = JSON.stringify(copyOfRecord(whole, 5, savedAt));
    expect(readCopy(text, 5)?.record).toEqual(whole);
    // Ids are compared as strings, so a member held as '5' still matches a copy written for 5.
    expect(readCopy(text, '5')?.savedAt).toBe('2026-03-16T19:05:00.000Z');
    expect(readCopy(text, 6)).toBeNull();
    expect(readCopy(text, null)).toBeNull();
    expect(readCopy(null, 5)).toBeNull();
    // Truncated JSON makes the parser throw; readCopy catches that and answers null.
    expect(readCopy('{"layout":1', 5)).toBeNull();
    // Each entry from here on changes one field of a good copy, so only the check on that field
    // can reject it.
    const undated = { ...JSON.parse(text), savedAt: 'yesterday' };
    expect(readCopy(JSON.stringify(undated), 5)).toBeNull();
    const older = { ...JSON.parse(text), layout: 0 };
    expect(readCopy(JSON.stringify(older), 5)).toBeNull();
    // A part with ok false is refused on reading as well, though copyOfRecord would not have
    // written it.
    const partial = { ...JSON.parse(text), record: { ...whole, goals: { ok: false } } };
    expect(readCopy(JSON.stringify(partial), 5)).toBeNull();
  });

  it('is kept, read and forgotten through the protected storage, a failed read being none', async () => {
    const storage = createMemoryStorage();
    const copy = copyOfRecord(whole, 5, savedAt);
    if (!copy) throw new Error('no copy');
    await keepHomeCopy(storage, copy);
    expect(storage.entries.has(HOME_COPY_KEY)).toBe(true);
    expect(await loadHomeCopy(storage, 5)).toEqual(copy);
    // The entry is still stored at this point; only the read fails, and that must look the same as
    // having no copy.
    storage.failReads(HOME_COPY_KEY);
    expect(await loadHomeCopy(storage, 5)).toBeNull();
    storage.healReads();
    await forgetHomeCopy(storage);
    expect(storage.entries.size).toBe(0);
  });

  it('tells a record that did not arrive at all from one that partly did', () => {
    const none: HomeRecord = {
      appointments: { ok: false },
      goals: { ok: false },
      contracts: { ok: false },
      activities: { ok: false },
      member: { ok: false },
    };
    expect(nothingLoaded(none)).toBe(true);
    expect(nothingLoaded({ ...none, goals: whole.goals })).toBe(false);
  });
});
