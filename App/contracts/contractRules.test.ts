/*
 * Runs the contract form rules directly on plain value objects, with no form or service around
 * them. Two base records, a valid seller listing and the closed sale built on it, are copied by
 * spread and changed in the fields a case is about, so neither is mutated between cases. The rule
 * functions for status, dates, money and type return only the fields that change, and the tests
 * merge that result over the current values the way later steps and validation need it. Validation
 * then takes the merged values and returns a map from field to message, empty when nothing is
 * wrong.
 */
import type { ContractValues } from './contractRules';
import {
  addTypeChanges,
  commissionChanges,
  dateChanges,
  gciChanges,
  salePriceChanges,
  statusRuleChanges,
  updateTypeChanges,
  validateContract,
} from './contractRules';

/**
 * Three consecutive midnights at one fixed offset, so each is a calendar day before the next. The
 * rules compare local calendar days, not instants, so whether two times share a day depends on the
 * time zone the tests run in. The same-day case below spans 00:00 to 23:00 at -04:00, and so needs
 * a local zone that keeps that whole span within one date.
 */
const MAR_10 = '2026-03-10T00:00:00-04:00';
const MAR_11 = '2026-03-11T00:00:00-04:00';
const MAR_12 = '2026-03-12T00:00:00-04:00';

/** A valid seller listing; each case changes what it tests. */
const listing: ContractValues = {
  name: 'Maple Street',
  type: 'seller',
  status: 'listing',
  effectiveDate: MAR_11,
  initialPrice: '500000',
  commission: '2.5',
};

/**
 * Satisfies what the closed status asks for: a close date, a sale price and a GCI. The GCI agrees
 * with the other amounts, 2.5 % of 490000 being 12250. The dates are all equal, which passes
 * because the order rules reject only a strictly earlier day.
 */
const closedSale: ContractValues = {
  ...listing,
  status: 'closed',
  conditionalOfferDate: MAR_11,
  firmOfferDate: MAR_11,
  closeDate: MAR_11,
  salePrice: '490000',
  grossCommissionIncome: 12250,
};

