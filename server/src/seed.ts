import {
  CONTRACT_TYPES,
  type ContractStatus,
  type ContractType,
  type PartnerType,
  type StartingStatus,
} from '@kelvo/domain';
import { hashPassword } from './auth/secrets.ts';
import type { Db } from './db/database.ts';
import type { Insertable } from 'kysely';
import type { AppointmentTable, ContractTable, ProspectActivityTable } from './db/schema.ts';
import { failure, success, type Result } from './result.ts';

export const DEMO_EMAIL = 'demo@kelvo.app';
export const DEMO_PARTNER_EMAIL = 'morgan@kelvo.app';

/**
 * Returned after a successful seeding; seedDemo returns null in its place when there was nothing
 * to do.
 */
export type SeedSummary = { email: string; partnerEmail: string };

/** A small seeded generator, so the demo record is the same on every new database of the same day. */
function generator(seed: number) {
  // The unsigned shift keeps the state a whole number within 32 bits, here and after each step.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed the exact range of a
    // double and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, which keeps the index in pick within the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included. For int(1, 2), a draw of 0.49 gives 1 and a draw of 0.5 gives 2.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty, as there would be no item to return.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
type Random = ReturnType<typeof generator>;

const DAY = 24 * 60 * 60 * 1000;

/** A moment on a working hour of the local day that lies `fraction` of the way from `from` to `to`. */
function momentBetween(random: Random, from: number, to: number, fraction = random.next()): Date {
  // The fraction decides the day and the clock time is then overwritten with 9:00 to 17:45, so the
  // result can fall later than the end of the span on its last day. The default fraction costs an
  // extra draw, made before the hour and minute.
  const day = new Date(from + (to - from) * fraction);
  day.setHours(random.int(9, 17), random.pick([0, 15, 30, 45]), 0, 0);
  return day;
}

const CLIENTS = [
  'Alvarez family',
  'B. Okafor',
  'Chen & Liu',
  'D. Tremblay',
  'E. Kowalski',
  'F. Haddad',
  'G. Singh',
  'H. Bergeron',
  'I. Novak',
  'J. Campbell',
  'K. Nakamura',
  'L. Moreau',
  'M. Rossi',
  'N. Osei',
  'O. Fitzgerald',
  'P. Dubois',
];
const STREETS = [
  'Maple Ave',
  'Queen St E',
  'Lakeshore Blvd',
  'Oak Ridge Dr',
  'Birch Cres',
  'Harbour Rd',
  'Elm St',
  'Cedar Lane',
];

/**
 * Yields a client name or a street address with even odds. The two branches use different numbers
 * of draws, so changing one shifts all later values.
 */
function propertyName(random: Random): string {
  return random.next() < 0.5
    ? random.pick(CLIENTS)
    : `${random.int(12, 980)} ${random.pick(STREETS)}`;
}

const TYPES = CONTRACT_TYPES;

/** Per type, in turn: what became of the deal and whether it was signed last year. */
const PLAN: [status: ContractStatus | 'starting', lastYear: boolean][] = [
  ['closed', true],
  ['closed', false],
  ['starting', false],
  ['closed', true],
  ['firm-offer', false],
  ['expired', true],
  ['conditional-offer', false],
  ['canceled', true],
  ['closed', false],
  ['starting', false],
];

/**
 * Types without a fixed starting status alternate by turn. The starting entries of PLAN are at
 * turns 2 and 9, one even and one odd, so such a type gets a listing first and a bra later.
 */
function startingStatus(type: ContractType, turn: number): StartingStatus {
  if (type === 'seller') return 'listing';
  if (type === 'buyer') return 'bra';
  if (type === 'referral') return 'referral';
  return turn % 2 === 0 ? 'listing' : 'bra';
}

/**
 * Contracts spread over last year and this year up to today: every type, every status (starting
 * statuses of each type included), dates in stage order, prices and GCI that agree with each other.
 */
function contracts(
  random: Random,
  memberId: number,
  count: number,
  now: Date,
): Insertable<ContractTable>[] {
  const thisYear = now.getFullYear();
  const rows: Insertable<ContractTable>[] = [];
  for (let i = 0; i < count; i += 1) {
    // The types rotate fastest and turn counts the finished rounds, so each type walks through
    // PLAN from its first entry. With four types, i = 9 would give the second type at turn 2.
    const type = TYPES[i % TYPES.length];
    const turn = Math.floor(i / TYPES.length);
    const [plan, lastYear] = PLAN[turn % PLAN.length];
    const year = lastYear ? thisYear - 1 : thisYear;
    const status = plan === 'starting' ? startingStatus(type, turn) : plan;
    const from = new Date(year, 0, 1).getTime();
    const to = lastYear ? new Date(year, 11, 31).getTime() : now.getTime();
    // later stages take later fractions of the span, so each date follows the one before it
    const marks = [random.next() * 0.6, 0, 0, 0];
    // Each mark moves on by less than half of the remaining distance, so it never reaches 1. From
    // 0.4, a draw of 0.5 gives 0.4 + 0.6 * 0.5 * 0.5 = 0.55.
    for (let k = 1; k < 4; k += 1)
      marks[k] = marks[k - 1] + (1 - marks[k - 1]) * random.next() * 0.5;
    const [effective, conditional, firm, close] = marks.map((m) =>
      momentBetween(random, from, to, m),
    );
    // The working hour drawn may be later than the present moment when the mark falls on today, so
    // the effective date is pulled back to the end of the span.
    if (effective.getTime() > to) effective.setTime(to);
    // Statuses outside the list give -1 + 1 = 0, meaning no offer yet. A conditional offer is 1, a
    // firm offer 2 and a closed deal 3.
    const stage = ['conditional-offer', 'firm-offer', 'closed'].indexOf(status) + 1;

    const initialPrice =
      type === 'lease' ? random.int(18, 60) * 1000 : random.int(35, 150) * 10_000;
    // Comes to between 94% and just under 102% of the initial price, rounded to thousands. For
    // 500,000 and a draw of 0.5 the factor is 0.98, giving 490,000.
    const salePrice = Math.round((initialPrice * (0.94 + random.next() * 0.08)) / 1000) * 1000;
    // A percentage, null for leases. Listing 2.5 twice doubles its chance.
    const commission =
      type === 'lease' ? null : type === 'referral' ? 0.625 : random.pick([2, 2.25, 2.5, 2.5, 3]);
    // A lease earns one twelfth of its price, so 24,000 gives 2,000. Other types earn their
    // percentage, so 2.5 on 490,000 gives 12,250. Both are rounded up to whole amounts.
    const gci =
      type === 'lease'
        ? Math.ceil(salePrice / 12)
        : Math.ceil(((commission ?? 0) / 100) * salePrice);
    const stamp = effective.toISOString();
    // The stage decides which fields are filled, so price and income stay null before a first
    // offer. A firm or closed deal lacks its conditional date about one time in five, as if it had
    // gone firm directly. The year comes from the effective date after it was pulled back, so the
    // two agree.
    rows.push({
      memberId,
      name: propertyName(random),
      type,
      status,
      effectiveDate: stamp,
      conditionalOfferDate:
        stage >= 1 && (stage === 1 || random.next() < 0.8) ? conditional.toISOString() : null,
      firmOfferDate: stage >= 2 ? firm.toISOString() : null,
      closeDate: stage >= 3 ? close.toISOString() : null,
      initialPrice,
      salePrice: stage >= 1 ? salePrice : null,
      commission,
      grossCommissionIncome: stage >= 1 ? gci : null,
      year: effective.getFullYear(),
      created: stamp,
      modified: stamp,
    });
  }
  return rows;
}

function appointments(
  random: Random,
  memberId: number,
  count: number,
  now: Date,
): Insertable<AppointmentTable>[] {
  const from = new Date(now.getFullYear() - 1, 0, 1).getTime();
  // Reaching two weeks ahead leaves some appointments still to come.
  const to = now.getTime() + 14 * DAY;
  const rows: Insertable<AppointmentTable>[] = [];
  for (let i = 0; i < count; i += 1) {
    const when = momentBetween(random, from, to);
    const past = when.getTime() < now.getTime();
    // Only past appointments use this roll: about 72% are attended, 16% canceled and 12% still
    // scheduled. Future ones are always scheduled.
    const roll = random.next();
    // The stamps are capped at the present, so an upcoming appointment does not appear to have
    // been created in the future.
    rows.push({
      memberId,
      contact_name: propertyName(random),
      type: random.pick(['buyer', 'buyer', 'seller', 'seller', 'lease', 'referral']),
      status: !past
        ? 'scheduled'
        : roll < 0.72
          ? 'attended'
          : roll < 0.88
            ? 'canceled'
            : 'scheduled',
      appdate: when.toISOString(),
      created: new Date(Math.min(when.getTime(), now.getTime())).toISOString(),
      modified: new Date(Math.min(when.getTime(), now.getTime())).toISOString(),
    });
  }
  // ISO strings in UTC have a fixed width here, so comparing them as text orders them by time, and
  // the rows are inserted in date order.
  return rows.sort((a, b) => a.appdate.localeCompare(b.appdate));
}

/** Typical amounts per catalogue unit: calls and doors in tens, events one or two. */
const AMOUNTS: Record<string, [number, number]> = {
  Calls: [5, 40],
  Doors: [10, 60],
  Visitors: [1, 15],
  'Follow-ups': [1, 6],
  Posts: [1, 5],
  Events: [1, 2],
  Requests: [1, 4],
  Mailers: [50, 400],
};

function activities(
  random: Random,
  memberId: number,
  count: number,
  now: Date,
  types: { id: number; input_label: string }[],
): Insertable<ProspectActivityTable>[] {
  const from = new Date(now.getFullYear() - 1, 0, 1).getTime();
  const rows: Insertable<ProspectActivityTable>[] = [];
  for (let i = 0; i < count; i += 1) {
    const type = random.pick(types);
    // The keys must match the catalogue's input_label exactly; a label without an entry gets 1 to
    // 10.
    const [min, max] = AMOUNTS[type.input_label] ?? [1, 10];
    const day = momentBetween(random, from, now.getTime()).toISOString();
    rows.push({
      memberId,
      prospecttypeId: type.id,
      activity_date: day,
      input_value: random.int(min, max),
      created: day,
      modified: day,
    });
  }
  return rows;
}

/** The two demo members' ids. */
type DemoMembers = { demo: number; morgan: number };

/** The moments the seeded rows are stamped with, and the generator their figures come from. */
type SeedClock = { now: Date; thisYear: number; joined: string; stamp: string; random: Random };

type MemberValues = {
  email: string;
  firstName: string;
  lastName: string;
  company: string;
  title: string;
  city: string;
  state: string;
  licensedYear: number;
  birthday: string;
  passwordHash: string;
};

/** One password hash per member: a salt of their own, so one cracked hash gives away nothing of the other. */
async function demoHashes(password: string): Promise<Result<[string, string]>> {
  const demo = await hashPassword(password);
  if (!demo.ok) return failure(demo.message);
  const partner = await hashPassword(password);
  if (!partner.ok) return failure(partner.message);
  return success([demo.data, partner.data]);
}

async function insertMember(trx: Db, values: MemberValues, joined: string): Promise<number> {
  const row = await trx
    .insertInto('members')
    .values({
      ...values,
      country: 'Canada',
      accountBalance: 0,
      // the demo addresses are ours, so their sharing works from the start
      emailConfirmed: 1,
      created: joined,
      modified: joined,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The demo agent, with the credit of a referral taken up, and the member who shares with them. */
async function insertMembers(
  trx: Db,
  [demoHash, partnerHash]: [string, string],
  joined: string,
): Promise<DemoMembers> {
  const demo = await insertMember(
    trx,
    {
      email: DEMO_EMAIL,
      firstName: 'Dana',
      lastName: 'Whitfield',
      company: 'Harbourfront Realty',
      title: 'Sales Representative',
      city: 'Toronto',
      state: 'ON',
      licensedYear: 2015,
      birthday: new Date(1986, 4, 14, 12).toISOString(),
      passwordHash: demoHash,
    },
    joined,
  );
  const morgan = await insertMember(
    trx,
    {
      email: DEMO_PARTNER_EMAIL,
      firstName: 'Morgan',
      lastName: 'Lee',
      company: 'Northshore Properties',
      title: 'Broker',
      city: 'Mississauga',
      state: 'ON',
      licensedYear: 2011,
      birthday: new Date(1979, 9, 2, 12).toISOString(),
      passwordHash: partnerHash,
    },
    joined,
  );
  // a referral by the demo agent was taken up: $10.00 of credit
  await trx.updateTable('members').set({ accountBalance: -1000 }).where('id', '=', demo).execute();
  return { demo, morgan };
}

/** Last year's and this year's goals of both members. */
async function insertGoals(trx: Db, { demo, morgan }: DemoMembers, clock: SeedClock) {
  const { thisYear, joined } = clock;
  const goal = (
    memberId: number,
    year: number,
    goalGCI: number,
    avgGCIPerSale: number,
    closedSalePct: number,
  ) => ({
    memberId,
    year,
    goalGCI,
    avgGCIPerSale,
    goalVacationWeeks: 4,
    closedSalePct,
    appointmentsNeeded: 3,
    contactsNeeded: 12,
    created: joined,
    modified: joined,
  });
  await trx
    .insertInto('goals')
    .values([
      goal(demo, thisYear - 1, 150_000, 9_000, 70),
      goal(demo, thisYear, 180_000, 9_500, 72),
      goal(morgan, thisYear - 1, 220_000, 11_000, 75),
      goal(morgan, thisYear, 240_000, 11_500, 75),
    ])
    .execute();
}

/**
 * Two years of business of both members: contracts, appointments, prospecting. The generator is
 * drawn from in this order, so a database seeded on the same day holds the same records.
 */
async function insertBusiness(
  trx: Db,
  { demo, morgan }: DemoMembers,
  { random, now }: SeedClock,
  types: { id: number; input_label: string }[],
) {
  await trx
    .insertInto('contracts')
    .values([...contracts(random, demo, 40, now), ...contracts(random, morgan, 16, now)])
    .execute();
  await trx
    .insertInto('appointments')
    .values([...appointments(random, demo, 150, now), ...appointments(random, morgan, 40, now)])
    .execute();
  await trx
    .insertInto('prospectActivities')
    .values([
      ...activities(random, demo, 320, now, types),
      ...activities(random, morgan, 80, now, types),
    ])
    .execute();
}

type PartnerValues = {
  firstname: string;
  lastname: string;
  type: PartnerType;
  company: string;
  email: string;
  sections: string;
};

/** Morgan shares part of their record with the demo agent; the demo agent shares all with a coach. */
async function insertPartners(trx: Db, { demo, morgan }: DemoMembers, clock: SeedClock) {
  const partner = (memberId: number, values: PartnerValues) => ({
    memberId,
    ...values,
    startingyear: clock.thisYear - 1,
    agreed: 1,
    created: clock.stamp,
    modified: clock.stamp,
  });
  await trx
    .insertInto('partners')
    .values([
      // prospecting and performance stay private
      partner(morgan, {
        firstname: 'Dana',
        lastname: 'Whitfield',
        type: 'coworker',
        company: 'Harbourfront Realty',
        email: DEMO_EMAIL,
        sections: 'appointments,contracts,goals,income',
      }),
      partner(demo, {
        firstname: 'Priya',
        lastname: 'Natarajan',
        type: 'coach',
        company: 'Peak Performance Coaching',
        email: 'priya@example.com',
        sections: 'appointments,prospects,contracts,goals,income,performance',
      }),
    ])
    .execute();
}

/** The day decides the generator's seed, so the demo record is the same all day. */
function seedClock(now: Date): SeedClock {
  const thisYear = now.getFullYear();
  return {
    now,
    thisYear,
    joined: new Date(thisYear - 1, 0, 9, 10, 0, 0).toISOString(),
    stamp: now.toISOString(),
    random: generator(thisYear * 1000 + now.getMonth() * 31 + now.getDate()),
  };
}

/**
 * Seeds a new development database: the demo agent with two years of business, and a second member who
 * shares part of their record with the demo agent. Does nothing when the database already has members.
 */
export async function seedDemo(
  db: Db,
  password: string,
  now = new Date(),
): Promise<Result<SeedSummary | null>> {
  const existing = await db.selectFrom('members').select('id').limit(1).executeTakeFirst();
  if (existing) return success(null);
  const hashes = await demoHashes(password);
  if (!hashes.ok) return hashes;
  const types = await db.selectFrom('prospectTypes').select(['id', 'input_label']).execute();
  const clock = seedClock(now);
  try {
    // all or nothing: a half-seeded database would not be seeded again
    await db.transaction().execute(async (trx) => {
      const members = await insertMembers(trx, hashes.data, clock.joined);
      await insertGoals(trx, members, clock);
      await insertBusiness(trx, members, clock, types);
      await insertPartners(trx, members, clock);
    });
  } catch (error) {
    return failure(`the demo record could not be seeded: ${(error as Error).message}`);
  }
  return success({ email: DEMO_EMAIL, partnerEmail: DEMO_PARTNER_EMAIL });
}
