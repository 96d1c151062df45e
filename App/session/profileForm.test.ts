/*
 * Pins the profile form's rules and its region lists. The validation tests mostly vary one field
 * of a complete record and compare the messages returned, where an empty object means the form
 * passes. The current year is an argument of profileValidation, so no result depends on the clock.
 * The option tests look regions up by country name.
 */
import { profileValidation, stateOptionsFor } from './profileForm';
import { aMember } from './testProfile';

// what the profile form holds: the record without the address and the creation stamp
const { email: _email, created: _created, ...complete } = aMember;

const validate = profileValidation(2026);

describe('profile rules', () => {
  it('passes a complete record', () => {
    expect(validate(complete, complete)).toEqual({});
  });

  // The number 0 counts as empty and reads as required, while the text '0' counts as typed, parses
  // to 0 and fails the range. Both bounds are inclusive: 1900 and 2026 pass, 1899 and 2027 do not.
  it.each([
    ['1900', undefined],
    ['2026', undefined],
    [1900, undefined],
    ['1899', 'Licensed year must be between 1900 and 2026'],
    ['2027', 'Licensed year must be between 1900 and 2026'],
    ['0', 'Licensed year must be between 1900 and 2026'],
    [0, 'Licensed year required.'],
    ['', 'Licensed year required.'],
  ])('licensed year %p: %p', (licensedYear, message) => {
    expect(validate({ ...complete, licensedYear }, complete).licensedYear).toBe(message);
  });

  it('names the year it is given as the current one', () => {
    expect(profileValidation(2031)({ ...complete, licensedYear: '2031' }, complete)).toEqual({});
    expect(
      profileValidation(2031)({ ...complete, licensedYear: '2032' }, complete).licensedYear,
    ).toBe('Licensed year must be between 1900 and 2031');
  });

  it.each([
    ['firstName', 100, 'First name may be at most 100 characters'],
    ['lastName', 100, 'Last name may be at most 100 characters'],
    ['company', 200, 'Company may be at most 200 characters'],
    ['title', 200, 'Title may be at most 200 characters'],
    ['city', 200, 'City may be at most 200 characters'],
  ])('%s takes %p characters, not one more', (field, limit, message) => {
    expect(validate({ ...complete, [field]: 'x'.repeat(limit) }, complete)).toEqual({});
    // Comparing the whole object also shows that one overlong field raises no second error. With a
    // limit of 100, the 101st character is the first refused.
    expect(validate({ ...complete, [field]: 'x'.repeat(limit + 1) }, complete)).toEqual({
      [field]: message,
    });
  });

  it('lists every missing field in order', () => {
    // Object.values follows insertion order, which here is the order of the REQUIRED table; id is
    // not in that table and raises nothing.
    expect(Object.values(validate({ id: 3 }, {}))).toEqual([
      'First name required.',
      'Last name required.',
      'Birthday required.',
      'Licensed year required.',
      'Company required.',
      'Title required.',
      'City required.',
      'State required.',
      'Country required.',
    ]);
  });
});

describe('province and state options', () => {
  it('offers the 13 provinces and territories of Canada', () => {
    const options = stateOptionsFor('Canada');
    expect(options).toHaveLength(13);
    expect(options[0]).toEqual({ label: 'Alberta - AB', value: 'AB' });
    expect(options.map((option) => option.value).join(' ')).toBe(
      'AB BC MB NB NL NS NT NU ON PE QC SK YT',
    );
  });

  it('offers the 51 states and the district of the United States', () => {
    const options = stateOptionsFor('United States');
    expect(options).toHaveLength(51);
    expect(options.slice(6, 9).map((option) => option.label)).toEqual([
      'Connecticut - CT',
      'District of Columbia - DC',
      'Delaware - DE',
    ]);
    expect(options.at(-1)).toEqual({ label: 'Wyoming - WY', value: 'WY' });
  });

  // Plain objects inherit 'constructor', so a bare lookup would return a function; the own-key
  // check yields the empty list instead.
  it.each([[''], [undefined], ['Mexico'], ['constructor']])('offers none for %p', (country) => {
    expect(stateOptionsFor(country)).toEqual([]);
  });
});