describe('validation of the update form', () => {
  // Each row holds a title, the form values and the complete set of expected messages. Rows with
  // two broken rules on one field pin which message survives: a firm offer on the 10th is before
  // both the effective day (11th) and the conditional day (12th), and the conditional message is
  // expected because that rule is written later. In the small sale price row, a GCI of 500 on 399
  // works out to a commission of 125.31, which the upper bound of 100 then rejects.
  it.each<[string, ContractValues, Record<string, string>]>([
    ['a valid listing', listing, {}],
    ['a valid closed sale', closedSale, {}],
    [
      'an empty form',
      {},
      {
        name: 'Property name required',
        type: 'Deal type required',
        status: 'Deal status required',
        effectiveDate: 'Effective date required.',
        initialPrice: 'Initial price required.',
      },
    ],
    [
      'a seller with status BRA',
      { ...listing, status: 'bra' },
      { status: 'Seller type can not have status BRA or Referral' },
    ],
    [
      'a referral with status Listing',
      { ...listing, type: 'referral' },
      { status: 'Referral type can not have status BRA or Listing' },
    ],
    [
      'a lease without a status or a price',
      { ...listing, type: 'lease', status: '', initialPrice: '', commission: null },
      { status: 'Deal status required', initialPrice: 'Total Lease Value Required' },
    ],
    [
      'a conditional offer without its date or sale price',
      { ...listing, status: 'conditional-offer' },
      {
        conditionalOfferDate: 'Conditional offer date required.',
        salePrice: 'Sale price required for conditional, firm, and closed deals.',
      },
    ],
    [
      'a conditional offer before the effective day',
      { ...listing, status: 'conditional-offer', conditionalOfferDate: MAR_10, salePrice: '1' },
      { conditionalOfferDate: 'Conditional offer date may not be before effective date.' },
    ],
    [
      'a firm offer without its date',
      { ...listing, status: 'firm-offer', salePrice: '1' },
      { firmOfferDate: 'Firm offer date required.' },
    ],
    [
      'a firm offer before the effective day',
      { ...listing, status: 'firm-offer', firmOfferDate: MAR_10, salePrice: '1' },
      { firmOfferDate: 'Firm offer date may not be before effective date.' },
    ],
    [
      'a firm offer before the conditional offer day (and the effective day)',
      {
        ...listing,
        effectiveDate: MAR_11,
        status: 'firm-offer',
        conditionalOfferDate: MAR_12,
        firmOfferDate: MAR_10,
        salePrice: '1',
      },
      { firmOfferDate: 'Firm offer date may not be before conditional offer date.' },
    ],
    [
      'a closed deal without date, sale price and GCI',
      { ...listing, status: 'closed' },
      {
        closeDate: 'Close date required for closed deals.',
        salePrice: 'Sale price required for conditional, firm, and closed deals.',
        grossCommissionIncome: 'GCI required for closed deals.',
      },
    ],
    [
      'a close before the effective day',
      { ...closedSale, conditionalOfferDate: null, firmOfferDate: null, closeDate: MAR_10 },
      { closeDate: 'Close date may not be before effective date.' },
    ],
    [
      'a close before the conditional offer day',
      { ...closedSale, firmOfferDate: null, conditionalOfferDate: MAR_12, closeDate: MAR_11 },
      { closeDate: 'Close date may not be before conditional offer date.' },
    ],
    [
      'a close before both effective and firm days: the last applicable message wins',
      {
        ...closedSale,
        effectiveDate: MAR_11,
        conditionalOfferDate: null,
        firmOfferDate: MAR_11,
        closeDate: MAR_10,
      },
      { closeDate: 'Close date may not be before firm offer date.' },
    ],
    [
      'all dates on the same day, at different hours',
      {
        ...closedSale,
        effectiveDate: '2026-03-11T23:00:00-04:00',
        conditionalOfferDate: '2026-03-11T20:00:00-04:00',
        firmOfferDate: '2026-03-11T12:00:00-04:00',
        closeDate: '2026-03-11T00:00:00-04:00',
      },
      {},
    ],
    [
      'amounts that are not numbers',
      {
        ...listing,
        initialPrice: '.',
        salePrice: '-',
        commission: '-',
        grossCommissionIncome: '+',
      },
      {
        initialPrice: 'Initial Price must be a number',
        salePrice: 'Sale Price must be a number',
        commission: 'Commission must be a number',
        grossCommissionIncome: 'GCI must be a number',
      },
    ],
    [
      'amounts the service would refuse',
      {
        ...listing,
        name: 'x'.repeat(201),
        initialPrice: '1000000000001',
        commission: '-2',
        grossCommissionIncome: '10.5',
      },
      {
        name: 'Property name may be at most 200 characters',
        initialPrice: 'Initial Price must be a whole number from 0 to 1,000,000,000,000',
        commission: 'Commission must be a number from 0 to 100',
        grossCommissionIncome: 'GCI must be a whole number from 0 to 1,000,000,000,000',
      },
    ],
    [
      'a commission above 100 worked out from a GCI on a small sale price',
      {
        ...closedSale,
        salePrice: '399',
        ...gciChanges('500', { ...closedSale, salePrice: '399' }),
      },
      { commission: 'Commission must be a number from 0 to 100' },
    ],
    [
      'the bounds themselves pass',
      { ...listing, commission: '100', initialPrice: '1000000000000' },
      {},
    ],
    [
      'a seller without commission',
      { ...listing, commission: '' },
      { commission: 'Commission required.' },
    ],
    ['a lease needs no commission', { ...listing, type: 'lease', commission: null }, {}],
    [
      'the number 0 counts as empty',
      { ...listing, initialPrice: 0 },
      { initialPrice: 'Initial price required.' },
    ],
  ])('%s', (_case, values, expected) => {
    // The exact comparison also proves that no other field got a message, so a rule that starts
    // firing too widely fails here even when the expected message is present.
    expect(validateContract(values, 'update')).toEqual(expected);
  });

  // A typed zero is stored as the number 0, which the update form refuses as missing: the add
  // form must refuse it too, or the contract could never be saved again.
  it.each([
    ['a typed "0" price', { initialPrice: '0' }, { initialPrice: 'Initial price required.' }],
    ['a typed "00" price', { initialPrice: '00' }, { initialPrice: 'Initial price required.' }],
    ['a typed zero commission', { commission: '0.0' }, { commission: 'Commission required.' }],
    ['a price of 1', { initialPrice: '1' }, {}],
  ])('%s: both forms judge it alike', (_case, changes, expected) => {
    const values = { ...listing, ...changes };
    // The value "0.0" is a non-empty string, so the plain empty check lets it through; it counts
    // as missing because it converts to the number 0. A price of "1" shows that the check stops at
    // zero.
    expect(validateContract(values, 'add')).toEqual(expected);
    expect(validateContract(values, 'update')).toEqual(expected);
  });

  it.each([
    [
      'sale price',
      { salePrice: '0' },
      { salePrice: 'Sale price required for conditional, firm, and closed deals.' },
    ],
    [
      'GCI',
      { grossCommissionIncome: '0' },
      { grossCommissionIncome: 'GCI required for closed deals.' },
    ],
  ])('a typed zero %s of a closed deal counts as missing', (_case, changes, expected) => {
    // Zero is refused here because of the closed status: sale price and GCI are optional on a
    // plain listing, where the same "0" gets no required message.
    expect(validateContract({ ...closedSale, ...changes }, 'update')).toMatchObject(expected);
  });

  it('lists the messages in the field order of the dialog', () => {
    // Type, status and effective date are valid and so must be absent from the result. The other
    // fields fail for different reasons: name and three amounts are missing or malformed, and the
    // close date is a day before the effective date.
    const errors = validateContract(
      {
        type: 'seller',
        status: 'closed',
        commission: '-',
        closeDate: MAR_10,
        effectiveDate: MAR_11,
      },
      'update',
    );
    // The keys are compared as an array because comparing the objects themselves would ignore key
    // order, which is what the dialog depends on.
    expect(Object.keys(errors)).toEqual([
      'name',
      'closeDate',
      'initialPrice',
      'salePrice',
      'commission',
      'grossCommissionIncome',
    ]);
  });
});

