/*
 * Renders the connection screens against a prepared store and checks that the viewed member's
 * granted sections decide what is drawn, from home cards and footer buttons to whole screens. One
 * helper builds the connections state for a set of sections, another renders a screen under its
 * route with March 2026 as the selected period, and the tests then read the screen, the route
 * stack or the dispatched actions. The appointment tests build their data around today's date
 * instead, because that screen starts at the device's current month.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Appointment } from '../appointments/appointmentModel';
import type { ScreenProps } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routeNames';
import { aContract } from '../contracts/testContracts';
import { MARCH_2026, goal2026 } from '../period/testPeriod';
import { renderScreen } from '../root/testing/renderScreen';
import { ConnectionAppointmentsScreen } from './ConnectionAppointmentsScreen';
import { ConnectionContractDetailsScreen } from './ConnectionContractDetailsScreen';
import { ConnectionContractsScreen } from './ConnectionContractsScreen';
import { ConnectionGoalsScreen } from './ConnectionGoalsScreen';
import { ConnectionHomeScreen } from './ConnectionHomeScreen';
import { ConnectionIncomeScreen } from './ConnectionIncomeScreen';
import { ConnectionPerformanceHistoryScreen } from './ConnectionPerformanceHistoryScreen';
import { ConnectionProspectsScreen } from './ConnectionProspectsScreen';
import type { ConnectionsState } from './connectionsBranch';
import type { Connection, SectionName } from './sharingModel';

/**
 * Closed on March 5, 2026, so its 12,000 counts as closed income in March and is gone from April.
 * The null conditional offer date serves the details test, which expects an empty value for it.
 */
const closedDeal = aContract({
  id: 21,
  name: 'Dune Road',
  status: 'closed',
  conditionalOfferDate: null,
  firmOfferDate: '2026-02-20T10:00:00-05:00',
  closeDate: '2026-03-05T10:00:00-05:00',
  salePrice: 480000,
  grossCommissionIncome: 12000,
});

/**
 * The numeric id is what makes this count as a viewed connection; access is inactive without one.
 */
function connectionOf(sections: SectionName[]): Connection {
  return { id: 4, firstName: 'Sam', lastName: 'Ortiz', sections };
}

/**
 * Null means that no connection is viewed: activeConnection becomes an empty object without an id,
 * and the filter leaves the list of connections empty. An empty array is a different case, a
 * viewed member who grants nothing. The goal and the closed deal are in the state whatever the
 * sections are, so a screen that hides them does so because of the grant and not for lack of data.
 * The changes are spread last and replace whole keys.
 */
function viewing(sections: SectionName[] | null, changes: Partial<ConnectionsState> = {}) {
  const connection = sections === null ? {} : connectionOf(sections);
  return {
    connections: [connection].filter((entry) => 'id' in entry) as Connection[],
    activeConnection: connection,
    member: sections === null ? {} : { id: 4, firstName: 'Sam', lastName: 'Ortiz' },
    goals: [goal2026],
    prospects: [],
    appointments: [],
    contracts: [closedDeal],
    ...changes,
  };
}

/**
 * The route name goes in beside the component because the gate looks up the needed section by
 * route, so the two must belong together.
 */
function open(
  Screen: ComponentType<ScreenProps>,
  routeName: RouteName,
  connections: Partial<ConnectionsState>,
  params?: Record<string, unknown>,
) {
  return renderScreen(Screen, {
    routeName,
    params,
    state: { auth: { token: 'token-1' }, menu: MARCH_2026, connections },
  });
}

/**
 * Each route with its component and the one section that opens it. The contract list and the
 * contract details share a section, so contracts appears twice.
 */
const SCREENS: [RouteName, ComponentType<ScreenProps>, SectionName][] = [
  ['ConnectionProspectsScreen', ConnectionProspectsScreen, 'prospects'],
  ['ConnectionAppointmentsScreen', ConnectionAppointmentsScreen, 'appointments'],
  ['ConnectionContractsScreen', ConnectionContractsScreen, 'contracts'],
  ['ConnectionContractDetailsScreen', ConnectionContractDetailsScreen, 'contracts'],
  ['ConnectionIncomeScreen', ConnectionIncomeScreen, 'income'],
  ['ConnectionGoalsScreen', ConnectionGoalsScreen, 'goals'],
  ['ConnectionPerformanceHistoryScreen', ConnectionPerformanceHistoryScreen, 'performance'],
];

