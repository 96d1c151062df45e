/*
 * Checks that `lazily` puts off the call to `make` and makes it once.
 */
import { lazily } from './lazily';

it('makes its value on first use only, then answers the same one', () => {
  const make = jest.fn(() => ({ made: true }));
  const value = lazily(make);
  expect(make).not.toHaveBeenCalled();
  const first = value();
  expect(value()).toBe(first);
  expect(make).toHaveBeenCalledTimes(1);
});

// A null answer must count as made, or each call would run `make` again.
it('keeps an answer that is itself empty', () => {
  const make = jest.fn((): number | null => null);
  const value = lazily(make);
  expect([value(), value()]).toEqual([null, null]);
  expect(make).toHaveBeenCalledTimes(1);
});
