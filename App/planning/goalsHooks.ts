import type { GoalRecord } from '@kelvo/domain';
import { useCallback } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import type { BoundField, UseFormOptions } from '../ui/form';
import { announceSaveFailure, useForm } from '../ui/form';
import type { GoalField, GoalValues } from './goalsForm';
import {
  GOAL_FIELDS,
  GOALS_FORM,
  goalsControls,
  selectGoalsFormTargets,
  validateGoals,
} from './goalsForm';
import { goalSavedAction, saveGoal } from './goalsRequests';

const NO_RECORD: GoalValues = {};

/**
 * A form of goal values named `name`, with every goal field bound as the goals view draws
 * them: the agent's own goals and a connection's read-only ones are the same fields.
 */
export function useGoalFieldsForm(name: string, options: UseFormOptions<GoalValues>) {
  const form = useForm<GoalValues>(name, options);
  const fields = Object.fromEntries(
    GOAL_FIELDS.map((field) => [field, form.field(field)]),
  ) as Record<GoalField, BoundField>;
  return { form, fields };
}

/**
 * The goals form over `record` (none: an empty form), bound as the goals view draws it. The
 * form outlives its screen, so unsaved edits wait for the agent's return, and starts again
 * whenever the record changes (another year, or the stored record after a save).
 */
export function useGoalsForm(record: GoalRecord | undefined) {
  const { form, fields } = useGoalFieldsForm(GOALS_FORM, {
    initialValues: record ?? NO_RECORD,
    validate: validateGoals,
    keepOnUnmount: true,
  });
  const targets = useAppSelector(selectGoalsFormTargets);
  return { form, fields, targets, changed: form.dirty, ...goalsControls(form) };
}

/**
 * Saves the goal record of `year`: replaced when it has one, created when the year has none.
 * Answers whether the service stored it; a stored record goes into the goals branch, anything
 * else shows a warning toast and leaves the form as typed.
 */
export function useGoalSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    async (values: GoalValues, year: number): Promise<boolean> => {
      const result = await saveGoal(api, values, year);
      if (!result.ok) {
        announceSaveFailure(result);
        return false;
      }
      dispatch(goalSavedAction(result));
      return true;
    },
    [api, dispatch],
  );
}
