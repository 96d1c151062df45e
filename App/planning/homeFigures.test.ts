/*
 * Runs the home dashboard selectors over a small hand-built state, with March 2026 as the period
 * unless a case overrides it. The cases follow goals, activities and contracts through to targets,
 * points, chart lists and the income card. They also pin memoization by object identity, and
 * compare the selector path with homeFiguresOf, which computes the same figures from plain lists.
 * The income card is then tested alone around its threshold and with a zero goal.
 */
import type { ContractRecord, GoalRecord } from '@kelvo/domain';

import type { ContractsState } from '../contracts/contractsBranch';
import { aContract } from '../contracts/testContracts';
import type { ProspectActivity } from '../prospecting/prospectModel';
import type { ProspectsState } from '../prospecting/prospectsBranch';
import { INITIAL_STATE as PROSPECTS } from '../prospecting/prospectsBranch';
import { anActivity } from '../prospecting/testProspects';
import { INITIAL_STATE as GOALS } from '../period/goalsBranch';
import type { HomeSlices } from './homeFigures';
import { homeFiguresOf, incomeCardFigures, selectHomeFigures } from './homeFigures';
import type { MenuState } from '../period/selectedPeriodBranch';
import { dealFigures } from './periodDeals';
import { goal2026, MARCH_2026 } from '../period/testPeriod';

// The 2026 goal, a month: 10000 GCI, 1 closing, 2 listings, 4 appointments, 38 contacts.
function stateOf(
  contracts: readonly ContractRecord[] = [],
  activities: ProspectActivity[] = [],
  goals: GoalRecord[] = [goal2026],
  changes: Partial<MenuState> = {},
): HomeSlices {
  const contractsState: ContractsState = {
    data: contracts,
    editId: '',
    request: { error: null, fetching: false },
  };
  const prospects: ProspectsState = { ...PROSPECTS, activities };
  // The changes are spread last, so a case can switch mode or month while the rest of the March
  // 2026 menu stays.
  return {
    menu: { ...MARCH_2026, ...changes },
    goals: { ...GOALS, data: goals },
    contracts: contractsState,
    prospects,
  };
}

