/*
 * Checks how contracts become the figures of the income screen. periodDeals first sorts contracts
 * into closed and pending deals of a period, incomeFigures then sets their totals against the goal
 * and derives the bar, and incomeAmountText words the amounts. The last group runs the same
 * calculation through a memoised selector on a state object, where recomputing depends on which
 * inputs changed.
 */
import { aContract, type ContractAsSent } from '../contracts/testContracts';
import { INITIAL_STATE as GOALS } from '../period/goalsBranch';
import {
  incomeAmountText,
  incomeFigures,
  reflectedPeriod,
  selectIncomeFigures,
} from './incomeFigures';
import { INITIAL_STATE as MENU } from '../period/selectedPeriodBranch';
import { periodDeals } from './periodDeals';
import type { Period } from '../period/periodKeys';

const march: Period = { selectedMonth: 3, selectedYear: 2026, monthlyMode: true };
const year2026: Period = { ...march, monthlyMode: false };

/**
 * The GCI type is borrowed from the contract as sent, so tests can pass text or an empty value as
 * well as numbers.
 */
const closed = (
  id: number,
  closeDate: string,
  gci: ContractAsSent['grossCommissionIncome'] = 4000,
) => aContract({ id, status: 'closed', closeDate, grossCommissionIncome: gci });
const firm = (
  id: number,
  firmOfferDate: string,
  gci: ContractAsSent['grossCommissionIncome'] = 2000,
) =>
  aContract({ id, type: 'buyer', status: 'firm-offer', firmOfferDate, grossCommissionIncome: gci });

describe('periodDeals', () => {
  it('takes closed deals by closing date and firm deals by firm offer date, in local time', () => {
    // Deal 2 falls out by year alone. Deals 5 and 6 lack the date their own status is judged by,
    // and the March date in the other field must not stand in for it.
    const contracts = [
      closed(1, '2026-03-15T12:00:00-04:00'),
      closed(2, '2025-03-15T12:00:00-04:00'),
      // 1 April 02:00 UTC is still 31 March in Toronto.
      closed(3, '2026-04-01T02:00:00Z'),
      firm(4, '2026-03-20T12:00:00-04:00'),
      aContract({ id: 5, status: 'firm-offer', firmOfferDate: null, closeDate: '2026-03-02' }),
      aContract({ id: 6, status: 'closed', closeDate: null, firmOfferDate: '2026-03-02' }),
    ];
    const deals = periodDeals(contracts, march);
    expect(deals.closed.map((deal) => deal.id)).toEqual([1, 3]);
    expect(deals.pending.map((deal) => deal.id)).toEqual([4]);
    expect(
      periodDeals(contracts, { ...march, selectedYear: 2025 }).closed.map((d) => d.id),
    ).toEqual([2]);
  });

  it.each(['listing', 'bra', 'conditional-offer', 'expired', 'canceled', ''] as const)(
    'never counts a deal in status %p',
    (status) => {
      // Both dates lie in March and the GCI is not zero, so the status is the only thing that can
      // keep the deal out.
      const contract = aContract({
        status,
        closeDate: '2026-03-15T12:00:00-04:00',
        firmOfferDate: '2026-03-10T12:00:00-04:00',
        grossCommissionIncome: 5000,
      });
      const deals = periodDeals([contract], march);
      expect([...deals.closed, ...deals.pending]).toEqual([]);
    },
  );
});

