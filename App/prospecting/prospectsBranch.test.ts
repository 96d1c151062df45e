/*
 * Checks the prospects reducer one transition at a time: a start state, one action, and the whole
 * state expected afterwards. The fixtures build activities in two shapes, with the type embedded
 * and without it, so the create and update cases can show the reducer filling the type in from the
 * catalogue. The cases build on one shared state, which is why the table test also proves that the
 * reducer left its input alone. Further tests cover actions that must hand back the very same
 * state object, selections that outlive changes to the log, and the clearing on sign-out, which
 * goes through the root reducer.
 */
import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from '../session/authBranch';
import type { ProspectActivity } from './prospectModel';
import type { ProspectsAction, ProspectsState } from './prospectsBranch';
import { INITIAL_STATE, ProspectsCreators, reducer } from './prospectsBranch';
import { aProspectType } from './testProspects';

/**
 * Also the default type of `listed`, so an activity built without a third argument carries type id
 * 1.
 */
const calls = aProspectType(1, 'Calls', 10, 'Calls', 1);
const doors = aProspectType(2, 'Doors', 5, 'Doors', 2);

/** An activity as the service lists it: its type embedded, and the service's own stamps. */
const listed = (id: number, activity_date: string, type = calls): ProspectActivity => ({
  id,
  activity_date,
  input_value: 10,
  prospecttypeId: type.id,
  prospecttype: type,
  created: `2026-01-0${id}T12:00:00.000Z`,
  modified: activity_date,
});

/** The same as a create or update answers it: no embedded type. */
const answered = ({ prospecttype: _type, ...rest }: ProspectActivity) => rest;

/**
 * These three stand in the order the log keeps, newest first, with ids 1, 2 and 3. Ids passed to
 * `listed` have to stay at one digit, because it writes them into the day of `created`: id 3 gives
 * 2026-01-03.
 */
const march10 = listed(1, '2026-03-10T14:00:00.000Z');
/**
 * The one activity here with a type other than the default, so an update that mixed up the types
 * would show.
 */
const march5 = listed(2, '2026-03-05T14:00:00.000Z', doors);
const march1 = listed(3, '2026-03-01T14:00:00.000Z');

/**
 * Type id 42 is in neither the catalogue nor a fallback, so `withType` leaves the `prospecttype`
 * key out altogether. Its date lies before march1, so sorting puts it last.
 */
const unknownType = { ...answered(listed(5, '2026-02-20T14:00:00.000Z')), prospecttypeId: 42 };

/**
 * A state as it stands after both loads: `fetching` is false rather than the initial null, and
 * nothing is selected.
 */
const withLog: ProspectsState = {
  ...INITIAL_STATE,
  types: [calls, doors],
  activities: [march10, march5, march1],
  fetching: false,
};

type Case = {
  /**
   * Fills `$name` in the test title.
   */
  name: string;
  start: ProspectsState;
  action: ProspectsAction;
  /**
   * The complete state, not just the changed part, so a transition that touches another field
   * fails too.
   */
  expected: ProspectsState;
};

