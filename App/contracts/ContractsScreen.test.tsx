/*
 * Checks the contract list and its chart on a seeded store: how contracts fall into groups and
 * periods, what a load does to the list, and where a tap leads. The screen loads as soon as it
 * opens, so tests set the reply first and let it land before they end. ContractsView is then drawn
 * without its screen to show that it works from props alone, and a last test widens the window to
 * check the chart's size.
 */
import type { ContractRecord } from '@kelvo/domain';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../root/testing/renderScreen';
import { goal2026, MARCH_2026 } from '../period/testPeriod';
import { ContractsScreen } from './ContractsScreen';
import { ContractsView } from './ContractsView';
import { aContract, contractsService, serviceReplies, svgTextOf } from './testContracts';

/** The screen loads its list on opening: the answer lands inside act, before the test ends. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Five contracts of 2026 that between them reach the four groups, and one of 2025 that must stay
 * out of the 2026 list. Ids 1 and 2 take effect in March, while id 4 took effect in January but
 * closed in March, so the two chart modes count different contracts.
 */
const contracts: ContractRecord[] = [
  aContract({
    id: 1,
    name: 'A very long property name that goes on',
    effectiveDate: '2026-03-20T10:00:00-04:00',
  }),
  aContract({
    id: 2,
    name: 'Birch Lane',
    type: 'buyer',
    status: 'bra',
    effectiveDate: '2026-03-02T10:00:00-05:00',
  }),
  aContract({
    id: 3,
    name: 'Cedar Court',
    status: 'firm-offer',
    effectiveDate: '2026-01-05T10:00:00-05:00',
    firmOfferDate: '2026-02-21T10:00:00-05:00',
  }),
  aContract({
    id: 4,
    name: 'Dune Road',
    type: 'lease',
    status: 'closed',
    effectiveDate: '2026-01-10T10:00:00-05:00',
    closeDate: '2026-03-01T10:00:00-05:00',
  }),
  aContract({
    id: 5,
    name: 'Elm Row',
    status: 'canceled',
    effectiveDate: '2026-02-03T10:00:00-05:00',
  }),
  aContract({ id: 6, name: 'Last Year', year: 2025, effectiveDate: '2025-03-03T10:00:00-05:00' }),
];

/**
 * The list is seeded straight into the store, so rows are there on the first render without
 * waiting for the load. Passing an empty list is what brings up the loading state.
 */
function open(data: ContractRecord[] = contracts, menu = MARCH_2026) {
  return renderScreen(ContractsScreen, {
    routeName: 'ContractsScreen',
    state: {
      auth: { token: 'token-1' },
      contracts: { data },
      menu,
      goals: { data: [goal2026] },
    },
    api: contractsService,
  });
}

/** The names listed under each group header, top to bottom. */
function listedGroups(): [string, string[]][] {
  const titles = ['New / Active', 'Pending', 'Closed', 'Expired / Cancelled'];
  return titles.map((title) => {
    const group = screen.getByTestId(`group-${title}`);
    expect(within(group).getByRole('header', { name: title })).toBeTruthy();
    // An empty group gives an empty array here, while a missing group has already failed at
    // getByTestId above.
    const names = within(group)
      .queryAllByTestId(/^contract-/)
      .map((row) => within(row).getByTestId('contractName').props.children as string);
    return [title, names];
  });
}

const chartText = svgTextOf;