describe('validation of the add form', () => {
  it('has no date-order rules', () => {
    // Both dates lie one day before the effective date of the 11th. The update form must object to
    // the same values, which proves that the add form passes them because it skips the order rules
    // and not because the dates are in order.
    const values = { ...listing, closeDate: MAR_10, conditionalOfferDate: MAR_10 };
    expect(validateContract(values, 'add')).toEqual({});
    expect(validateContract(values, 'update')).not.toEqual({});
  });

  it('asks a lease for its status and total lease value', () => {
    // The lease type change sets an empty status and a null commission. The empty status is
    // reported as required, while the null commission draws no message because leases are exempt
    // from it.
    expect(
      validateContract(addTypeChangesOn({ name: 'Unit 4', effectiveDate: MAR_11 }, 'lease'), 'add'),
    ).toEqual({ status: 'Deal status required', initialPrice: 'Total Lease Value Required' });
  });

  it('checks amounts as numbers only', () => {
    // The listing status does not demand a sale price, so "-" reaches the number check instead of
    // a required message. The empty GCI is skipped, as empty amounts are never judged as numbers.
    expect(
      validateContract({ ...listing, salePrice: '-', grossCommissionIncome: '' }, 'add'),
    ).toEqual({
      salePrice: 'Sale Price must be a number',
    });
  });
});

/**
 * Merges a type change over the values as the add form would hold them. The intersection with
 * string removes undefined from the optional type field but still admits the empty text.
 */
function addTypeChangesOn(values: ContractValues, type: ContractValues['type'] & string) {
  return { ...values, ...addTypeChanges(type) };
}

