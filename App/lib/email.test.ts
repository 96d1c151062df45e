/*
 * Runs isEmailAddress over typed texts, showing that surrounding blanks are forgiven while inner
 * ones are not.
 */
import { isEmailAddress } from './email';

it.each([
  ['agent@kelvo.app', true],
  [' Agent@Kelvo.App ', true],
  ['', false],
  ['   ', false],
  ['agent', false],
  ['agent@kelvo', false],
  ['agent@@kelvo.app', false],
  ['an agent@kelvo.app', false],
])('%j is an email address: %s', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});