describe('ContractsScreen', () => {
  // Refuses the load unless a test sets its own reply, so the seeded contracts stay in place for
  // the checks.
  beforeEach(() => {
    serviceReplies(() => ({ status: 503 }));
  });

  it('titles the period and lists the year by group, each group by its own date', async () => {
    open();
    expect(screen.getByText('Contracts - Mar 2026')).toBeTruthy();
    // Within a group the earlier date comes first: Birch Lane on March 2nd stands before the
    // contract of March 20th. The long name is cut to its first 25 characters.
    expect(listedGroups()).toEqual([
      ['New / Active', ['Birch Lane', 'A very long property name']],
      ['Pending', ['Cedar Court']],
      ['Closed', ['Dune Road']],
      ['Expired / Cancelled', ['Elm Row']],
    ]);
    const row = screen.getByTestId('contract-3');
    expect(within(row).getByText('Seller, Firm')).toBeTruthy();
    // A firm contract shows its firm offer date, February 21st, and not its effective date of
    // January 5th.
    expect(within(row).getByText('Feb 21st')).toBeTruthy();
    expect(within(screen.getByTestId('contract-4')).getByText('Lease, Closed')).toBeTruthy();
    expect(within(screen.getByTestId('contract-5')).getByText('Seller, Cancelled')).toBeTruthy();
    await settle();
  });

  it('counts the month in the chart while the list keeps the whole year', async () => {
    open();
    // Signed in March: ids 1 and 2, against the monthly target of 2 listings/BRAs.
    expect([chartText('dealChart.count'), chartText('dealChart.goal')]).toEqual(['2', '2']);
    fireEvent.press(screen.getByRole('button', { name: 'Show closed deals' }));
    // Closed mode counts by closing date: id 4 closed on March 1st, which gives 1 against a
    // monthly target of 1.
    expect([chartText('dealChart.count'), chartText('dealChart.goal')]).toEqual(['1', '1']);
    expect(chartText('dealChart.viewMode')).toBe('closed');
    // The five contracts of 2026 stay listed although the chart counts March; id 6 belongs to
    // 2025.
    expect(screen.getAllByTestId(/^contract-/)).toHaveLength(5);
    await settle();
  });

  it('follows the period: yearly mode counts the year, another year lists its own', async () => {
    const { store } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(screen.getByText('Contracts - 2026')).toBeTruthy();
    // The five effective dates in 2026 count, the cancelled contract's among them, against the
    // yearly target of 15.
    expect([chartText('dealChart.count'), chartText('dealChart.goal')]).toEqual(['5', '15']);
    fireEvent.press(screen.getByRole('button', { name: 'Previous period' }));
    // In yearly mode one step back moves a whole year.
    expect(store.getState().menu.selectedYear).toBe(2025);
    expect(screen.getAllByTestId(/^contract-/).map((row) => row.props.testID)).toEqual([
      'contract-6',
    ]);
    // No goal record for 2025.
    expect([chartText('dealChart.count'), chartText('dealChart.goal')]).toEqual(['1', '0']);
    await settle();
  });

  // Either answer has to end the spinner: a load that fails must not leave the agent waiting
  // forever.
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a refusal', { status: 500, body: { error: { statusCode: 500 } } }],
  ])('holds nothing yet: a spinner until the load answers %s', async (_case, reply) => {
    serviceReplies(() => reply);
    open([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId(/^group-/)).toBeNull();
    // Adding waits for the answer too, while the footer is usable from the start.
    expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Income' })).toBeTruthy();
    expect(await screen.findByTestId('group-New / Active')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Contract' })).toBeTruthy();
  });

  // The answer here is the 503 from beforeEach, so the empty groups also appear after a refusal.
  it('shows all four groups for a year without contracts once the load has answered', async () => {
    open([]);
    expect(await screen.findByTestId('group-New / Active')).toBeTruthy();
    expect(listedGroups()).toEqual([
      ['New / Active', []],
      ['Pending', []],
      ['Closed', []],
      ['Expired / Cancelled', []],
    ]);
  });

  it('names the contract for the update form and opens it', async () => {
    const { store, dispatched } = open();
    fireEvent.press(screen.getByTestId('contract-2'));
    // The id goes to the store and the record itself goes along as a route parameter; both are
    // expected from one tap.
    expect(dispatched).toContainEqual({ type: 'SET_CONTRACT_EDIT_ID', id: 2 });
    const top = store.getState().nav.routes.at(-1);
    expect(top).toMatchObject({
      routeName: 'ContractsUpdateScreen',
      params: { contract: contracts[1] },
    });
    await settle();
  });

  it('opens the add form and has the standalone footer bar', async () => {
    const { store } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Add Contract' }));
    expect(store.getState().nav.routes.at(-1)?.routeName).toBe('ContractsAddScreen');
    expect(screen.getByRole('button', { name: 'Income' })).toBeTruthy();
    await settle();
  });

  it('loads the contracts on opening', async () => {
    const loaded = [aContract({ id: 9, name: 'Fresh' })];
    const sent = serviceReplies(() => ({ status: 200, body: loaded }));
    const { store } = open();
    // The loaded list replaces the seeded one as a whole; the six contracts held before are gone.
    await waitFor(() => expect(store.getState().contracts.data).toEqual(loaded));
    expect(sent).toMatchObject([
      { method: 'GET', url: expect.stringMatching(/members\/me\/contracts$/) },
    ]);
    expect(screen.getByText('Fresh')).toBeTruthy();
  });

  it('ignores a refused load and keeps what it shows', async () => {
    const { store, dispatched } = open();
    await act(async () => {});
    expect(store.getState().contracts.data).toEqual(contracts);
    // A refusal leaves no trace among the dispatched actions, not even a failure. Comparing types
    // keeps the message short if one does turn up.
    expect(dispatched.map((action) => action.type)).toEqual([]);
  });

  // The status is 200 but the body is an object where a list is needed. Unlike a refusal, this is
  // kept as an error on the request, and the contracts already held survive it.
  it('records a reply it cannot store as a failed load', async () => {
    serviceReplies(() => ({ status: 200, body: { unexpected: true } }));
    const { store } = open();
    await waitFor(() => expect(store.getState().contracts.request.error).toBeInstanceOf(Error));
    expect(store.getState().contracts.data).toEqual(contracts);
  });
});