describe('incomeFigures', () => {
  it('works the example: $10,000 goal, $4,000 closed, $2,000 pending', () => {
    const contracts = [
      closed(1, '2026-03-15T12:00:00-04:00'),
      firm(2, '2026-03-20T12:00:00-04:00'),
    ];
    // Remaining is 10000 - 4000 - 2000 = 4000, actual is 4000 + 2000 = 6000, and the average over
    // two deals is 3000.
    const figures = incomeFigures(contracts, march, 10000, 1);
    expect(figures).toMatchObject({
      closedGCI: 4000,
      pendingGCI: 2000,
      closedCount: 1,
      pendingCount: 1,
      remaining: 4000,
      actual: 6000,
      average: 3000,
      hasIncome: true,
      counts: { seller: 1, buyer: 1, lease: 0, referral: 0 },
      bar: { remaining: 4000, pending: 2000, closed: 4000 },
    });
  });

  it('without deals: a grey bar with a thin closed band, plain 0 amounts and a $0 average', () => {
    const figures = incomeFigures([], march, 10000, 1);
    expect(figures).toMatchObject({ actual: 0, average: 0, hasIncome: false, remaining: 10000 });
    // These are fixed proportions, not dollars: with no income the goal of 10000 plays no part in
    // the bar.
    expect(figures.bar).toEqual({ remaining: 100, pending: 0, closed: 1 });
    expect(incomeAmountText(figures.closedGCI, figures)).toBe('0');
    // The third argument is the connection mode, which formats the amount as money even without
    // income.
    expect(incomeAmountText(figures.closedGCI, figures, true)).toBe('$0');
  });

  it('with deals of no GCI: counts stay, amounts read 0, the average is $0', () => {
    // Deals whose GCI is empty or zero are still counted, but hasIncome stays false, so the plain
    // 0 wording applies.
    const contracts = [closed(1, '2026-03-15T12:00:00-04:00', ''), firm(2, '2026-03-20', 0)];
    const figures = incomeFigures(contracts, march, 10000, 1);
    expect(figures).toMatchObject({
      closedCount: 1,
      pendingCount: 1,
      average: 0,
      hasIncome: false,
    });
    expect(incomeAmountText(figures.actual, figures)).toBe('0');
  });

  it('above the goal nothing remains', () => {
    // The first GCI is text and must be added as the number 9000. The second deal is in May, so it
    // is included only because the period is the whole year.
    const contracts = [closed(1, '2026-03-15', '9000'), firm(2, '2026-05-20', 3000)];
    const figures = incomeFigures(contracts, year2026, 10000, 1);
    // 10000 - 9000 - 3000 is -2000, which is clamped to 0; the bar keeps the full amounts of both
    // kinds of deal.
    expect(figures.remaining).toBe(0);
    expect(figures.bar).toEqual({ remaining: 0, pending: 3000, closed: 9000 });
  });
});

describe('selectIncomeFigures', () => {
  const state = {
    menu: { ...MENU, selectedMonth: 3, selectedYear: 2026 },
    goals: { ...GOALS, calculatedgoal: 10000, closingsGoal: 1 },
    contracts: {
      data: [closed(1, '2026-03-15')],
      editId: '' as const,
      request: { error: null, fetching: false },
    },
  };

  it('reads the reflected goal and recomputes only when its inputs change', () => {
    // The first result is kept so the next check can compare by identity.
    const first = selectIncomeFigures(state);
    expect(first).toMatchObject({ goal: 10000, closingsGoal: 1, closedGCI: 4000 });
    // limitedDate is not an input of selectPeriod, so the same Period object comes back and the
    // figures are not recomputed, even though state and menu are new objects.
    expect(selectIncomeFigures({ ...state, menu: { ...state.menu, limitedDate: 'x' } })).toBe(
      first,
    );
    // A changed month gives a new Period; the only deal closed in March, so April has no closed
    // income.
    const april = selectIncomeFigures({ ...state, menu: { ...state.menu, selectedMonth: 4 } });
    expect(april.closedGCI).toBe(0);
  });

  it('reflects yearly in yearly mode, else monthly', () => {
    // The mode follows yearlyMode, and the selected month is passed on even in yearly mode.
    expect(reflectedPeriod({ ...state.menu, monthlyMode: false, yearlyMode: true })).toEqual({
      month: 3,
      year: 2026,
      mode: 'yearly',
    });
    expect(reflectedPeriod(state.menu).mode).toBe('monthly');
  });
});
