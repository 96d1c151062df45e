/*
 * Mounts the appointments screen through renderScreen over a seeded state and checks what it
 * derives from it: the rows of the selected period in date order, the title, and the attended bars
 * against the goal of the selected year. The fixtures sit on both sides of the month and year
 * edges, so a wrong period filter shows up as an extra or missing name. Other cases press controls
 * or dispatch to the store, then read the rows, the navigation stack or the log of dispatched
 * actions. The last suite starts with no list and checks when the spinner gives way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MenuCreators } from '../period/selectedPeriodBranch';
import { MARCH_2026 as MARCH_IN_PLANNING, goal2026 } from '../period/testPeriod';
import { renderScreen } from '../root/testing/renderScreen';
import { columnWidthOf } from '../ui/theme';
import type { Appointment } from './appointmentModel';
import { AppointmentsCreators } from './appointmentsBranch';
import { AppointmentsScreen } from './AppointmentsScreen';

/**
 * The limit lies in January 2025, so the yearly case below can still step back from 2026 to 2025.
 */
const MARCH_2026 = { ...MARCH_IN_PLANNING, limitedDate: '2025-01-10T00:00:00-05:00' };

/**
 * Takes a month from 1 and a local wall-clock time. The ISO string is in UTC, so March 31 at 23:30
 * may be written as April 1; the screen must read it back as local time to keep it in March.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).toISOString();
const appointment = (id: number, fields: Partial<Appointment>): Appointment => ({
  id,
  contact_name: `Client ${id}`,
  type: 'buyer',
  status: 'attended',
  appdate: at(3, 10, 10),
  ...fields,
});

/**
 * Deliberately out of date order, so the expected rows prove the sorting. "Late March" and "In
 * April" are one hour apart across the month's edge, and "Last year" shares the month but not the
 * year.
 */
const data: Appointment[] = [
  appointment(1, { contact_name: 'Late March', appdate: at(3, 31, 23, 30) }),
  appointment(2, { contact_name: 'Early March', type: 'seller', appdate: at(3, 2, 9, 5) }),
  appointment(3, { contact_name: 'Canceled', status: 'canceled', appdate: at(3, 20, 16, 45) }),
  appointment(4, { contact_name: 'In April', appdate: at(4, 1, 0, 30) }),
  appointment(5, { contact_name: 'Last year', appdate: new Date(2025, 2, 5).toISOString() }),
];

/**
 * The target has to come from goals.data: a bar drawn against the 99 would be width / 99, not the
 * width / 4 expected below.
 */
function open({ menu = MARCH_2026, goals = [goal2026] } = {}) {
  return renderScreen(AppointmentsScreen, {
    routeName: 'AppointmentsScreen',
    state: {
      auth: { token: 'token-1' },
      appointments: { data },
      menu,
      // What the income screen last reflected plays no part here.
      goals: { data: goals, appointmentsgoal: 99 },
    },
  });
}

/**
 * Takes the first non-empty text of each row, which is the client's name, in the order the rows
 * are drawn, so comparing the array checks both the filter and the sort.
 */
const rowNames = () =>
  within(screen.getByTestId('appointmentsList'))
    .queryAllByRole('button')
    .map((row) => within(row).getAllByText(/.+/)[0].props.children);
const barWidth = (type: string) =>
  StyleSheet.flatten(screen.getByTestId(`attendedBar-${type}`).props.style).width;
// the bars span the app's column, never wider than its width
const width = columnWidthOf(Dimensions.get('window').width);

