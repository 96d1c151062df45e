/*
 * Renders the calendar over one fixed list and reads the outcome back through test ids, roles and
 * texts. renderCalendar lays a test's own props over a base of December 2026, a goal of 4 and a
 * limit in 2025, and the queries then go through the shared screen. Dates are built from local
 * time, so the expected days hold in whatever zone the tests run. The cases go from the month grid
 * through the header card, attended bar and yearly counts to the day view and the switches between
 * them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { columnWidthOf } from '../../ui/theme';
import type { Appointment } from '../appointmentModel';
import type { AppointmentsCalendarProps } from './AppointmentsCalendar';
import { AppointmentsCalendar, earliestDay } from './AppointmentsCalendar';

/**
 * The month counts from 1 here and is shifted for the Date constructor, which counts from 0. The
 * result is UTC text, so its date part can differ from the local day that the calendar has to
 * mark.
 */
const at = (day: number, hour: number, minute = 0, month = 12) =>
  new Date(2026, month - 1, day, hour, minute).toISOString();

/**
 * The four records of the 10th are out of time order (15:00, 9:00, 11:00, 12:30), so a sorted day
 * view can be told from an unsorted one. Records 1, 4 and 6 are attended: two in December, three
 * in the year.
 */
const december: Appointment[] = [
  { id: 1, contact_name: 'Late buyer', type: 'buyer', status: 'attended', appdate: at(10, 15) },
  { id: 2, contact_name: 'Early buyer', type: 'buyer', status: 'canceled', appdate: at(10, 9) },
  { id: 3, contact_name: 'Third buyer', type: 'buyer', status: 'scheduled', appdate: at(10, 11) },
  { id: 4, contact_name: 'Lease', type: 'lease', status: 'attended', appdate: at(10, 12, 30) },
  // 23:30 on the month's last day, 04:30 on 1 January in UTC.
  { id: 5, contact_name: 'Year end', type: 'seller', status: 'scheduled', appdate: at(31, 23, 30) },
  { id: 6, contact_name: 'Spring', type: 'seller', status: 'attended', appdate: at(3, 10, 0, 3) },
];

/**
 * The given props are spread last, so passing undefined explicitly also removes a base value.
 */
function renderCalendar(props: AppointmentsCalendarProps = {}) {
  return render(
    <AppointmentsCalendar
      appointments={december}
      appointmentsgoal={4}
      selectedMonth={12}
      selectedYear={2026}
      limitedDate="2025-06-15T00:00:00.000Z"
      {...props}
    />,
  );
}

const day = (key: string) => screen.getByTestId(`calendar.day_${key}`);
/**
 * The query variant gives an empty list for a day without dots, where the get variant would throw.
 */
const dotsOf = (key: string) =>
  within(day(key))
    .queryAllByTestId(/^dot-/)
    .map((dot) => dot.props.testID);