describe('ContractsView in connection mode', () => {
  // Hands the view its contracts and goals as props and supplies its own press handler, so nothing
  // here depends on the contracts branch of the store.
  function ConnectionContracts({ navigation }: Parameters<typeof ContractsScreen>[0]) {
    return (
      <ContractsView
        navigation={navigation}
        contracts={contracts}
        goals={{
          monthly: { contracts: 0, transactions: 0 },
          yearly: { contracts: 0, transactions: 0 },
        }}
        menu={MARCH_2026}
        connectionMode
        onContractPress={(contract) =>
          navigation.navigate('ConnectionContractDetailsScreen', { contract })
        }
      />
    );
  }

  it('neither loads nor adds, has no footer, and a tap opens the details without editId', async () => {
    const sent = serviceReplies(() => ({ status: 200, body: [] }));
    const { store, dispatched } = renderScreen(ConnectionContracts, {
      routeName: 'ConnectionContractsScreen',
      state: { menu: MARCH_2026 },
      api: contractsService,
    });
    // Gives a load the chance to go out, so that the empty list of requests below means something.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add Contract' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Income' })).toBeNull();
    fireEvent.press(screen.getByTestId('contract-3'));
    expect(dispatched.map((action) => action.type)).not.toContain('SET_CONTRACT_EDIT_ID');
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'ConnectionContractDetailsScreen',
      params: { contract: contracts[2] },
    });
  });
});

describe('on a wide screen', () => {
  // Read before a test changes the window. Dimensions is shared by the tests of this file, so the
  // old size is put back after each one here.
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it('draws the ring in the app column, not across the window', async () => {
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    // Set before the screen opens, so that its first render already measures the wide window.
    Dimensions.set({ window: wide, screen: wide });
    open();
    await settle();
    const chart = screen.getByTestId('dealChart');
    // The style may be nested arrays, so it is flattened to read the final width. A ring sized
    // from the window could reach towards 1280; the column holds it to 480 at most.
    expect(StyleSheet.flatten(chart.props.style).width).toBeLessThanOrEqual(480);
  });
});
