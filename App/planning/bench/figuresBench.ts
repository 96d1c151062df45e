/**
 * How long the home dashboard's, the appointments screen's, the income screen's and the
 * performance history's figures take to follow a period change on a heavy record: 1,000
 * contracts, 50,000 prospect activities and 10,000 appointments over ten years. Run with
 * `npm run bench:figures`; it prints the median and slowest times.
 */
import type { ContractRecord, GoalRecord } from '@kelvo/domain';
import type {
  Appointment,
  AppointmentStatus,
  AppointmentType,
} from '../../appointments/appointmentModel';
import {
  attendedShares,
  markedDates,
  periodFigures,
  selectAppointmentsTarget,
  selectPeriodAppointments,
} from '../../appointments/appointmentSelectors';
import type { ContractStatus, ContractType } from '../../contracts/contract';
import { CONTRACT_TYPES } from '../../contracts/contract';
import type { ContractsState } from '../../contracts/contractsBranch';
import type { ProspectActivity, ProspectType } from '../../prospecting/prospectModel';
import { INITIAL_STATE as PROSPECTS } from '../../prospecting/prospectsBranch';
import { INITIAL_STATE as GOALS } from '../../period/goalsBranch';
import type { HomeSlices } from '../homeFigures';
import { selectCalendarAppointments, selectHomeFigures } from '../homeFigures';
import { selectIncomeFigures } from '../incomeFigures';
import type { MenuState } from '../../period/selectedPeriodBranch';
import { selectPerformanceSections } from '../performanceHistory';

/**
 * dateText counts its days from 1 January of this year, and periods() and the goals cover the
 * years 2017 to 2026 from the same two constants, so records, goals and measured periods stay
 * aligned.
 */
const FIRST_YEAR = 2017;
const YEARS = 10;
const CONTRACTS = 1000;
const ACTIVITIES = 50000;
const APPOINTMENTS = 10000;

// A fixed sequence, so every run measures the same record.
let seed = 12345;
/**
 * Each call advances the shared seed, so the record depends on the order of the calls: an extra or
 * moved call changes everything generated after it. The modulus is 2^31, which keeps the result at
 * 0 or above and below 1. From 12345 the first call sets seed to 1406932606 and returns about
 * 0.655.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * As random() stays below 1, the index never reaches list.length. The list must not be empty, or
 * the result is undefined in spite of its type.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

/**
 * The hour is drawn from 9 to 18 local time, which uses up one random number per call. setDate
 * carries overflowing days into later months and years: offset 31 gives 1 February 2017. The text
 * itself is in UTC.
 */
function dateText(dayOffset: number): string {
  const date = new Date(FIRST_YEAR, 0, 1, 9 + Math.floor(random() * 10), 0, 0);
  date.setDate(date.getDate() + dayOffset);
  return date.toISOString();
}
/**
 * Gives offsets 0 to 3649. The ten years hold 3652 days with their two leap days, so the last
 * possible start is 29 December 2026.
 */
const anyDay = () => Math.floor(random() * YEARS * 365);

/**
 * The status drawn first decides which later fields are filled: a firm offer gets its offer date
 * and income, a closed deal also a close date, and the others keep null. Offers come 20 days and
 * closings 50 days after signing, so deals signed late in 2026 can close in early 2027.
 */
function contractsOf(count: number): ContractRecord[] {
  const statuses: ContractStatus[] = [
    'listing',
    'bra',
    'conditional-offer',
    'firm-offer',
    'closed',
  ];
  return Array.from({ length: count }, (_, index) => {
    const day = anyDay();
    const effectiveDate = dateText(day);
    const status = pick(statuses);
    return {
      id: index + 1,
      name: `Deal ${index + 1}`,
      type: pick(CONTRACT_TYPES) as ContractType,
      status,
      effectiveDate,
      conditionalOfferDate: null,
      firmOfferDate: status === 'firm-offer' || status === 'closed' ? dateText(day + 20) : null,
      closeDate: status === 'closed' ? dateText(day + 50) : null,
      initialPrice: 500000,
      salePrice: null,
      commission: null,
      grossCommissionIncome: status === 'closed' || status === 'firm-offer' ? 12000 : null,
      year: new Date(effectiveDate).getFullYear(),
      created: effectiveDate,
      modified: effectiveDate,
    };
  });
}

