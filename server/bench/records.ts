/*
 * Builds benchmark rows from an index without touching the database or the clock, so the same
 * arguments give the same row.
 */
import { CONTRACT_TYPES } from '@kelvo/domain';

/** The i-th closed contract of a benchmark member: every field filled, dates spread over 2026. */
export function benchContract(memberId: number, i: number, now: string) {
  // Days stay at 28 or below, so they exist in every month: i = 13 falls in February, effective on
  // the 14th and closed on the 17th. Prices rise by 1,000 per index, and the commission income is
  // 2.5 % of the sale price, rounded up.
  return {
    memberId,
    name: `${100 + i} Bench St`,
    type: CONTRACT_TYPES[i % 4],
    status: 'closed' as const,
    effectiveDate: new Date(Date.UTC(2026, i % 12, 1 + (i % 27), 15)).toISOString(),
    conditionalOfferDate: new Date(Date.UTC(2026, i % 12, 2 + (i % 27), 15)).toISOString(),
    firmOfferDate: new Date(Date.UTC(2026, i % 12, 3 + (i % 25), 15)).toISOString(),
    closeDate: new Date(Date.UTC(2026, i % 12, 4 + (i % 24), 15)).toISOString(),
    initialPrice: 500_000 + i * 1000,
    salePrice: 495_000 + i * 1000,
    commission: 2.5,
    grossCommissionIncome: Math.ceil((495_000 + i * 1000) * 0.025),
    year: 2026,
    created: now,
    modified: now,
  };
}

/** A benchmark member's goal for `year`. */
export function benchGoal(memberId: number, year: number, now: string) {
  return {
    memberId,
    year,
    goalGCI: 150_000,
    avgGCIPerSale: 9000,
    goalVacationWeeks: 4,
    closedSalePct: 70,
    appointmentsNeeded: 3,
    contactsNeeded: 12,
    created: now,
    modified: now,
  };
}
