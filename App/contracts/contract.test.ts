/*
 * Pins the vocabulary tables and the calendar-day comparison that the contract screens rely on.
 * Table-driven cases run the lookup functions over known, empty and unknown values, so a changed
 * label, order or fallback shows up here. The date cases with explicit offsets assume a local zone
 * at -04:00 in March.
 */
import {
  addStatusOptions,
  ADD_TYPE_OPTIONS,
  priceLabel,
  startingStatusOf,
  statusEntry,
  typeLabel,
  updateStatusOptions,
  UPDATE_TYPE_OPTIONS,
} from './contract';
import { isDayBefore } from './contractDates';

/**
 * Reduces options to their labels, so a comparison checks both wording and order.
 */
const labels = (options: { label: string }[] | readonly { label: string }[]) =>
  options.map((option) => option.label);

describe('deal types', () => {
  // The last row is the state before a type is chosen: no label and no status, yet still a price
  // label for the field.
  it.each([
    ['seller', 'Seller', 'Listing Price', 'listing'],
    ['buyer', 'Buyer', 'Est. Purchase Price', 'bra'],
    ['lease', 'Lease', 'Total Lease Value', ''],
    ['referral', 'Referral', 'Est. List Price', 'referral'],
    ['', '', 'Listing Price', ''],
  ])('%s: label %s, price label %s, starting status "%s"', (type, label, price, starting) => {
    expect(typeLabel(type)).toBe(label);
    expect(priceLabel(type)).toBe(price);
    expect(startingStatusOf(type)).toBe(starting);
  });

  it('lists the type choices in picker order, the add form with an empty choice first', () => {
    expect(labels(ADD_TYPE_OPTIONS)).toEqual(['', 'Buyer', 'Seller', 'Lease', 'Outgoing Referral']);
    expect(UPDATE_TYPE_OPTIONS.map((option) => option.value)).toEqual([
      'buyer',
      'seller',
      'lease',
      'referral',
    ]);
  });
});

describe('statuses', () => {
  // The last two rows, the empty text and the unknown 'sold', must share one fallback: an empty
  // label in the first group.
  it.each([
    ['bra', 'BRA', 'New / Active', 'effectiveDate', 'document-outline'],
    ['listing', 'Listing', 'New / Active', 'effectiveDate', 'document-outline'],
    ['referral', 'Referral', 'New / Active', 'effectiveDate', 'document-outline'],
    ['conditional-offer', 'Conditional', 'Pending', 'conditionalOfferDate', 'time-outline'],
    ['firm-offer', 'Firm', 'Pending', 'firmOfferDate', 'thumbs-up'],
    ['closed', 'Closed', 'Closed', 'closeDate', 'logo-usd'],
    ['expired', 'Expired', 'Expired / Cancelled', 'effectiveDate', 'close-circle'],
    ['canceled', 'Cancelled', 'Expired / Cancelled', 'effectiveDate', 'close-circle'],
    ['', '', 'New / Active', 'effectiveDate', 'document-outline'],
    ['sold', '', 'New / Active', 'effectiveDate', 'document-outline'],
  ])('%s: "%s" in %s, dated by %s', (status, shortLabel, group, dateField, icon) => {
    expect(statusEntry(status)).toMatchObject({ shortLabel, group, dateField, icon });
  });

  // Only a lease offers an empty choice, since it has no starting status of its own; without a
  // type there is nothing to offer.
  it.each([
    ['buyer', ['BRA']],
    ['seller', ['Listing']],
    ['lease', ['', 'Listing', 'BRA']],
    ['referral', ['Referral Contract']],
    ['', []],
  ])('the add form offers %s the starting statuses %j', (type, expected) => {
    expect(labels(addStatusOptions(type))).toEqual(expected);
  });

  // These five follow the starting statuses for all types, so they are written once.
  const later = ['Conditional Offer', 'Firm Offer', 'Closed', 'Expired', 'Cancelled'];
  it.each([
    ['buyer', ['BRA', ...later]],
    ['seller', ['Listing', ...later]],
    ['lease', ['', 'Listing', 'BRA', ...later]],
    ['referral', ['Referral Contract', ...later]],
  ])('the update form offers %s its allowed statuses', (type, expected) => {
    expect(labels(updateStatusOptions(type))).toEqual(expected);
  });

  it('stores "canceled" but offers it as "Cancelled"', () => {
    // The stored value has one l and the label two; changing the value to match the label would
    // break recognition of stored records.
    expect(updateStatusOptions('seller').at(-1)).toEqual({ label: 'Cancelled', value: 'canceled' });
  });
});

describe('date order by local calendar day', () => {
  // 03:30Z on the 11th is 23:30 on the 10th at -04:00, hence true. Two times on the same day give
  // false even when one is earlier, and a missing date on either side gives false.
  it.each([
    // Late evening in Toronto is already the next day in UTC: the local day decides.
    ['2026-03-10T23:30:00-04:00', '2026-03-11T08:00:00-04:00', true],
    ['2026-03-11T03:30:00Z', '2026-03-11T08:00:00-04:00', true],
    ['2026-03-11T00:10:00-04:00', '2026-03-11T23:50:00-04:00', false],
    ['2026-03-12T00:00:00-04:00', '2026-03-11T23:59:00-04:00', false],
    [null, '2026-03-11T08:00:00-04:00', false],
    ['2026-03-10T08:00:00-04:00', '', false],
  ])('%s is before the day of %s: %s', (date, other, before) => {
    expect(isDayBefore(date, other)).toBe(before);
  });

  it('reads a picked Date as its local day', () => {
    // The month argument counts from zero, so 2 is March. The times are two minutes apart but on
    // different days, and being built in local time they hold in any zone.
    expect(isDayBefore(new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 11, 0, 1))).toBe(true);
  });
});