describe('AppointmentsScreen', () => {
  it('lists the month earliest first under its calendar, against the month of the goal', () => {
    open();
    expect(screen.getByText('Appointments ')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Early March', 'Canceled', 'Late March']);
    expect(screen.getByText('Buyer - 11:30 pm')).toBeOnTheScreen();
    // Two attended against a target of 4 a month.
    expect(barWidth('buyer')).toBeCloseTo(width / 4);
    // The canceled March buyer is listed but not counted, which leaves one attended buyer and one
    // attended seller, each 1 of 4.
    expect(barWidth('seller')).toBeCloseTo(width / 4);
  });

  it('follows the period: the whole year against its yearly target, the title with the year', () => {
    const { store } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(store.getState().menu.yearlyMode).toBe(true);
    expect(screen.getByText('Appointments 2026')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Early March', 'Canceled', 'Late March', 'In April']);
    // The grid counts appointments whatever their status: two attended and one canceled make 3 for
    // March.
    expect(within(screen.getByTestId('yearGrid-Mar')).getByText('3')).toBeOnTheScreen();
    // "Late March" and "In April" are the year's two attended buyers, measured against a yearly
    // target of 45.
    expect(barWidth('buyer')).toBeCloseTo((2 / 45) * width);

    // In yearly mode one step moves a whole year, from 2026 to 2025.
    fireEvent.press(screen.getByRole('button', { name: 'Previous period' }));
    expect(screen.getByText('Appointments 2025')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Last year']);
    // No goal for 2025: the target is 0 and the one attended fills the width.
    expect(barWidth('buyer')).toBeCloseTo(width);
  });

  it('shows a saved appointment at once', () => {
    const { store } = open();
    act(() => {
      store.dispatch(
        AppointmentsCreators.appointmentsAddSuccess(
          appointment(6, { contact_name: 'Just saved', appdate: at(3, 15, 8) }),
        ),
      );
    });
    // March 15 lands between March 2 and March 20, so a new record is sorted in by date and not
    // put at the end.
    expect(rowNames()).toEqual(['Early March', 'Just saved', 'Canceled', 'Late March']);
  });

  it('opens the form empty from "Add Appointment" and on the record from its row', () => {
    const { store } = open();
    // Reads the state afresh at each call, because a navigation replaces the nav object and an
    // earlier copy would still show the old route.
    const top = () => {
      const { nav } = store.getState();
      return nav.routes[nav.index];
    };
    fireEvent.press(screen.getByRole('button', { name: 'Add Appointment' }));
    expect(top().routeName).toBe('ManageAppointment');
    // Missing params are what tell the form to start a new appointment.
    expect(top().params).toBeUndefined();

    fireEvent.press(screen.getByTestId('appointment-3'));
    expect(top()).toMatchObject({
      routeName: 'ManageAppointment',
      params: { appointment: data[2] },
    });
  });

  it('does nothing on a calendar day', () => {
    const { dispatched } = open();
    fireEvent.press(screen.getByRole('button', { name: 'March 2' }));
    // An empty log rules out navigation and period changes alike, not just the day view.
    expect(dispatched).toEqual([]);
    expect(screen.queryByTestId('dayView')).toBeNull();
  });
});

describe('AppointmentsScreen before the home dashboard stored its record', () => {
  // Both the period limit and the list are missing here. The screen waits only while both
  // conditions hold, so each case below supplies one of the two and must end the spinner.
  function openAwaiting() {
    return renderScreen(AppointmentsScreen, {
      routeName: 'AppointmentsScreen',
      state: { auth: { token: 'token-1' }, menu: { ...MARCH_2026, limitedDate: null } },
    });
  }
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

  it.each([
    ['the list', AppointmentsCreators.appointmentsSuccess(data)],
    ['no list (its load failed), with the period limit', MenuCreators.restrictDate(undefined)],
  ])('shows a spinner, not an empty calendar, until it stores %s', async (_case, stored) => {
    const { store } = openAwaiting();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Appointment' })).toBeNull();
    // The frame's navigation stays usable while the spinner stands in for the content.
    expect(screen.getByRole('button', { name: 'Income' })).toBeTruthy();
    await act(async () => {
      store.dispatch(stored);
    });
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Appointment' })).toBeTruthy();
  });
});
