/*
 * Checks how a member's granted sections turn into home cards, footer buttons and reachable
 * screens. Most tests build a connection with some sections, derive its access and compare all
 * three. The rest cover malformed sections, no viewed connection, routes outside the connection
 * screens, and the selector's caching.
 */
import type { RouteName } from '../core/nav/routeNames';
import {
  CONNECTION_SCREEN_SECTIONS,
  connectionAccess,
  grantedSections,
  mayShowConnectionScreen,
  selectConnectionAccess,
} from './connectionAccess';
import { INITIAL_STATE } from './connectionsBranch';
import type { Connection, SectionName } from './sharingModel';

/**
 * Read from the map itself, so a screen added there is tested without a change here.
 */
const READ_ONLY_SCREENS = Object.keys(CONNECTION_SCREEN_SECTIONS) as RouteName[];

/**
 * sections is unknown and the result is cast, so that tests can pass values the Connection type
 * forbids. The numeric id is what makes the connection count as viewed.
 */
const member = (sections?: unknown): Connection =>
  ({ id: 4, firstName: 'Sam', lastName: 'Ortiz', sections }) as Connection;

/**
 * Tries every read-only screen and returns those let through, so a test also notices a screen that
 * opens without its grant.
 */
const screensShown = (sections?: unknown) => {
  const access = connectionAccess(member(sections));
  return READ_ONLY_SCREENS.filter((route) => mayShowConnectionScreen(route, access));
};

describe('what a connection may show', () => {
  // The columns are the granted section, the expected cards, the footer labels and the screens.
  // Income alone yields both a card and a button, and contracts alone opens two screens.
  it.each<[SectionName, string[], string[], RouteName[]]>([
    ['prospects', ['prospects'], [], ['ConnectionProspectsScreen']],
    ['appointments', ['appointments'], [], ['ConnectionAppointmentsScreen']],
    [
      'contracts',
      ['contracts'],
      [],
      ['ConnectionContractsScreen', 'ConnectionContractDetailsScreen'],
    ],
    ['income', ['income'], ['Income'], ['ConnectionIncomeScreen']],
    ['goals', [], ['Goals'], ['ConnectionGoalsScreen']],
    ['performance', [], ['Performance'], ['ConnectionPerformanceHistoryScreen']],
  ])('%s granted alone', (section, cards, buttons, screens) => {
    const access = connectionAccess(member([section]));
    expect(access.cards).toEqual(cards);
    expect(access.footer.map(({ label }) => label)).toEqual(buttons);
    expect(screensShown([section])).toEqual(screens);
  });

  it('orders cards and buttons the same way whatever order the sections come in', () => {
    // The sections are given in a scrambled order; the result follows the constant lists, because
    // those are what gets filtered.
    const access = connectionAccess(
      member(['performance', 'income', 'goals', 'contracts', 'appointments', 'prospects']),
    );
    expect(access.cards).toEqual(['prospects', 'appointments', 'contracts', 'income']);
    expect(access.footer.map(({ label, routeName }) => [label, routeName])).toEqual([
      ['Goals', 'ConnectionGoalsScreen'],
      ['Income', 'ConnectionIncomeScreen'],
      ['Performance', 'ConnectionPerformanceHistoryScreen'],
    ]);
  });

  it('shows goals and performance as two buttons and no card', () => {
    const access = connectionAccess(member(['goals', 'performance']));
    expect(access.cards).toEqual([]);
    expect(access.footer.map(({ label }) => label)).toEqual(['Goals', 'Performance']);
  });

  // The string 'goals' fails the array check although it is a known name, and each entry of
  // ['secrets', 7, null] is dropped by the name filter.
  it.each([
    ['empty sections', []],
    ['no sections', undefined],
    ['sections that are not a list', 'goals'],
    ['unknown names only', ['secrets', 7, null]],
  ])('%s: a bare home, an empty footer and no read-only screen', (_case, sections) => {
    const access = connectionAccess(member(sections));
    expect(access).toMatchObject({ active: true, cards: [], footer: [] });
    expect(mayShowConnectionScreen('ConnectionHomeScreen', access)).toBe(true);
    expect(screensShown(sections)).toEqual([]);
  });

  it('shows no connection screen but the list while no connection is viewed', () => {
    // An empty object has no numeric id, so active is false and even the home is refused.
    const access = connectionAccess({});
    expect(grantedSections({})).toEqual(new Set());
    expect(mayShowConnectionScreen('ConnectionsScreen', access)).toBe(true);
    for (const route of ['ConnectionHomeScreen', ...READ_ONLY_SCREENS] as RouteName[]) {
      expect(mayShowConnectionScreen(route, access)).toBe(false);
    }
  });

  // Neither route has an entry in the section map, so GoalsScreen is refused although goals is
  // granted.
  it('refuses routes that are no connection screen', () => {
    const access = connectionAccess(member(['goals', 'income']));
    expect(mayShowConnectionScreen('HomeScreen', access)).toBe(false);
    expect(mayShowConnectionScreen('GoalsScreen', access)).toBe(false);
  });

  it('recomputes only when the active connection changes', () => {
    const state = { connections: { ...INITIAL_STATE, activeConnection: member(['goals']) } };
    const first = selectConnectionAccess(state);
    // The connections object is new here but activeConnection is the same reference, so the
    // selector must return its cached result; toBe would fail on an equal copy.
    expect(selectConnectionAccess({ connections: { ...state.connections, goals: [] } })).toBe(
      first,
    );
    const other = { connections: { ...INITIAL_STATE, activeConnection: member(['income']) } };
    expect(selectConnectionAccess(other).footer.map(({ label }) => label)).toEqual(['Income']);
  });
});