/**
 * The activities refer to these very objects instead of copies, so 50,000 activities share three
 * types.
 */
const prospectTypes: ProspectType[] = [
  {
    id: 1,
    name: 'Calls',
    entrypoints: 10,
    input_label: 'Calls',
    points: 1,
    hint_text: '',
    order: 1,
  },
  {
    id: 2,
    name: 'Door knocks',
    entrypoints: 5,
    input_label: 'Doors',
    points: 2,
    hint_text: '',
    order: 2,
  },
  {
    id: 3,
    name: 'Open houses',
    entrypoints: 1,
    input_label: 'Open houses',
    points: 5,
    hint_text: '',
    order: 3,
  },
];

/**
 * The id and the nested type come from a single pick, so the two always agree. Input values run
 * from 1 to 20.
 */
function activitiesOf(count: number): ProspectActivity[] {
  return Array.from({ length: count }, (_, index) => {
    const prospecttype = pick(prospectTypes);
    return {
      id: index + 1,
      activity_date: dateText(anyDay()),
      input_value: 1 + Math.floor(random() * 20),
      prospecttypeId: prospecttype.id,
      prospecttype,
    };
  });
}

function appointmentsOf(count: number): Appointment[] {
  const types: AppointmentType[] = ['buyer', 'seller', 'lease', 'referral'];
  const statuses: AppointmentStatus[] = ['scheduled', 'attended', 'canceled'];
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    contact_name: `Client ${index + 1}`,
    type: pick(types),
    status: pick(statuses),
    appdate: dateText(anyDay()),
  }));
}

/**
 * One goal for each year that periods() visits, rising by 5,000 a year from 120,000 in 2017 to
 * 165,000 in 2026, so no measured year is without a goal.
 */
const goals: GoalRecord[] = Array.from({ length: YEARS }, (_, index) => ({
  id: index + 1,
  year: FIRST_YEAR + index,
  goalGCI: 120000 + index * 5000,
  avgGCIPerSale: 10000,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  goalVacationWeeks: 4,
  created: `${FIRST_YEAR + index}-01-02T15:00:00.000Z`,
  modified: `${FIRST_YEAR + index}-01-02T15:00:00.000Z`,
}));

type BenchState = HomeSlices & { appointments: { data: Appointment[]; unsaved: null } };

/**
 * The appointments card as the calendar draws it over the period's appointments it is handed:
 * the day dots, the period's figures, the attended bar and the target.
 */
function appointmentsCard(state: BenchState) {
  const appointments = selectCalendarAppointments(state);
  const dots = markedDates(appointments);
  const figures = periodFigures(appointments, state.menu);
  const target = selectAppointmentsTarget(state);
  const shares = attendedShares(figures.periodList, target);
  // The sum has no meaning of its own; it gives the caller one number that depends on the dots,
  // the figures and the shares.
  return Object.keys(dots).length + figures.currentCount + shares.length;
}

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count averages the two middle values: 1, 2, 3 and 10 give
 * 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Every month and every year of the record, each once: no period is served from a cache. */
function periods(): Partial<MenuState>[] {
  // Thirteen entries a year, twelve months and then the year itself, make 130 periods.
  const list: Partial<MenuState>[] = [];
  for (let year = FIRST_YEAR; year < FIRST_YEAR + YEARS; year += 1) {
    for (let month = 1; month <= 12; month += 1) {
      list.push({ selectedMonth: month, selectedYear: year, monthlyMode: true, yearlyMode: false });
    }
    list.push({ selectedMonth: 6, selectedYear: year, monthlyMode: false, yearlyMode: true });
  }
  return list;
}