const CARDS = ['prospectingCard', 'appointmentsCard', 'contractsCard', 'incomeCard'];
/**
 * The result follows the order of CARDS, whereas footerButtons reads its labels in the order they
 * are rendered. Both use queries that accept no match, so an empty home gives two empty arrays
 * instead of an error.
 */
const shownCards = () => CARDS.filter((card) => screen.queryByTestId(card) !== null);
const footerButtons = () =>
  within(screen.getByTestId('connectionFooter'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('connection home', () => {
  // Income is the only section with both a card and a button. Prospects, appointments and
  // contracts have just a card, goals and performance just a button.
  it.each<[SectionName, string[], string[]]>([
    ['prospects', ['prospectingCard'], []],
    ['appointments', ['appointmentsCard'], []],
    ['contracts', ['contractsCard'], []],
    ['income', ['incomeCard'], ['Income']],
    ['goals', [], ['Goals']],
    ['performance', [], ['Performance']],
  ])('granting %s alone shows exactly its card and footer button', (section, cards, buttons) => {
    open(ConnectionHomeScreen, 'ConnectionHomeScreen', viewing([section]));
    expect(shownCards()).toEqual(cards);
    expect(footerButtons()).toEqual(buttons);
  });

  it('shows every card and button in order when all six are granted', () => {
    // The sections are granted in the reverse of the display order, so the expected footer order
    // cannot come from the grant itself.
    open(
      ConnectionHomeScreen,
      'ConnectionHomeScreen',
      viewing(['performance', 'income', 'goals', 'contracts', 'appointments', 'prospects']),
    );
    expect(shownCards()).toEqual(CARDS);
    expect(footerButtons()).toEqual(['Goals', 'Income', 'Performance']);
  });

  it('with no section shows the period bar, no card and an empty footer', () => {
    // Home needs a viewed connection but no particular section, so it is drawn here and not
    // refused.
    open(ConnectionHomeScreen, 'ConnectionHomeScreen', viewing([]));
    expect(screen.getByText('Sam Ortiz Mar 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yearly' })).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
    expect(footerButtons()).toEqual([]);
    // Neither the agent's own footer nor its add menu.
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('counts the member own deals against the member own goal and follows the period', () => {
    open(ConnectionHomeScreen, 'ConnectionHomeScreen', viewing(['income']));
    const card = screen.getByTestId('incomeCard');
    expect(within(card).getByText(' Current: $12,000')).toBeOnTheScreen();
    // The yearly goal of $120,000 spread over twelve months is $10,000. The text may occur more
    // than once in the card, hence the count instead of a single match.
    expect(within(card).getAllByText(' Monthly Goal: $10,000').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(screen.getByText('Sam Ortiz 2026')).toBeOnTheScreen();
    expect(within(card).getAllByText(' Yearly Goal: $120,000').length).toBeGreaterThan(0);
  });

  it('opens the granted screens from the cards and the footer', () => {
    const { store } = open(
      ConnectionHomeScreen,
      'ConnectionHomeScreen',
      viewing(['contracts', 'income', 'goals']),
    );
    // Home stays rendered after a press, which lets the presses follow one another; where each one
    // led is read from the top of the route stack.
    const top = () => store.getState().nav.routes.at(-1)?.routeName;
    fireEvent.press(screen.getByRole('button', { name: 'Contracts' }));
    expect(top()).toBe('ConnectionContractsScreen');
    fireEvent.press(
      within(screen.getByTestId('connectionFooter')).getByRole('button', { name: 'Goals' }),
    );
    expect(top()).toBe('ConnectionGoalsScreen');
    // Income is granted a card as well as a footer button, so the search is kept to the footer.
    fireEvent.press(
      within(screen.getByTestId('connectionFooter')).getByRole('button', { name: 'Income' }),
    );
    expect(top()).toBe('ConnectionIncomeScreen');
  });

  it('shows nothing without a connection being viewed', () => {
    open(ConnectionHomeScreen, 'ConnectionHomeScreen', viewing(null));
    expect(screen.getByTestId('connectionRefused')).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
  });
});

describe('read-only connection screens', () => {
  const detailsParams = { contract: closedDeal };

  it.each(SCREENS)('%s is drawn only when its section is granted', (routeName, Screen, section) => {
    const params = routeName === 'ConnectionContractDetailsScreen' ? detailsParams : undefined;
    // Filtering by section name and not by route removes both contracts entries for either
    // contract screen, leaving prospects, appointments, income, goals and performance. For the
    // other screens contracts stays in twice, which changes nothing because the granted names end
    // up in a Set.
    const everyOther = SCREENS.map(([, , name]) => name).filter((name) => name !== section);
    const granted = open(Screen, routeName, viewing([section]), params);
    expect(screen.queryByTestId('connectionRefused')).toBeNull();
    // The first tree is taken down before the same screen is rendered again, so two copies are not
    // mounted at once.
    granted.unmount();

    const refused = open(Screen, routeName, viewing(everyOther), params);
    expect(screen.getByTestId('connectionRefused')).toBeOnTheScreen();
    // The deal is still in the state, and for the details screen in the route params too, so only
    // the refusal keeps it off the screen.
    expect(screen.queryByText('Dune Road')).toBeNull();
    expect(screen.queryByText('$12,000')).toBeNull();
    // The refusal must leave a way out: Back pops the refused route and uncovers the one beneath
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(refused.store.getState().nav.routes.map((route) => route.routeName)).toEqual([
      'LoginScreen',
    ]);
    refused.unmount();

    // Reached by a link or the back stack once the connection was forgotten.
    open(Screen, routeName, viewing(null), params);
    expect(screen.getByTestId('connectionRefused')).toBeOnTheScreen();
  });

  it('goals: the member own record of the year, every field read-only, no reset or save', () => {
    const { store } = open(ConnectionGoalsScreen, 'ConnectionGoalsScreen', viewing(['goals']));
    const gci = screen.getByLabelText('Annual Income Goal (pre-tax, GCI)');
    expect(gci).toHaveDisplayValue('120000');
    // The goal is shown in an input even here, so being read-only has to be checked on the field
    // itself.
    expect(gci.props.editable).toBe(false);
    expect(screen.getByTestId('goal-transactions-yearly')).toHaveTextContent('12');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // Apart from the agent's own goals form, which keeps its unsaved edits.
    expect(store.getState().form.updateGoals).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('LoginScreen');
  });

  it('goals: a year without a record shows an empty form and zero targets', () => {
    // The empty list replaces the default goal. The income field is then blank, not 0, while the
    // transactions target does read 0.
    open(ConnectionGoalsScreen, 'ConnectionGoalsScreen', viewing(['goals'], { goals: [] }));
    expect(screen.getByLabelText('Annual Income Goal (pre-tax, GCI)')).toHaveDisplayValue('');
    expect(screen.getByTestId('goal-transactions-yearly')).toHaveTextContent('0');
  });

  it('contracts: no adding, no footer, and a tap opens the details without touching editId', () => {
    const { store, dispatched } = open(
      ConnectionContractsScreen,
      'ConnectionContractsScreen',
      viewing(['contracts']),
    );
    expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Income' })).toBeNull();
    fireEvent.press(screen.getByTestId('contract-21'));
    // The whole list of action types is compared, so a tap that dispatched anything besides the
    // navigation would fail here.
    expect(dispatched.map((action) => action.type)).toEqual(['NAV_NAVIGATE']);
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'ConnectionContractDetailsScreen',
      params: { contract: closedDeal },
    });
  });

  it('details: the rows of the contract, an empty conditional offer date', () => {
    open(
      ConnectionContractDetailsScreen,
      'ConnectionContractDetailsScreen',
      viewing(['contracts']),
      detailsParams,
    );
    // Takes the last text of a row as its value, the label standing before it. The pattern also
    // matches an empty string, which the conditional offer date needs: its value is '' and not a
    // missing text.
    const value = (label: string) =>
      within(screen.getByTestId(`detail-${label}`))
        .getAllByText(/.*/)
        .at(-1)?.props.children;
    expect(screen.getByText('Contract Details')).toBeOnTheScreen();
    expect(value('Client/Property')).toBe('Dune Road');
    expect(value('Closing Date')).toBe('March 5, 2026');
    expect(value('Conditional Offer Date')).toBe('');
    expect(value('Gross Commission')).toBe('$12,000');
  });

  it('details: a contract of no member now viewed is not shown', () => {
    // The route params still carry the deal, but the viewed member's contracts are empty. The
    // section is granted, so this shows that params alone do not bring a contract onto the screen.
    open(
      ConnectionContractDetailsScreen,
      'ConnectionContractDetailsScreen',
      viewing(['contracts'], { contracts: [] }),
      detailsParams,
    );
    expect(screen.queryByText('Dune Road')).toBeNull();
  });

  it('income: the member income of the period, zero dollars where there is none', () => {
    const { dispatched } = open(
      ConnectionIncomeScreen,
      'ConnectionIncomeScreen',
      viewing(['income']),
    );
    expect(screen.getByText('Income - Mar 2026')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // Sent without any press, as the screen reports its period when it is drawn. The month counts
    // from 1, so 3 is March.
    expect(dispatched).toContainEqual({
      type: 'REFLECT_CHANGE',
      month: 3,
      year: 2026,
      mode: 'monthly',
    });
    expect(screen.getByText('Closed: $12,000')).toBeOnTheScreen();
    // April lies past the March 5 closing date, so the closed total drops from $12,000 to $0 and
    // is still printed.
    fireEvent.press(screen.getByRole('button', { name: 'Next period' }));
    expect(screen.getByText('Income - Apr 2026')).toBeOnTheScreen();
    expect(screen.getByText('Pending Firm: $0')).toBeOnTheScreen();
    expect(screen.getByText('Closed: $0')).toBeOnTheScreen();
  });

  it('prospecting: no adding, no footer, rows do nothing', () => {
    // An input of 10 for a type with points of 1 gives the 10 in the summary below. The date is
    // March 2 at 15:00 UTC, far enough from the month's edges to fall in March in any time zone.
    const activity = {
      id: 8,
      activity_date: '2026-03-02T15:00:00.000Z',
      input_value: 10,
      prospecttypeId: 1,
      prospecttype: { id: 1, name: 'Calls', entrypoints: 1, input_label: 'Calls', points: 1 },
    };
    const { dispatched } = open(
      ConnectionProspectsScreen,
      'ConnectionProspectsScreen',
      viewing(['prospects'], { prospects: [activity] as never }),
    );
    expect(screen.getByText('Prospecting - Mar 2026')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add Prospecting' })).toBeNull();
    expect(screen.getByTestId('pointsSummary')).toHaveTextContent('10 of 38', { exact: false });
    // Unlike the income screen, this one dispatches nothing when it is drawn.
    expect(dispatched).toEqual([]);
  });
});

describe('connection appointments', () => {
  const now = new Date();
  // Counts months from the current one. Date carries a month past December into the next year: in
  // December getMonth() is 11, and 11 + 1 gives January. The days used below, 2, 3 and 20, exist
  // in every month, so none spills over into the following one.
  const at = (monthsAhead: number, day: number, hour: number) =>
    new Date(now.getFullYear(), now.getMonth() + monthsAhead, day, hour).toISOString();
  const appointment = (id: number, name: string, appdate: string): Appointment =>
    ({ id, contact_name: name, type: 'buyer', status: 'scheduled', appdate }) as Appointment;
  // Listed out of date order and with another month in between, so the expected names prove both
  // the filtering by month and the sorting by date.
  const appointments = [
    appointment(1, 'Late this month', at(0, 20, 15)),
    appointment(2, 'Next month', at(1, 3, 10)),
    appointment(3, 'Early this month', at(0, 2, 9)),
  ];

  // All three names contain the word "month", which picks them out of the rows. A month without
  // appointments gives an empty array.
  const listed = () =>
    within(screen.getByTestId('appointmentsList'))
      .queryAllByText(/month/)
      .map((text) => text.props.children as string);

  it('starts at the phone month whatever the selected period, and follows the arrows', () => {
    open(
      ConnectionAppointmentsScreen,
      'ConnectionAppointmentsScreen',
      viewing(['appointments'], { appointments }),
    );
    expect(screen.getByText('Connection Appointments')).toBeOnTheScreen();
    expect(listed()).toEqual(['Early this month', 'Late this month']);
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(listed()).toEqual(['Next month']);
    // The first press returns from next month to the current one, the second reaches the month
    // before it, which has no appointments.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(listed()).toEqual([]);
    // Rows cannot be tapped.
    expect(within(screen.getByTestId('appointmentsList')).queryAllByRole('button')).toEqual([]);
  });
});
