/*
 * Runs the appointments reducer on fixed start states and compares the state it returns. One table
 * covers actions that change the branch, a second those that must hand back the very same object,
 * and the last test goes through the root reducer, where signing out empties the branch.
 */
import { rootReducer } from '../root/testing/tree';
import { AuthCreators } from '../session/authBranch';
import type { Appointment } from './appointmentModel';
import type { AppointmentsAction, AppointmentsState } from './appointmentsBranch';
import { AppointmentsCreators, INITIAL_STATE, reducer } from './appointmentsBranch';
import { anAppointment, viewing } from './testAppointments';

const meeting = anAppointment(2, { contact_name: 'J. Park', appdate: '2026-03-02T15:30:00.000Z' });
/**
 * Its id is not in `loaded`, so it serves as the record just created and as the target of an
 * update that finds nothing.
 */
const created: Appointment = { ...meeting, id: 3, contact_name: 'K. Osei', type: 'lease' };

const loaded: AppointmentsState = { ...INITIAL_STATE, data: [viewing, meeting], fetching: false };

type Case = {
  name: string;
  start: AppointmentsState;
  action: AppointmentsAction;
  expected: AppointmentsState;
};

describe('appointments branch', () => {
  // The request stores its own `data` argument, so passing null blanks the list while loading; a
  // failure keeps whatever list the state then holds. Kept values are matched by id, and a missing
  // id stands for a new appointment, which is why two drafts with an undefined id count as the
  // same one even when their types differ.
  it.each<Case>([
    {
      name: 'a request marks the load and stores its data',
      start: loaded,
      action: AppointmentsCreators.appointmentsRequest(null),
      expected: { ...loaded, fetching: true, data: null, payload: null },
    },
    {
      name: 'a load replaces the list',
      start: { ...loaded, fetching: true, error: true },
      action: AppointmentsCreators.appointmentsSuccess([meeting]),
      expected: { ...loaded, data: [meeting], fetching: false, error: null },
    },
    {
      name: 'a failed load keeps the list',
      start: { ...loaded, fetching: true },
      action: AppointmentsCreators.appointmentsFailure(),
      expected: { ...loaded, fetching: false, error: true, payload: null },
    },
    {
      name: 'a created appointment goes last',
      start: loaded,
      action: AppointmentsCreators.appointmentsAddSuccess(created),
      expected: { ...loaded, data: [viewing, meeting, created] },
    },
    {
      name: 'a created appointment before any load starts the list',
      start: INITIAL_STATE,
      action: AppointmentsCreators.appointmentsAddSuccess(created),
      expected: { ...INITIAL_STATE, data: [created] },
    },
    {
      name: 'an updated appointment replaces its record in place',
      start: loaded,
      action: AppointmentsCreators.appointmentsUpdateSuccess({ ...viewing, status: 'canceled' }),
      expected: { ...loaded, data: [{ ...viewing, status: 'canceled' }, meeting] },
    },
    {
      name: 'a save that did not go through keeps its values, the list unchanged',
      start: loaded,
      action: AppointmentsCreators.appointmentsChangeFailure({ ...viewing, status: 'attended' }),
      expected: { ...loaded, unsaved: { ...viewing, status: 'attended' } },
    },
    {
      name: 'saving the kept appointment again lets go of its values',
      start: { ...loaded, unsaved: { ...viewing, status: 'attended' } },
      action: AppointmentsCreators.appointmentsSave({ ...viewing, status: 'canceled' }),
      expected: loaded,
    },
    {
      name: 'saving a new appointment lets go of kept new values',
      start: { ...loaded, unsaved: { ...created, id: undefined } },
      action: AppointmentsCreators.appointmentsSave({ ...created, id: undefined, type: 'buyer' }),
      expected: loaded,
    },
  ])('$name', ({ start, action, expected }) => {
    const before = JSON.stringify(start);
    expect(reducer(start, action)).toEqual(expected);
    // The start states and records are shared between cases, so a reducer changing them in place
    // would spoil later ones; comparing the text before and after catches that.
    expect(JSON.stringify(start)).toBe(before);
  });

  it.each<[string, AppointmentsState, AppointmentsAction]>([
    [
      'an update for an id not in the list',
      loaded,
      AppointmentsCreators.appointmentsUpdateSuccess(created),
    ],
    [
      'an update before any load',
      INITIAL_STATE,
      AppointmentsCreators.appointmentsUpdateSuccess(viewing),
    ],
    ['a save request', loaded, AppointmentsCreators.appointmentsSave(created)],
    [
      'a refused save without values',
      loaded,
      AppointmentsCreators.appointmentsChangeFailure(undefined),
    ],
    [
      'saving another appointment',
      { ...loaded, unsaved: { ...created, id: undefined } },
      AppointmentsCreators.appointmentsSave(viewing),
    ],
  ])('%s changes nothing', (_case, start, action) => {
    // `toBe` asks for the same object, not an equal one: a copy would look like a change to code
    // that compares by reference. For an unknown id the reducer must return before `map`, which
    // builds a new array even when nothing matches.
    expect(reducer(start, action)).toBe(start);
  });

  it('returns to no data on sign-out', () => {
    const filled = rootReducer(undefined, AppointmentsCreators.appointmentsSuccess([viewing]));
    // Confirms that the list is there first, so the reset below has something to clear.
    expect(filled.appointments.data).toEqual([viewing]);
    expect(rootReducer(filled, AuthCreators.reset()).appointments).toEqual(INITIAL_STATE);
  });
});