/**
 * The bar's style is an array of a fixed and a computed part, so it is flattened before the width
 * is read.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('AppointmentsCalendar', () => {
  it('marks each local day with one dot per type, the last evening of the month included', () => {
    renderCalendar();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    // Three buyer records on the 10th share one dot, and the lease adds the second.
    expect(dotsOf('2026-12-10')).toEqual(['dot-buyer', 'dot-lease']);
    expect(dotsOf('2026-12-31')).toEqual(['dot-seller']);
    expect(dotsOf('2026-12-11')).toEqual([]);
  });

  it('names day buttons by their date and disables days before the limit year', () => {
    renderCalendar({ selectedMonth: 12, selectedYear: 2024 });
    // 10 December 2024 lies before 2025-01-01, which is what the limit of June 2025 comes down to.
    expect(screen.getByRole('button', { name: 'December 10' })).toBeDisabled();
    expect(earliestDay('2025-06-15T00:00:00.000Z')).toBe('2025-01-01');
    expect(earliestDay(null)).toBeUndefined();
    expect(earliestDay(undefined)).toBe(`${new Date().getFullYear()}-01-01`);
  });

  it('hides the arrows under disableControls and leaves extra days blank', () => {
    renderCalendar({ disableControls: true, hideExtraDays: true });
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    // 1 December 2026 is a Tuesday and the 31st a Thursday, so the grid runs from 29 November to 2
    // January. Both days asked for here lie inside it and would be drawn without hideExtraDays.
    expect(screen.queryByTestId('calendar.day_2026-11-30')).toBeNull();
    expect(screen.queryByTestId('calendar.day_2027-01-01')).toBeNull();
  });

  it('moves its month by the arrows and reports the month shown', () => {
    const onMonthChange = jest.fn();
    // Without a month and year the calendar starts on today's month, so the expected step has to
    // be worked out from the clock.
    renderCalendar({ onMonthChange, selectedMonth: undefined, selectedYear: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // Date carries month index 12 over into January of the next year, which keeps the expectation
    // right in December.
    const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    expect(onMonthChange).toHaveBeenCalledWith({
      month: next.getMonth() + 1,
      year: next.getFullYear(),
    });
    // Days of the neighbouring months are drawn without hideExtraDays.
    expect(screen.getAllByRole('button', { name: /^\w+ \d+$/ }).length % 7).toBe(0);
  });

  it('shows the header card with the goal and the attended count of the month', () => {
    const navToScreen = jest.fn();
    renderCalendar({ showHeader: true, navToScreen });
    expect(screen.getByText(' Monthly Goal: 4')).toBeOnTheScreen();
    // Only records 1 and 4 count: the March one is attended but lies outside the month.
    expect(screen.getByText(' Current: 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Appointments' }));
    expect(navToScreen).toHaveBeenCalled();
  });

  it('draws the attended bar by type against the target', () => {
    renderCalendar({ showVisualProgress: true });
    // the bar spans the app's column, which a wide window leaves at its own width
    const width = columnWidthOf(Dimensions.get('window').width);
    // One attended buyer against the target of 4 is a quarter of the width. The December seller is
    // only scheduled, so its segment is there with width 0.
    expect(widthOf('attendedBar-buyer')).toBeCloseTo(width / 4);
    expect(widthOf('attendedBar-lease')).toBeCloseTo(width / 4);
    expect(widthOf('attendedBar-seller')).toBe(0);
  });

  it('counts the whole year per month in yearly mode, every status, attended as current', () => {
    renderCalendar({ yearlyMode: true, showHeader: true });
    expect(screen.getByText(' Yearly Goal: 4')).toBeOnTheScreen();
    expect(screen.getByText(' Current: 3')).toBeOnTheScreen();
    // A month's cell holds two texts, its name and its count, which gives the pairs compared
    // below.
    const counts = ['Jan', 'Mar', 'June', 'July', 'Dec'].map((name) =>
      within(screen.getByTestId(`yearGrid-${name}`))
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );
    expect(counts).toEqual([
      ['Jan', '0'],
      ['Mar', '1'],
      ['June', '0'],
      ['July', '0'],
      ['Dec', '5'],
    ]);
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  it('does nothing on a day press without the day view', () => {
    renderCalendar();
    fireEvent.press(day('2026-12-10'));
    expect(screen.queryByTestId('dayView')).toBeNull();
    expect(screen.getByTestId('calendar')).toBeOnTheScreen();
  });

  it('opens the day view sorted, canceled struck through, and goes back', () => {
    renderCalendar({ enableDayView: true });
    fireEvent.press(screen.getByRole('button', { name: 'December 10' }));

    // The anchored pattern matches the row titles only, not details such as "Lease - 12:30 pm",
    // and the matches come in drawing order.
    const names = screen.getAllByText(/^(\w+ buyer|Lease)$/).map((text) => text.props.children);
    expect(names).toEqual(['Early buyer', 'Third buyer', 'Lease', 'Late buyer']);
    // The blank at the end is the timeSuffix that the day view passes to its rows.
    expect(screen.getByText('Buyer - 9:00 am ')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Early buyer').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(StyleSheet.flatten(screen.getByText('Lease').props.style)).not.toHaveProperty(
      'textDecorationLine',
    );
    expect(screen.getAllByTestId('attendedCheckmark')).toHaveLength(2);
    expect(screen.queryByText(/No appointments for/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Calendar' }));
    expect(screen.getByTestId('calendar')).toBeOnTheScreen();
  });

  it('says so on a day without appointments, and keeps the day view across yearly mode', () => {
    const { rerender } = renderCalendar({ enableDayView: true });
    fireEvent.press(screen.getByRole('button', { name: 'December 2' }));
    expect(screen.getByText('No appointments for December 2nd.')).toBeOnTheScreen();

    const props = { appointments: december, selectedMonth: 12, selectedYear: 2026 };
    // The chosen day is state of the calendar itself, which stays mounted on a rerender, so it
    // outlives the time the year grid takes its place.
    rerender(<AppointmentsCalendar {...props} enableDayView yearlyMode />);
    expect(screen.queryByTestId('dayView')).toBeNull();
    rerender(<AppointmentsCalendar {...props} enableDayView />);
    expect(screen.getByText('No appointments for December 2nd.')).toBeOnTheScreen();
  });
});
