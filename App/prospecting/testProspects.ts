import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ProspectActivity, ProspectType } from './prospectModel';

export const calls: ProspectType = {
  id: 1,
  name: 'Phone Calls',
  entrypoints: 10,
  input_label: 'Calls',
  points: 1,
  hint_text: 'How many calls?',
  order: 1,
};

export const doors: ProspectType = {
  id: 2,
  name: 'Door Knocking',
  entrypoints: 5,
  input_label: 'Doors',
  points: 2,
  hint_text: 'How many doors?',
  order: 2,
};

export const openHouse: ProspectType = {
  id: 3,
  name: 'Open House',
  entrypoints: 1,
  input_label: 'Visitors',
  points: 3,
  order: 3,
  hint_text: '',
};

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