describe('status rule', () => {
  // A fixed time is passed in, so the expected dates do not depend on the clock.
  const now = '2026-04-02T09:30:00-04:00';

  // A key left out of the expected changes matters as much as a null one: null clears the field on
  // merging, while an absent key keeps what was there. So firm-offer leaves the conditional date
  // alone, and closed leaves both earlier dates. The statuses in the mapped list share the default
  // branch, which clears dates, sale price and GCI.
  it.each<[string, ContractValues]>([
    [
      'conditional-offer',
      {
        status: 'conditional-offer',
        conditionalOfferDate: now,
        firmOfferDate: null,
        closeDate: null,
      },
    ],
    ['firm-offer', { status: 'firm-offer', firmOfferDate: now, closeDate: null }],
    ['closed', { status: 'closed', closeDate: now }],
    ...['bra', 'listing', 'referral', 'expired', 'canceled', ''].map<[string, ContractValues]>(
      (status) => [
        status,
        {
          status: status as ContractValues['status'],
          conditionalOfferDate: null,
          firmOfferDate: null,
          closeDate: null,
          salePrice: '',
          grossCommissionIncome: '',
        },
      ],
    ),
  ])('picking "%s"', (status, expected) => {
    expect(statusRuleChanges(status, now)).toEqual(expected);
  });

  it('keeps the conditional date when a conditional contract becomes firm, clears all on Expired', () => {
    const conditional = {
      ...listing,
      status: 'conditional-offer' as const,
      conditionalOfferDate: MAR_11,
    };
    // The spread order is essential: the changes come last so that they override the old status
    // and dates, and the conditional date survives because the firm-offer result does not mention
    // it.
    const firm = { ...conditional, ...statusRuleChanges('firm-offer', now) };
    expect(firm).toMatchObject({
      conditionalOfferDate: MAR_11,
      firmOfferDate: now,
      closeDate: null,
    });
    expect({ ...firm, ...statusRuleChanges('expired', now) }).toMatchObject({
      conditionalOfferDate: null,
      firmOfferDate: null,
      closeDate: null,
      salePrice: '',
      grossCommissionIncome: '',
    });
  });
});

describe('date-driven status changes', () => {
  // Columns are the date field set, the status before and the status after. A date only moves a
  // contract forward: a conditional date does not pull a firm offer back, and expired, canceled or
  // empty statuses stay put.
  it.each<[Parameters<typeof dateChanges>[0], string, string]>([
    ['conditionalOfferDate', 'bra', 'conditional-offer'],
    ['conditionalOfferDate', 'referral', 'conditional-offer'],
    ['conditionalOfferDate', 'firm-offer', 'firm-offer'],
    ['conditionalOfferDate', 'expired', 'expired'],
    ['firmOfferDate', 'listing', 'firm-offer'],
    ['firmOfferDate', 'conditional-offer', 'firm-offer'],
    ['firmOfferDate', 'closed', 'closed'],
    ['closeDate', 'bra', 'closed'],
    ['closeDate', 'conditional-offer', 'closed'],
    ['closeDate', 'firm-offer', 'closed'],
    ['closeDate', 'canceled', 'canceled'],
    ['closeDate', '', ''],
  ])('setting %s on a %s contract leaves it %s', (field, status, expected) => {
    // When the status must not move, the result has no status key, so the starting status placed
    // before the spread shows through.
    expect({ status, ...dateChanges(field, MAR_12, status) }).toEqual({
      status: expected,
      [field]: MAR_12,
    });
  });

  it('a close date on a BRA buyer keeps the other dates empty and asks for sale price and GCI', () => {
    const buyer: ContractValues = { ...listing, type: 'buyer', status: 'bra' };
    const next = { ...buyer, ...dateChanges('closeDate', MAR_12, buyer.status) };
    expect(next).toMatchObject({ status: 'closed', closeDate: MAR_12 });
    expect(next.conditionalOfferDate).toBeUndefined();
    expect(next.firmOfferDate).toBeUndefined();
    // The absent conditional and firm dates raise nothing, since a closed deal requires only its
    // close date and the order rules ignore missing dates. The commission of 2.5 from the listing
    // is still there, so only the two amounts are asked for.
    expect(validateContract(next, 'update')).toEqual({
      salePrice: 'Sale price required for conditional, firm, and closed deals.',
      grossCommissionIncome: 'GCI required for closed deals.',
    });
  });
});

