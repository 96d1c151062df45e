/**
 * The quick daily log: one amount per prospect type for one day, saved together as one activity
 * per filled type. Amounts are kept as typed (digit texts), keyed by the type's `id` as text.
 */
import { dayjs } from '../lib/dates';
import type { ProspectActivity, ProspectType } from './prospectModel';
import { activityPoints } from './prospectModel';

/** Typed amounts by prospect type `id` (as text); an absent or empty entry is not filled. */
export type QuickLogValues = Readonly<Record<string, string>>;

/** A day the log may be kept for: `key` is its local date "YYYY-MM-DD". */
export type QuickLogDay = { key: string; label: string };

/** Today and the seven days before it. */
export const QUICK_LOG_DAYS_BACK = 7;

const DAY_KEY = 'YYYY-MM-DD';

export function dayKeyOfDate(date: Date): string {
  return dayjs(date).format(DAY_KEY);
}

/** The choices of day, today first: "Today", "Yesterday", then "Mon 14". */
export function quickLogDays(now: Date): QuickLogDay[] {
  return Array.from({ length: QUICK_LOG_DAYS_BACK + 1 }, (_, back) => {
    // Stepping the calendar day, not 24-hour spans, so a clock change never skips a day.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const label = back === 0 ? 'Today' : back === 1 ? 'Yesterday' : dayjs(day).format('ddd D');
    return { key: dayKeyOfDate(day), label };
  });
}

/** The amount typed for a type, as a whole number above zero, or null when not filled. */
export function amountOfEntry(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const amount = Number(text);
  return amount > 0 ? amount : null;
}

const keyOf = (type: Pick<ProspectType, 'id'>) => String(type.id);

/** The types with an amount above zero, in catalogue order. */
export function filledTypes(
  types: readonly ProspectType[],
  values: QuickLogValues,
): ProspectType[] {
  return types.filter((type) => amountOfEntry(values[keyOf(type)]) !== null);
}

/** The points of the day as typed, each type rounded up on its own as the log counts them. */
export function quickLogPoints(types: readonly ProspectType[], values: QuickLogValues): number {
  return filledTypes(types, values).reduce(
    (total, type) =>
      total + activityPoints({ input_value: values[keyOf(type)], prospecttype: type }),
    0,
  );
}

/** The body of `createProspectActivity` for one filled type. */
export type QuickLogActivity = {
  activity_date: string;
  input_value: number;
  prospecttypeId: ProspectType['id'];
};

/**
 * The activities to send, one per filled type, dated the start of the chosen local day with its
 * offset, as the activity forms' date field stores a day.
 */
export function quickLogActivities(
  types: readonly ProspectType[],
  values: QuickLogValues,
  dayKey: string,
): QuickLogActivity[] {
  const activity_date = dayjs(dayKey, DAY_KEY).startOf('day').format();
  return filledTypes(types, values).map((type) => ({
    activity_date,
    input_value: amountOfEntry(values[keyOf(type)]) ?? 0,
    prospecttypeId: type.id,
  }));
}

/** The reply to one sent activity: the stored record, or a refusal. */
export type QuickLogResult =
  | { prospecttypeId: ProspectType['id']; ok: true; data: ProspectActivity }
  | { prospecttypeId: ProspectType['id']; ok: false; reached: boolean };

export type QuickLogOutcome = {
  /** Stored activities, in the order sent, for `createActivitySuccess` one by one. */
  saved: ProspectActivity[];
  /** Keys of the types the service refused (or that never reached it). */
  refusedTypeIds: string[];
  /** The refused types keep their amounts; saved ones are cleared so a retry cannot repeat them. */
  values: QuickLogValues;
  /** Some activity got no answer at all (no connection, a time-out). */
  notReached: boolean;
};

export function mergeQuickLogOutcome(
  values: QuickLogValues,
  results: readonly QuickLogResult[],
): QuickLogOutcome {
  const remaining: Record<string, string> = { ...values };
  const saved: ProspectActivity[] = [];
  const refusedTypeIds: string[] = [];
  let notReached = false;
  for (const result of results) {
    const key = String(result.prospecttypeId);
    if (result.ok) {
      saved.push(result.data);
      delete remaining[key];
    } else {
      refusedTypeIds.push(key);
      if (!result.reached) notReached = true;
    }
  }
  return { saved, refusedTypeIds, values: remaining, notReached };
}

/** "Not saved: Calls, Door Knocks." for the status line; empty when nothing was refused. */
export function refusedText(types: readonly ProspectType[], refusedTypeIds: readonly string[]) {
  if (refusedTypeIds.length === 0) return '';
  const names = types.filter((type) => refusedTypeIds.includes(keyOf(type))).map((t) => t.name);
  return `Not saved: ${names.join(', ')}.`;
}
