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
};

/** An activity as the service lists it, with its type embedded. */
export function anActivity(
  id: number,
  activity_date: string,
  input_value: number | string = 10,
  type: ProspectType = calls,
): ProspectActivity {
  return { id, activity_date, input_value, prospecttypeId: type.id, prospecttype: type };
}