describe('money relations', () => {
  // The second column is computed while the table is built, before any case runs. GCI rounds up to
  // a whole dollar: 2.5 % of 399 is 9.975, giving 10. The commission rounds to the nearest
  // hundredth: 10 / 399 is 2.506 %, giving 2.51. An empty operand parses to NaN, and then the
  // other amount is left out of the result instead of being overwritten.
  it.each<[string, ContractValues, ContractValues]>([
    [
      '2.5 % on 399 gives 10',
      salePriceChanges('399', { ...listing, commission: '2.5' }),
      { salePrice: '399', grossCommissionIncome: 10 },
    ],
    [
      'a commission on a sale price',
      commissionChanges('2.5', { ...listing, salePrice: '399' }),
      { commission: '2.5', grossCommissionIncome: 10 },
    ],
    [
      '3.5 % of 10000 is 350, not 351',
      salePriceChanges('10000', { ...listing, commission: 3.5 }),
      { salePrice: '10000', grossCommissionIncome: 350 },
    ],
    [
      'GCI 10 on 399 gives 2.51',
      gciChanges('10', { ...listing, salePrice: '399' }),
      { grossCommissionIncome: '10', commission: 2.51 },
    ],
    [
      'no commission leaves GCI alone',
      salePriceChanges('399', { ...listing, commission: '' }),
      { salePrice: '399' },
    ],
    [
      'no sale price leaves GCI alone',
      commissionChanges('3', { ...listing, salePrice: '' }),
      { commission: '3' },
    ],
    [
      'a sale price of 0 leaves the commission alone',
      gciChanges('10', { ...listing, salePrice: '0' }),
      { grossCommissionIncome: '10' },
    ],
    [
      'a lease GCI is typed by hand',
      gciChanges('900', { ...listing, type: 'lease', salePrice: '1000' }),
      { grossCommissionIncome: '900' },
    ],
    [
      'a lease sale price computes nothing',
      salePriceChanges('1000', { ...listing, type: 'lease' }),
      { salePrice: '1000' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(changes).toEqual(expected);
  });

  it('entering a commission after the sale price fills GCI', () => {
    let values: ContractValues = { ...listing, commission: '' };
    // With the commission empty there is nothing to multiply, so only the sale price is merged.
    // The next step must read these merged values, because it takes the sale price from them: 2 %
    // of 400000 is 8000.
    values = { ...values, ...salePriceChanges('400000', values) };
    expect(values.grossCommissionIncome).toBeUndefined();
    values = { ...values, ...commissionChanges('2', values) };
    expect(values.grossCommissionIncome).toBe(8000);
  });
});

describe('type changes', () => {
  it.each<[string, ContractValues, ContractValues]>([
    [
      'Seller -> Lease clears the commission',
      { ...listing, commission: '2.5' },
      { type: 'lease', status: '', commission: null },
    ],
    [
      'Lease -> Buyer clears GCI and sets BRA',
      { ...listing, type: 'lease', grossCommissionIncome: '900' },
      { type: 'buyer', status: 'bra', grossCommissionIncome: null },
    ],
    [
      '-> Referral starts as a referral contract',
      listing,
      { type: 'referral', status: 'referral', grossCommissionIncome: null },
    ],
    [
      '-> no type empties the status',
      listing,
      { type: '', status: '', grossCommissionIncome: null },
    ],
  ])('add form: %s', (_case, values, expected) => {
    // The type to switch to is taken from the expected values. The partial match below leaves the
    // untouched listing fields unchecked.
    const next = { ...values, ...addTypeChanges(expected.type ?? '') };
    expect(next).toMatchObject(expected);
  });

  it('update form: a lease drops its commission; other types keep every amount', () => {
    expect(updateTypeChanges('lease')).toEqual({ type: 'lease', status: '', commission: null });
    // No null GCI may appear here, unlike in the add form's result for the same type, because
    // merging it would erase the amount of a stored contract.
    expect(updateTypeChanges('seller')).toEqual({ type: 'seller', status: 'listing' });
  });
});
