import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { RouteName } from '../core/nav/routeNames';
import type { AppState } from '../core/state/appState';
import type { ProspectActivity, ProspectType } from './prospectModel';

/**
 * A catalogue entry: `entrypoints` of `input_label` earn `points`; listed in the order of its id.
 */
export function aProspectType(
  id: number,
  name: string,
  entrypoints: number,
  input_label: string,
  points: number,
  hint_text = '',
): ProspectType {
  return { id, name, entrypoints, input_label, points, hint_text, order: id };
}

export const calls = aProspectType(1, 'Phone Calls', 10, 'Calls', 1, 'How many calls?');

export const doors = aProspectType(2, 'Door Knocking', 5, 'Doors', 2, 'How many doors?');

export const openHouse = aProspectType(3, 'Open House', 1, 'Visitors', 3);

/** An activity as the service lists it, with its type embedded. */
export function anActivity(
  id: number,
  activity_date: string,
  input_value = 10,
  type: ProspectType = calls,
): ProspectActivity {
  return { id, activity_date, input_value, prospecttypeId: type.id, prospecttype: type };
}

/**
 * A client whose activity saves and deletes wait until the test answers them, one reply after
 * another in the order they were asked; every other call is refused.
 */
export function pendingService() {
  const answers: ((reply: ApiResponse<unknown>) => void)[] = [];
  const waiting = () => new Promise<ApiResponse<unknown>>((resolve) => answers.push(resolve));
  const stub = stubMemberApi({
    createProspectActivity: waiting,
    updateProspectActivity: waiting,
    deleteProspectActivity: waiting,
  });
  const answer = async (reply: ApiResponse<unknown>) => {
    await act(async () => answers.shift()?.(reply));
  };
  const sent = (
    operation: 'createProspectActivity' | 'updateProspectActivity' | 'deleteProspectActivity',
  ) => stub.calls.filter((call) => call.operation === operation).map((call) => call.args[0]);
  return { api: stub.client, answer, sent };
}

/** Picks `day` ("2026-03-09") in the form's date dialog. */
export function chooseDate(day: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose Date' }));
  fireEvent.changeText(screen.getByLabelText('Dialog date'), day);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

/** What an activity form's tests read from the store: the log, the form's values, its route. */
export function activityFormProbes(
  store: { getState: () => AppState },
  formName: string,
  routeName: RouteName,
) {
  return {
    activities: () => store.getState().prospects.activities,
    values: () => store.getState().form[formName]?.values ?? {},
    isOpen: () => store.getState().nav.routes.at(-1)?.routeName === routeName,
  };
}

/** The checkmark; absent while invalid and changed, or while a save is in flight. */
export const saveButton = () => screen.queryByRole('button', { name: 'Save' });
/** The spinner standing in for the checkmark while a save is in flight. */
export const savingSpinner = () => screen.queryByRole('progressbar', { name: 'Saving' });
export const warningButton = () => screen.queryByRole('button', { name: 'Show errors' });
