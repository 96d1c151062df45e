/*
 * Checks the yearly performance figures as the text a user reads. Most cases build contracts with
 * `aContract`, add them up with `totalsOfYear` and compare the strings that `performanceSections`
 * returns. Sections are picked by position, so their order matters here: 0 sellers, 1 buyers, 2
 * outgoing referrals, 3 leases. Cases that leave fields out lean on the defaults of `aContract`,
 * such as the year 2026. The last cases call the two formatters directly and check when the
 * selector reuses its result.
 */
import { aContract, workedExampleSellers } from '../contracts/testContracts';
import { formatMoney } from '../lib/money';
import {
  formatTwoDecimals,
  performanceSections,
  selectPerformanceSections,
  totalsOfYear,
} from './performanceHistory';

/**
 * Keys the sections by title and keeps the item values in order but drops their labels, so a test
 * that cares about labels must check them separately.
 */
function valuesOf(sections: ReturnType<typeof performanceSections>) {
  return Object.fromEntries(
    sections.map((section) => [
      section.title,
      { second: section.secondTitle, items: section.items.map((item) => item.value) },
    ]),
  );
}

describe('performance history', () => {
  it('sums up the sellers of the worked example', () => {
    const contracts = workedExampleSellers;
    const sellers = performanceSections(totalsOfYear(contracts, 2026))[0];
    expect(sellers.title).toBe('Sellers');
    expect(sellers.secondTitle).toBe('List-to-Sell Ratio: 98.00%');
    expect(sellers.items).toEqual([
      { label: 'Signed', value: '3' },
      { label: 'Closed', value: '1' },
      { label: 'Close Ratio', value: '33.33%' },
      { label: 'Avg GCI', value: '$12,250' },
      { label: 'Avg Comm', value: '2.50%' },
    ]);
  });

  it('shows zeros everywhere for a year without contracts, and leases without Avg Comm', () => {
    // The only contract belongs to 2025, so every 2026 total stays 0. The ratios and averages then
    // divide 0 by 0, and both formatters turn that NaN into a zero text.
    const sections = performanceSections(totalsOfYear([aContract({ year: 2025 })], 2026));
    expect(valuesOf(sections)).toEqual({
      Sellers: {
        second: 'List-to-Sell Ratio: 0.00%',
        items: ['0', '0', '0.00%', '$0', '0.00%'],
      },
      Buyers: { second: undefined, items: ['0', '0', '0.00%', '$0', '0.00%'] },
      'Outgoing Referrals': { second: undefined, items: ['0', '0', '0.00%', '$0', '0.00%'] },
      Leases: { second: undefined, items: ['0', '0', '0.00%', '$0'] },
    });
    expect(sections[3].items.map((item) => item.label)).toEqual([
      'Signed',
      'Closed',
      'Close Ratio',
      'Avg GCI',
    ]);
  });

  it('counts a deal in the year it was signed, whatever its closing date', () => {
    const signedLastYear = aContract({
      year: 2025,
      type: 'buyer',
      status: 'closed',
      closeDate: '2026-02-01T12:00:00-05:00',
      grossCommissionIncome: 9000,
    });
    // The closing date in February 2026 must not pull the deal into 2026.
    expect(totalsOfYear([signedLastYear], 2026).buyer.signed).toBe(0);
    expect(totalsOfYear([signedLastYear], 2025).buyer).toMatchObject({ signed: 1, closed: 1 });
  });

  it.each([
    [
      '2 of 3 closed, commissions 2.5 and 3',
      ['2.5', 3, 2],
      ['3', '2', '66.67%', '$5,000', '2.75%'],
    ],
    ['a closed deal without commission', [null, 3], ['2', '2', '100.00%', '$5,000', '0.00%']],
  ])('buyers: %s', (_case, commissions, expected) => {
    // The first two contracts are closed and a third stays a listing, so its commission of 2 is
    // left out: (2.5 + 3) / 2 = 2.75%. GCI is (4000 + 6000) / 2 = $5,000, with one amount given as
    // text. A null commission makes the sum NaN, hence 0.00%.
    const contracts = commissions.map((commission, index) =>
      aContract({
        id: index,
        type: 'buyer',
        status: index < 2 ? 'closed' : 'listing',
        commission: commission as string | number | null,
        grossCommissionIncome: index === 0 ? '4000' : 6000,
      }),
    );
    expect(performanceSections(totalsOfYear(contracts, 2026))[1].items.map((i) => i.value)).toEqual(
      expected,
    );
  });

  it('adds nothing for an unreadable GCI instead of losing the whole average', () => {
    // The unreadable amount adds 0 but its deal still counts as closed: 4000 / 2 = $2,000.
    const contracts = [4000, 'n/a'].map((gci, id) =>
      aContract({ id, type: 'buyer', status: 'closed', grossCommissionIncome: gci }),
    );
    const buyers = performanceSections(totalsOfYear(contracts, 2026))[1];
    expect(buyers.items.map((item) => item.value)).toEqual([
      '2',
      '2',
      '100.00%',
      '$2,000',
      '2.50%',
    ]);
  });

  it('ignores contracts of unknown types', () => {
    // The cast gets a type past the compiler that has no entry in the totals; without the check in
    // `totalsOfYear`, adding to that entry would throw.
    const odd = aContract({ type: 'rental' as never, status: 'closed' });
    const totals = totalsOfYear([odd], 2026);
    expect(Object.values(totals).every((entry) => entry.signed === 0)).toBe(true);
  });

  it.each([
    [{ salePrice: 300000, initialPrice: 0 }, 'List-to-Sell Ratio: n/a'],
    [{ salePrice: null, initialPrice: null }, 'List-to-Sell Ratio: 0.00%'],
    [{ salePrice: 1010000, initialPrice: 1000000 }, 'List-to-Sell Ratio: 101.00%'],
  ])('list-to-sell ratio of %o reads %s', (prices, expected) => {
    // A sale price over a listing price of 0 gives Infinity, read as n/a, while no prices at all
    // give NaN, read as 0.00%. Ratios above 100% are not capped.
    const closed = aContract({ status: 'closed', grossCommissionIncome: 1, ...prices });
    expect(performanceSections(totalsOfYear([closed], 2026))[0].secondTitle).toBe(expected);
  });

  it.each([
    [66.66666, '66.67'],
    [1.005, '1.01'],
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [NaN, '0.00'],
    [-2.5, '-2.50'],
  ])('two decimals of %p read %s', (value, expected) => {
    expect(formatTwoDecimals(value)).toBe(expected);
  });

  it.each([
    [12345.6, '$12,346'],
    [0, '$0'],
    [2.5, '$3'],
    [-1500, '-$1,500'],
    [NaN, '$0'],
    [Infinity, '$0'],
  ])('money of %p reads %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('recomputes only when the contracts or the year change', () => {
    // Both calls for 2026 must share this array, because the selector compares its inputs by
    // reference; the state and `menu` objects around it may be new each time.
    const contracts = { data: [aContract()] };
    const first = selectPerformanceSections({ contracts, menu: { selectedYear: 2026 } });
    expect(selectPerformanceSections({ contracts, menu: { selectedYear: 2026 } })).toBe(first);
    const other = selectPerformanceSections({ contracts, menu: { selectedYear: 2025 } });
    expect(other).not.toBe(first);
    expect(other[0].items[0].value).toBe('0');
  });
});
