/*
 * Renders the view without a store, with fixed props and jest mocks for its callbacks, and checks
 * how the props turn into titles, rows and calendar. One attended and one canceled appointment
 * cover both looks of a row. Presses are checked through the mocks, so what the callbacks lead to
 * is left to the screen's own tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Navigation } from '../core/nav/navigation';
import type { MenuState } from '../period/selectedPeriodBranch';
import type { Appointment } from './appointmentModel';
import type { AppointmentsViewProps } from './AppointmentsView';
import { AppointmentsView } from './AppointmentsView';

const navigation: Navigation = {
  state: { key: 'appointments', routeName: 'AppointmentsScreen' },
  navigate: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
};
const march: MenuState = {
  selectedMonth: 3,
  selectedYear: 2026,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: '2025-01-10T00:00:00.000Z',
};

/**
 * Built from local times, so the rows read 9:05 am in any time zone the tests run in. Month 2 is
 * March, as Date counts months from 0.
 */
const list: Appointment[] = [
  {
    id: 7,
    contact_name: '12 Elm St',
    type: 'referral',
    status: 'attended',
    appdate: new Date(2026, 2, 2, 9, 5).toISOString(),
  },
  {
    id: 8,
    contact_name: 'J. Park',
    type: 'buyer',
    status: 'canceled',
    appdate: new Date(2026, 2, 21, 16, 45).toISOString(),
  },
];

/**
 * The changes are spread last and so override the defaults. The props are returned so that a test
 * can inspect the very mocks the view was given.
 */
function renderView(changes: Partial<AppointmentsViewProps> = {}) {
  const props: AppointmentsViewProps = {
    navigation,
    menu: march,
    appointments: list,
    appointmentsgoal: 4,
    onAdd: jest.fn(),
    onOpen: jest.fn(),
    increment: jest.fn(),
    decrement: jest.fn(),
    menuChangeModeMonth: jest.fn(),
    menuChangeModeYear: jest.fn(),
    ...changes,
  };
  render(<AppointmentsView {...props} />);
  return props;
}

describe('AppointmentsView', () => {
  it('titles the month plainly and the year by number', () => {
    renderView();
    expect(screen.getByRole('header', { name: 'Appointments' })).toBeOnTheScreen();
    expect(screen.getByText('Appointments ')).toBeOnTheScreen();
    // This mounts a second view; screen follows the latest render, so the queries after it look at
    // the yearly one.
    renderView({ menu: { ...march, monthlyMode: false, yearlyMode: true } });
    expect(screen.getByText('Appointments 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('yearGrid')).toBeOnTheScreen();
  });

  it('lists each appointment with type, time, checkmark and date, and opens it', () => {
    const props = renderView();
    const first = within(screen.getByTestId('appointment-7'));
    expect(first.getByText('12 Elm St')).toBeOnTheScreen();
    // The row shows a label for the type, not the stored value "referral".
    expect(first.getByText('Outgoing Referral - 9:05 am')).toBeOnTheScreen();
    expect(first.getByText('   Mar 2nd')).toBeOnTheScreen();
    expect(first.getByTestId('attendedCheckmark')).toBeOnTheScreen();

    const second = within(screen.getByTestId('appointment-8'));
    expect(second.queryByTestId('attendedCheckmark')).toBeNull();
    // A canceled row strikes through its name and its date, besides lacking the checkmark.
    for (const text of ['J. Park', '   Mar 21st']) {
      expect(StyleSheet.flatten(second.getByText(text).props.style)).toMatchObject({
        textDecorationLine: 'line-through',
      });
    }

    fireEvent.press(screen.getByTestId('appointment-8'));
    // The row passes its whole record, not an id, since the form is opened with that record.
    expect(props.onOpen).toHaveBeenCalledWith(list[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Add Appointment' }));
    expect(props.onAdd).toHaveBeenCalled();
  });

  it('shows the month without arrows, and a day press opens nothing', () => {
    renderView();
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    expect(screen.queryByTestId('calendar.day_2026-02-28')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'March 2' }));
    // The attended bar is still drawn although the calendar's arrows and day view are off.
    expect(screen.queryByTestId('dayView')).toBeNull();
    expect(screen.getByTestId('attendedBar')).toBeOnTheScreen();
  });
});