describe('prospects branch', () => {
  // The dates decide the places. An activity of 7 March lands between march10 and march5 at index
  // 1, and one with march5's exact date also lands at index 1, because it is put in front before
  // sorting. An update does not sort: march1 moved to 20 March stays at index 2. When the
  // catalogue is empty, march5 keeps its embedded type as long as its type id is still 2; changed
  // to 42, the old type no longer matches and is dropped.
  it.each<Case>([
    {
      name: 'an activities request marks the load and keeps its data',
      start: withLog,
      action: ProspectsCreators.prospectActivitiesRequest({ page: 1 }),
      expected: { ...withLog, fetching: true, data: { page: 1 }, payload: null },
    },
    {
      name: 'loaded activities replace the log',
      start: { ...withLog, fetching: true, error: true },
      action: ProspectsCreators.prospectActivitiesSuccess([march1]),
      expected: { ...withLog, activities: [march1], fetching: false, error: null },
    },
    {
      name: 'a failed activities load keeps the log',
      start: { ...withLog, fetching: true },
      action: ProspectsCreators.prospectActivitiesFailure(),
      expected: { ...withLog, fetching: false, error: true, payload: null },
    },
    {
      name: 'a types request marks the load and keeps its data',
      start: withLog,
      action: ProspectsCreators.prospectTypesRequest(null),
      expected: { ...withLog, fetching: true, data: null, payload: null },
    },
    {
      name: 'loaded types replace the catalogue',
      start: { ...withLog, fetching: true },
      action: ProspectsCreators.prospectTypesSuccess([doors]),
      expected: { ...withLog, types: [doors], fetching: false, error: null },
    },
    {
      name: 'a failed types load keeps the catalogue',
      start: { ...withLog, fetching: true },
      action: ProspectsCreators.prospectTypesFailure(),
      expected: { ...withLog, fetching: false, error: true, payload: null },
    },
    {
      name: 'a created activity takes its type from the catalogue and its place by date',
      start: withLog,
      action: ProspectsCreators.createActivitySuccess(
        answered(listed(4, '2026-03-07T14:00:00.000Z')),
      ),
      expected: {
        ...withLog,
        activities: [march10, listed(4, '2026-03-07T14:00:00.000Z'), march5, march1],
      },
    },
    {
      name: 'a created activity of the same day as another goes ahead of it',
      start: withLog,
      action: ProspectsCreators.createActivitySuccess(answered(listed(4, march5.activity_date))),
      expected: {
        ...withLog,
        activities: [march10, listed(4, march5.activity_date), march5, march1],
      },
    },
    {
      name: 'a created activity of an unknown type is stored without one',
      start: withLog,
      action: ProspectsCreators.createActivitySuccess(unknownType),
      expected: { ...withLog, activities: [march10, march5, march1, unknownType] },
    },
    {
      name: 'the first activity goes into an empty log',
      start: { ...INITIAL_STATE, types: [calls] },
      action: ProspectsCreators.createActivitySuccess(answered(march1)),
      expected: { ...INITIAL_STATE, types: [calls], activities: [march1] },
    },
    {
      name: 'an updated activity keeps its place even when its date moves',
      start: withLog,
      action: ProspectsCreators.updateActivitySuccess({
        ...answered(march1),
        activity_date: '2026-03-20T14:00:00.000Z',
        prospecttypeId: doors.id,
      }),
      expected: {
        ...withLog,
        activities: [
          march10,
          march5,
          {
            ...march1,
            activity_date: '2026-03-20T14:00:00.000Z',
            prospecttypeId: doors.id,
            prospecttype: doors,
          },
        ],
      },
    },
    {
      name: 'an updated activity keeps its own type when the catalogue did not load',
      start: { ...withLog, types: [] },
      action: ProspectsCreators.updateActivitySuccess({ ...answered(march5), input_value: 30 }),
      expected: {
        ...withLog,
        types: [],
        activities: [march10, { ...march5, input_value: 30 }, march1],
      },
    },
    {
      name: 'an updated activity of a type the catalogue lacks is stored without one',
      start: { ...withLog, types: [] },
      action: ProspectsCreators.updateActivitySuccess({ ...answered(march5), prospecttypeId: 42 }),
      expected: {
        ...withLog,
        types: [],
        activities: [march10, { ...answered(march5), prospecttypeId: 42 }, march1],
      },
    },
    {
      name: 'an activity opened for editing is remembered',
      start: withLog,
      action: ProspectsCreators.setActivityEditId(2),
      expected: { ...withLog, editId: 2 },
    },
    {
      name: 'a type chosen for a new activity is remembered',
      start: withLog,
      action: ProspectsCreators.setSelectedTypeId(1),
      expected: { ...withLog, selectedTypeId: 1 },
    },
    {
      name: 'a deleted activity leaves the log',
      start: withLog,
      action: ProspectsCreators.deleteActivitySuccess(2),
      expected: { ...withLog, activities: [march10, march1] },
    },
  ])('$name', ({ start, action, expected }) => {
    // Taken as text before the reducer runs, since comparing the object with itself afterwards
    // would pass even if it had been changed.
    const before = JSON.stringify(start);
    expect(reducer(start, action)).toEqual(expected);
    // Fails if a transition sorts or assigns into the existing `activities` array instead of a
    // copy.
    expect(JSON.stringify(start)).toBe(before);
  });

  // An unknown id ends early in the reducer: the update finds no position, and the delete filters
  // out nothing, so the length stays 3. The last action needs the cast because its type is outside
  // `ProspectsAction`.
  it.each<[string, ProspectsAction]>([
    [
      'an update for an id not in the log',
      ProspectsCreators.updateActivitySuccess({ ...answered(march1), id: 77 }),
    ],
    ['a delete for an id not in the log', ProspectsCreators.deleteActivitySuccess(77)],
    ['an action without a transition', { type: 'SOMETHING_ELSE' } as unknown as ProspectsAction],
  ])('%s changes nothing', (_case, action) => {
    // `toBe` asks for the same object, not an equal one, so code comparing states by reference
    // sees no change.
    expect(reducer(withLog, action)).toBe(withLog);
  });

  it('keeps the selections after a create, an update and a delete', () => {
    // Both ids differ from the initial null, so a transition that reset them would be noticed.
    const selected = { ...withLog, editId: 1, selectedTypeId: 2 };
    // The three actions run in sequence on one state: activity 4 is added, activity 1 is updated,
    // then activity 1 is deleted. `editId` stays 1 even though that activity has left the log by
    // then.
    const after = [
      ProspectsCreators.createActivitySuccess(answered(listed(4, '2026-03-07T14:00:00.000Z'))),
      ProspectsCreators.updateActivitySuccess(answered(march10)),
      ProspectsCreators.deleteActivitySuccess(1),
    ].reduce(reducer, selected);
    expect(after).toMatchObject({ editId: 1, selectedTypeId: 2 });
  });

  it('empties both lists and both selections on sign-out', () => {
    // Starting from undefined lets the root reducer build its own initial state before the lists
    // and selections are filled.
    const filled = [
      ProspectsCreators.prospectTypesSuccess([calls, doors]),
      ProspectsCreators.prospectActivitiesSuccess([march10, march5]),
      ProspectsCreators.setActivityEditId(1),
      ProspectsCreators.setSelectedTypeId(2),
    ].reduce(rootReducer, undefined);
    // Makes sure the state was really filled; without it, the next expectation would also pass on
    // a state that had been empty all along.
    expect(filled?.prospects.activities).toHaveLength(2);
    // The prospects reducer has no transition for this action, so the clearing has to come from
    // the root reducer.
    expect(rootReducer(filled, AuthCreators.reset()).prospects).toEqual(INITIAL_STATE);
  });
});
