/**
 * What a connection's views may show: the member's granted sections decide the home cards,
 * the footer buttons and every connection screen, so that a screen reached by a link or the
 * back stack shows nothing the member did not grant.
 */
import { createSelector } from 'reselect';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { RouteName } from '../core/nav/routeNames';
import type { ConnectionsState } from './connectionsBranch';
import type { SectionName } from './sharingModel';
import { SECTION_SEND_ORDER } from './sharingModel';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The cards of the connection home, in their order. */
export const CONNECTION_HOME_CARDS: readonly SectionName[] = [
  'prospects',
  'appointments',
  'contracts',
  'income',
];

export type ConnectionFooterButton = {
  section: SectionName;
  label: string;
  icon: IconName;
  routeName: RouteName;
};

/** The buttons of the connection footer, in their order. */
export const CONNECTION_FOOTER_BUTTONS: readonly ConnectionFooterButton[] = [
  {
    section: 'goals',
    label: 'Goals',
    icon: 'checkmark-circle',
    routeName: 'ConnectionGoalsScreen',
  },
  { section: 'income', label: 'Income', icon: 'logo-usd', routeName: 'ConnectionIncomeScreen' },
  {
    section: 'performance',
    label: 'Performance',
    icon: 'stats-chart',
    routeName: 'ConnectionPerformanceHistoryScreen',
  },
];

/** The section each read-only screen shows; a screen not listed here needs none. */
export const CONNECTION_SCREEN_SECTIONS: Partial<Record<RouteName, SectionName>> = {
  ConnectionProspectsScreen: 'prospects',
  ConnectionAppointmentsScreen: 'appointments',
  ConnectionContractsScreen: 'contracts',
  ConnectionContractDetailsScreen: 'contracts',
  ConnectionIncomeScreen: 'income',
  ConnectionGoalsScreen: 'goals',
  ConnectionPerformanceHistoryScreen: 'performance',
};

const KNOWN_SECTIONS = new Set<string>(SECTION_SEND_ORDER);

/** The known section names the connection grants; none without a connection or its list. */
export function grantedSections(
  connection: ConnectionsState['activeConnection'] | undefined,
): ReadonlySet<SectionName> {
  const sections: unknown = connection?.sections;
  if (!Array.isArray(sections)) return new Set();
  return new Set(
    sections.filter(
      (name): name is SectionName => typeof name === 'string' && KNOWN_SECTIONS.has(name),
    ),
  );
}

export type ConnectionAccess = {
  /** A connection is being viewed. */
  active: boolean;
  granted: ReadonlySet<SectionName>;
  cards: SectionName[];
  footer: ConnectionFooterButton[];
};

export function connectionAccess(
  connection: ConnectionsState['activeConnection'] | undefined,
): ConnectionAccess {
  const granted = grantedSections(connection);
  return {
    active: typeof connection?.id === 'number',
    granted,
    cards: CONNECTION_HOME_CARDS.filter((section) => granted.has(section)),
    footer: CONNECTION_FOOTER_BUTTONS.filter(({ section }) => granted.has(section)),
  };
}

/**
 * Whether a connection route may draw its content (never, for a route that is not one). The
 * list always may; the home and every read-only screen only while a connection is viewed,
 * and each read-only screen only with its section.
 */
export function mayShowConnectionScreen(routeName: RouteName, access: ConnectionAccess): boolean {
  if (routeName === 'ConnectionsScreen') return true;
  if (!access.active) return false;
  if (routeName === 'ConnectionHomeScreen') return true;
  const section = CONNECTION_SCREEN_SECTIONS[routeName];
  return section !== undefined && access.granted.has(section);
}

export const selectActiveConnection = (state: { connections: ConnectionsState }) =>
  state.connections.activeConnection;

export const selectConnectionAccess = createSelector([selectActiveConnection], connectionAccess);