function run() {
  const contractsState: ContractsState = {
    data: contractsOf(CONTRACTS),
    editId: '',
    request: { error: null, fetching: false },
  };
  // The first selection is January 2027, a year past the last one in periods(), so the warm-up
  // below doesn't compute a period that is timed later.
  let state: BenchState = {
    menu: {
      selectedMonth: 1,
      selectedYear: FIRST_YEAR + YEARS,
      monthlyMode: true,
      yearlyMode: false,
      limitedDate: `${FIRST_YEAR}-01-01T00:00:00Z`,
    },
    goals: { ...GOALS, data: goals, calculatedgoal: 10000, closingsGoal: 1 },
    contracts: contractsState,
    prospects: { ...PROSPECTS, activities: activitiesOf(ACTIVITIES) },
    appointments: { data: appointmentsOf(APPOINTMENTS), unsaved: null },
  };

  // The first figures after a load read every record's dates once.
  let started = performance.now();
  // Calling each selector once before the loop keeps the one-off reading of dates in firstMs and
  // out of the samples per period.
  selectHomeFigures(state);
  appointmentsCard(state);
  selectPeriodAppointments(state);
  selectIncomeFigures(state);
  selectPerformanceSections(state);
  const firstMs = performance.now() - started;

  const homeTimes: number[] = [];
  const homeMonthlyTimes: number[] = [];
  const homeYearlyTimes: number[] = [];
  const appointmentsTimes: number[] = [];
  const incomeTimes: number[] = [];
  const historyTimes: number[] = [];
  for (const change of periods()) {
    // Only the menu is replaced. The record slices keep their identity, so selectors that remember
    // work by reference see a changed period over unchanged data.
    state = { ...state, menu: { ...state.menu, ...change } };
    started = performance.now();
    const figures = selectHomeFigures(state);
    const appointments = appointmentsCard(state);
    // The home time covers the dashboard figures and the appointments card together, since both
    // follow the same change.
    const homeMs = performance.now() - started;
    homeTimes.push(homeMs);
    // Kept apart because 120 months against 10 years would let the monthly times dominate a common
    // median.
    (state.menu.yearlyMode ? homeYearlyTimes : homeMonthlyTimes).push(homeMs);
    started = performance.now();
    const periodList = selectPeriodAppointments(state);
    appointmentsTimes.push(performance.now() - started);
    started = performance.now();
    const income = selectIncomeFigures(state);
    incomeTimes.push(performance.now() - started);
    // The history follows the year only: a month change within the year is served as it was.
    started = performance.now();
    const history = selectPerformanceSections(state);
    historyTimes.push(performance.now() - started);
    // Uses a value from the measured results, so the timed work has a consumer; the throw is only
    // a sanity check.
    const total = figures.points + appointments + periodList.length + income.actual;
    if (total < 0 || history.length === 0) throw new Error('impossible');
  }

  const show = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(
    `Record: ${CONTRACTS} contracts, ${ACTIVITIES} prospect activities, ${APPOINTMENTS} appointments over ${YEARS} years`,
  );
  console.log(`First figures after the load (dates read once): ${show(firstMs)}`);
  console.log(
    `Home dashboard, period change over ${homeTimes.length} periods: median ${show(median(homeTimes))}, slowest ${show(Math.max(...homeTimes))}`,
  );
  const line = (name: string, times: number[]) =>
    console.log(
      `${name}, period change over ${times.length} periods: median ${show(median(times))}, slowest ${show(Math.max(...times))}`,
    );
  line('Home dashboard, monthly', homeMonthlyTimes);
  line('Home dashboard, yearly', homeYearlyTimes);
  line('Appointments screen list', appointmentsTimes);
  line('Income figures', incomeTimes);
  line('Performance history figures', historyTimes);
}

// Runs on load, so importing this module from elsewhere would start the whole benchmark.
run();
