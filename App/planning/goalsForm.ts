import {
  describeNumberRule,
  GOAL_FIELDS,
  judgeNumber,
  NUMBER_RULES,
  type GoalRecord,
} from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { FormErrors, FormState } from '../ui/form';
import { sameValues } from '../ui/form';
import type { GoalFigures, Targets } from '../period/goalCalculator';
import { complete } from '../period/goalCalculator';

/** The goals screen's form; the connection view shares it, and with it the form state. */
export const GOALS_FORM = 'updateGoals';

/**
 * The goal record of the selected year as the form holds it: the loaded record (none for a year
 * without one), each edited figure as typed. Fields the service added go back as loaded.
 */
export type GoalValues = Partial<Omit<GoalRecord, GoalField>> &
  GoalFigures & { [field: string]: unknown };

export { GOAL_FIELDS };

export type GoalField = (typeof GOAL_FIELDS)[number];

export const GOAL_LABELS: Record<GoalField, string> = {
  goalGCI: 'Annual Income Goal (pre-tax, GCI)',
  avgGCIPerSale: 'Avg GCI Per Close',
  goalVacationWeeks: 'Weeks Vacation',
  closedSalePct: 'Average % of Listings that Close',
  appointmentsNeeded: 'Avg # Appointments to get a Listing/BRA',
  contactsNeeded: 'Avg # Prospects to get an Appointment',
};

/** The fields below the table, in the order shown. */
export const AVERAGE_FIELDS: readonly GoalField[] = [
  'avgGCIPerSale',
  'goalVacationWeeks',
  'closedSalePct',
  'appointmentsNeeded',
  'contactsNeeded',
];

/** Only digits may be typed (or nothing); a loaded 2.5 is still shown as it is. */
export function acceptsGoalText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * No value: absent, empty, or a 0 as loaded from the stored record. What the agent types is
 * always text, so a typed "0" is a value.
 */
function isMissing(value: unknown): boolean {
  return isBlank(value) || value === 0;
}

/** What each rule calls its field when a value is beyond what the service stores. */
const BOUND_NAMES: Record<GoalField, string> = {
  goalGCI: 'Goal GCI',
  avgGCIPerSale: 'Average GCI per sale',
  goalVacationWeeks: 'Goal Vacation Weeks',
  closedSalePct: 'Closed percentage',
  appointmentsNeeded: 'Appointments per contract',
  contactsNeeded: 'Prospects per appointment',
};

/**
 * A present value the service would refuse although the screen's own rules pass it: a figure
 * of too many digits. Such a value keeps the checkmark off instead of failing on saving.
 */
function beyondServiceBounds(field: GoalField, value: unknown): string | null {
  if (isBlank(value)) return null;
  const rule = NUMBER_RULES.goal[field];
  return judgeNumber(rule, value) === 'ok'
    ? null
    : `${BOUND_NAMES[field]} must be ${describeNumberRule(rule)}.`;
}

/**
 * The goal rules, in the order they are checked; the form may be saved only when none fails.
 * An emptied vacation field of a record that has a value counts as 0 weeks.
 */
export function validateGoals(values: GoalValues, initial: GoalValues): FormErrors {
  const errors: FormErrors = {};
  const number = (field: GoalField) => Number(values[field]);

  if (isMissing(values.goalGCI)) errors.goalGCI = 'Goal GCI required.';

  if (isBlank(values.goalVacationWeeks)) {
    if (isBlank(initial.goalVacationWeeks)) {
      errors.goalVacationWeeks = 'Goal Vacation Weeks required.';
    }
  } else if (number('goalVacationWeeks') < 0 || number('goalVacationWeeks') > 51) {
    errors.goalVacationWeeks = 'Goal Vacation Weeks must be between 0 and 51.';
  }

  if (isMissing(values.avgGCIPerSale)) errors.avgGCIPerSale = 'Average GCI per sale required.';
  else if (number('avgGCIPerSale') <= 0) {
    errors.avgGCIPerSale = 'Average GCI per sale must be greater than $0.';
  }

  if (isMissing(values.closedSalePct)) errors.closedSalePct = 'Closed percentage required.';
  else if (number('closedSalePct') <= 0 || number('closedSalePct') > 100) {
    errors.closedSalePct = 'Closed percentage must be between 1 and 100.';
  }

  if (isMissing(values.contactsNeeded)) {
    errors.contactsNeeded = 'Prospects per appointment required.';
  } else if (number('contactsNeeded') < 0) {
    errors.contactsNeeded = 'Prospects per appointment must be greater than or equal to 0.';
  }

  if (isMissing(values.appointmentsNeeded)) {
    errors.appointmentsNeeded = 'Appointments per contract required.';
  } else if (number('appointmentsNeeded') < 0) {
    errors.appointmentsNeeded = 'Appointments per contract must be greater than or equal to 0.';
  }

  for (const field of GOAL_FIELDS) {
    const problem = errors[field] === undefined ? beyondServiceBounds(field, values[field]) : null;
    if (problem !== null) errors[field] = problem;
  }

  return errors;
}

/** The targets of the loaded record while nothing was changed, else of the fields as typed. */
export function goalsTargets(values: GoalValues, initial: GoalValues): Targets {
  return complete(sameValues(values, initial) ? initial : values);
}

/** Discarding needs a change; saving also needs valid values and no save under way. */
export function goalsControls(form: { pristine: boolean; valid: boolean; submitting: boolean }) {
  return {
    canDiscard: !form.pristine,
    canSave: !form.pristine && form.valid && !form.submitting,
  };
}

type FormSource = { form: Partial<Record<string, FormState>> };

const NO_VALUES: GoalValues = {};
const selectGoalsFormValues = (state: FormSource) =>
  (state.form[GOALS_FORM]?.values as GoalValues | undefined) ?? NO_VALUES;
const selectGoalsFormInitial = (state: FormSource) =>
  (state.form[GOALS_FORM]?.initial as GoalValues | undefined) ?? NO_VALUES;

/** The table's targets, recomputed only when the goals form's values or start change. */
export const selectGoalsFormTargets = createSelector(
  [selectGoalsFormValues, selectGoalsFormInitial],
  goalsTargets,
);
