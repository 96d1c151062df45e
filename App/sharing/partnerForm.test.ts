/*
 * Covers the path of a partner through the form: starting values for a new or stored partner,
 * validation, and the record that is sent. The form holds one switch per section, while the record
 * holds a list of section names, so most cases check the conversion in one direction or both.
 * Address checks and the year options are tested on their own.
 */
import {
  editPartnerValues,
  isEmailAddress,
  newPartnerValues,
  startingYearOptions,
  toPartnerRecord,
  validatePartner,
} from './partnerForm';
import { mina as goalsOnly } from './testPartners';

describe('partner form', () => {
  it('starts a new partner with consent and every section on, this year', () => {
    expect(newPartnerValues(2026)).toEqual({
      firstname: '',
      lastname: '',
      type: '',
      company: '',
      email: '',
      startingyear: 2026,
      agreed: true,
      prospects: true,
      appointments: true,
      contracts: true,
      performance: true,
      goals: true,
      income: true,
    });
  });

  it('sends an untouched new partner with all six sections in sending order', () => {
    // The form keeps prospects before appointments, but the record lists appointments first, so
    // the order is set by the conversion and not by the form's keys.
    const values = { ...newPartnerValues(2026), firstname: 'A', lastname: 'B' };
    expect(toPartnerRecord({ ...values, type: 'other', company: 'C', email: 'a@b.co' })).toEqual({
      firstname: 'A',
      lastname: 'B',
      type: 'other',
      company: 'C',
      email: 'a@b.co',
      startingyear: 2026,
      agreed: true,
      sections: ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'],
    });
  });

  it('edits a partner granted goals alone and sends goals alone, with its id', () => {
    // The stored list `['goals']` turns into one switch on and five off.
    const values = editPartnerValues(goalsOnly);
    expect(values).toMatchObject({
      id: 7,
      agreed: false,
      startingyear: 2019,
      goals: true,
      prospects: false,
      appointments: false,
      contracts: false,
      performance: false,
      income: false,
    });
    // Only the edited company may differ from the stored partner, so the id and the refused
    // consent have to survive the round trip.
    expect(toPartnerRecord({ ...values, company: 'South Realty' })).toEqual({
      ...goalsOnly,
      company: 'South Realty',
    });
  });

  it('turns every switch off for a partner stored without sections', () => {
    // Removes the key altogether, which is different from an empty list; both must end as no
    // grants.
    const { sections: _none, ...bare } = goalsOnly;
    expect(toPartnerRecord(editPartnerValues(bare)).sections).toEqual([]);
  });

  it('sends the address in lower case', () => {
    const values = { ...editPartnerValues(goalsOnly), email: 'Mina.Lee@North.TEST' };
    expect(toPartnerRecord(values).email).toBe('mina.lee@north.test');
  });

  it('offers 2017 through this year, oldest first, the year as value', () => {
    const options = startingYearOptions(2026);
    expect(options[0]).toEqual({ label: '2017', value: 2017 });
    expect(options.at(-1)).toEqual({ label: '2026', value: 2026 });
    // Both ends count: 2026 - 2017 + 1 = 10.
    expect(options).toHaveLength(10);
    expect(startingYearOptions(2017)).toEqual([{ label: '2017', value: 2017 }]);
  });

  // The last part passes with two letters (`io`) or four (`TEST`) and fails with one (`t`), with
  // six (`travel`) or with a digit (`t3st`). A leading space fails too, so the text is not trimmed
  // first.
  it.each([
    ['Mina.Lee@North.TEST', true],
    ['a_b%c+d-e@sub-domain.example.co', true],
    ['x@y.io', true],
    ['mina@north.travel', false],
    ['mina@northtest', false],
    ['mina@north.t', false],
    ['mina@north.t3st', false],
    ['mina.north.test', false],
    ['mina@@north.test', false],
    ['mi na@north.test', false],
    ['@north.test', false],
    [' mina@north.test', false],
  ])('%s is an address: %s', (text, passes) => {
    expect(isEmailAddress(text)).toBe(passes);
  });

  it('lists one message per field in the form order, and frees consent and sections', () => {
    // Consent is off here as well, and the expected list has no message for it.
    const empty = { ...newPartnerValues(2026), startingyear: '' as const, agreed: false };
    // Comparing entries instead of the object also checks the order of the keys, which a plain
    // object comparison would ignore.
    expect(Object.entries(validatePartner(empty))).toEqual([
      ['firstname', 'First name is required.'],
      ['lastname', 'Last name is required.'],
      ['type', 'Accountability partner type is required.'],
      ['company', 'Company name is required.'],
      ['email', 'Email is required.'],
      ['startingyear', 'Starting year is required.'],
    ]);
    // With goals off no section is left on and consent is off too, yet the form is valid.
    const filled = { ...editPartnerValues(goalsOnly), goals: false };
    expect(validatePartner(filled)).toEqual({});
    expect(validatePartner({ ...filled, email: 'mina@north.travel' })).toEqual({
      email: 'Invalid email address.',
    });
  });
});