describe('home figures', () => {
  it('take the monthly targets in monthly mode and the yearly ones in yearly mode', () => {
    expect(selectHomeFigures(stateOf()).targets).toEqual({
      goalGCI: 10000,
      transactions: 1,
      contracts: 2,
      appointments: 4,
      contacts: 38,
    });
    // Twelve times the monthly 38 contacts would be 456, so 450 shows that the yearly group is
    // read as its own figure, not scaled up from the monthly one.
    const yearly = selectHomeFigures(
      stateOf([], [], [goal2026], { monthlyMode: false, yearlyMode: true }),
    );
    expect(yearly.modeLabel).toBe('Yearly');
    expect(yearly.targets.contacts).toBe(450);
  });

  it('give every target 0 without goal records', () => {
    const figures = selectHomeFigures(stateOf([], [], []));
    expect(Object.values(figures.targets)).toEqual([0, 0, 0, 0, 0]);
    expect(figures.income.goal).toBe(0);
  });

  it('count only the activities of the selected month of the selected year', () => {
    // Entry 3 is the boundary case: 03:00 UTC on 1 April is 23:00 on 31 March at four hours behind
    // UTC. It counts for March only because dates are read in local time, so the expectation
    // depends on the time zone the tests run in.
    const activities = [
      anActivity(1, '2026-03-05T10:00:00-05:00', 25),
      anActivity(2, '2025-03-05T10:00:00-05:00'),
      anActivity(3, '2026-04-01T03:00:00Z'),
      anActivity(4, '2026-04-02T10:00:00-04:00'),
    ];
    const figures = selectHomeFigures(stateOf([], activities));
    expect(figures.periodActivities.map((entry) => entry.id)).toEqual([1, 3]);
    expect(figures.points).toBe(4);
  });

  it('place contracts in the chart by their contract year and the month of the view date', () => {
    const contracts = [
      aContract({
        id: 1,
        status: 'closed',
        year: 2026,
        effectiveDate: '2026-01-10T12:00:00-05:00',
        closeDate: '2026-03-12T12:00:00-04:00',
      }),
      aContract({
        id: 2,
        status: 'closed',
        year: 2025,
        effectiveDate: '2025-12-10T12:00:00-05:00',
        closeDate: '2026-03-12T12:00:00-04:00',
      }),
      aContract({ id: 3, year: 2026, effectiveDate: '2026-03-02T12:00:00-05:00' }),
    ];
    const { chartLists } = selectHomeFigures(stateOf(contracts));
    // Contract 2 also closes in March 2026, but its contract year 2025 removes it before the month
    // is looked at. Contract 1 was signed in January, so it appears under closed and not under
    // signed.
    expect(chartLists.closed.map((contract) => contract.id)).toEqual([1]);
    expect(chartLists.signed.map((contract) => contract.id)).toEqual([3]);
  });

  it('show no contract figure when no contract is held, while the other cards keep theirs', () => {
    const figures = selectHomeFigures(stateOf([], [anActivity(1, '2026-03-05T10:00:00-05:00')]));
    expect(figures.chartLists).toEqual({ signed: [], closed: [] });
    expect(figures.income).toMatchObject({ closedGCI: 0, pendingGCI: 0, actual: 0 });
    expect(figures.points).toBe(1);
  });

  it('recompute nothing for a change outside their inputs', () => {
    const state = stateOf([aContract()], [anActivity(1, '2026-03-05T10:00:00-05:00')]);
    const first = selectHomeFigures(state);
    // The menu object is new but no figure reads limitedDate, so toBe demands the very same result
    // object, not merely an equal one.
    expect(selectHomeFigures({ ...state, menu: { ...state.menu, limitedDate: null } })).toBe(first);
    const april = selectHomeFigures({ ...state, menu: { ...state.menu, selectedMonth: 4 } });
    // Targets depend on the goals, the year and the mode but not on the month, so April reuses the
    // same object while its points drop to 0.
    expect(april.targets).toBe(first.targets);
    expect(april.points).toBe(0);
  });

  it('match the connection form fed with the same lists', () => {
    const contracts = [
      aContract({ status: 'closed', closeDate: '2026-03-12', grossCommissionIncome: 3000 }),
    ];
    const activities = [anActivity(1, '2026-03-05T10:00:00-05:00')];
    const own = selectHomeFigures(stateOf(contracts, activities));
    expect(homeFiguresOf({ goals: [goal2026], contracts, activities }, MARCH_2026)).toEqual(own);
  });
});

describe('income card', () => {
  // Starts from the figures of empty deal lists, so nothing is pending and the remaining part is
  // simply the goal less the closed amount.
  const withClosed = (closedGCI: number) => ({
    ...dealFigures({ closed: [], pending: [] }),
    closedGCI,
  });

  // The limit is strict: 2500 of 10000 is 25 % and draws the amount, while 2000 is exactly 20 %
  // and does not.
  it.each([
    [2500, true],
    [2000, false],
    [0, false],
  ])('with $%p closed of $10,000 draws the amount: %p', (closedGCI, shown) => {
    const card = incomeCardFigures(withClosed(closedGCI), 10000);
    expect(card.showClosedAmount).toBe(shown);
    expect(card.remaining).toBe(10000 - closedGCI);
  });

  // Dividing 500 by a goal of 0 gives Infinity, which is above 20, so the amount shows. The
  // remainder of -500 is raised to 0.
  it('with no goal draws any closed amount, and nothing remains', () => {
    expect(incomeCardFigures(withClosed(500), 0)).toMatchObject({
      showClosedAmount: true,
      remaining: 0,
    });
  });
});
