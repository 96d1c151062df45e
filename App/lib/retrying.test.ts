/*
 * Runs `retrying` on fake timers with a scripted list of successes and failures, then checks the
 * answer and the number of tries.
 */
import { retrying } from './retrying';

describe('retrying', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['succeeds at once', [true], 1, 'loaded'],
    ['succeeds on the third try', [false, false, true], 3, 'loaded'],
    ['gives up after the last delay', [false, false, false, false], 3, 'failed'],
  ])('%s', async (_case, outcomes, tries, answer) => {
    jest.useFakeTimers();
    let calls = 0;
    const load = jest.fn(() => {
      const ok = outcomes[calls] ?? false;
      calls += 1;
      return ok ? Promise.resolve('loaded') : Promise.reject(new Error('failed'));
    });
    // Both handlers are attached before time moves, so a rejection during the advance is already
    // handled.
    const settled = retrying(load, [100, 1000])().then(
      (value) => value,
      (error: Error) => error.message,
    );
    // 100 + 1000 ms covers both waits.
    await jest.advanceTimersByTimeAsync(1100);
    expect(await settled).toBe(answer);
    expect(load).toHaveBeenCalledTimes(tries);
  });
});
