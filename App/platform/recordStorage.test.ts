// The phone's record storage itself, over a stand-in for the protected store.
jest.unmock('./recordStorage');

const mockEntries = new Map<string, string>();
/**
 * How many more writes succeed before the store refuses; Infinity stays Infinity when decremented.
 */
const mockFailingWrites = { after: Infinity };

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async (key: string) => mockEntries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Compares before decrementing: with `after` at 2, two writes pass and the third throws.
    if (mockFailingWrites.after-- <= 0) throw new Error('keystore refused');
    mockEntries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockEntries.delete(key);
  }),
}));

// eslint-disable-next-line import/first -- after the mocks it uses
import { recordStorage } from './recordStorage';

beforeEach(() => {
  mockEntries.clear();
  // A test that uses up its writes leaves the counter below zero, which would refuse every write
  // of the next test.
  mockFailingWrites.after = Infinity;
});

const record = (length: number) => Array.from({ length }, (_, i) => String(i % 10)).join('');

describe('the record storage of a phone', () => {
  it('keeps a large value in parts no larger than the protected store takes, and reads it back', async () => {
    const value = record(2500);
    expect(await recordStorage.setItem('copy', value)).toEqual({ ok: true, data: undefined });
    // 2500 characters make parts of 1000, 1000 and 500, and the name itself holds their count.
    expect(mockEntries.get('copy')).toBe('3');
    expect([...mockEntries.values()].every((part) => part.length <= 1000)).toBe(true);
    expect(await recordStorage.getItem('copy')).toEqual({ ok: true, data: value });
  });

  it('drops the parts a shorter value no longer needs, and removes every part', async () => {
    await recordStorage.setItem('copy', record(2500));
    await recordStorage.setItem('copy', 'short');
    // The count falls from 3 to 1, so parts 1 and 2 are deleted.
    expect([...mockEntries.keys()].sort()).toEqual(['copy', 'copy.0']);
    expect(await recordStorage.getItem('copy')).toEqual({ ok: true, data: 'short' });
    await recordStorage.removeItem('copy');
    expect(mockEntries.size).toBe(0);
    expect(await recordStorage.getItem('copy')).toEqual({ ok: true, data: null });
  });

  it('reads a write cut short as nothing rather than a mix of two values', async () => {
    await recordStorage.setItem('copy', record(2500));
    // The two writes allowed are the count set to 0 and the first new part. The second part is
    // refused, so old and new parts lie side by side, but the count of 0 makes the read return
    // null.
    mockFailingWrites.after = 2;
    expect((await recordStorage.setItem('copy', 'x'.repeat(2500))).ok).toBe(false);
    expect(await recordStorage.getItem('copy')).toEqual({ ok: true, data: null });
  });
});
