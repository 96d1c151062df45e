import type { ComponentType } from 'react';
import { lazy } from 'react';

import type { ScreenProps, ScreenTable } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routeNames';
import { retrying } from '../lib/retrying';
import { preloadModule } from '../platform/preload';
import { LoginScreen } from '../session/LoginScreen';

type SignedInScreens = typeof import('./signedInScreens');
type SignedInRoute = Exclude<RouteName, 'LoginScreen' | 'PasswordResetScreen'>;
type OnDemandRoute = Exclude<RouteName, 'LoginScreen'>;
type ScreenModule = { default: ComponentType<ScreenProps> };

// A chunk that did not arrive (a dropped connection, a new release replacing the files) is
// asked for again before the screen gives up.
const loadSignedInScreens = retrying(() => import('./signedInScreens'), [500, 2000, 5000]);

/** The module of one screen of the signed-in chunk, the chunk loaded on first use. */
const signedIn =
  (name: keyof SignedInScreens): (() => Promise<ScreenModule>) =>
  () =>
    loadSignedInScreens().then((screens) => ({ default: screens[name] }));

/** Screens opened only after signing in: they load on demand, so sign-in starts with less. */
const SIGNED_IN_LOADERS: Record<SignedInRoute, () => Promise<ScreenModule>> = {
  ManageAppointment: signedIn('ManageAppointment'),
  IncomeScreen: signedIn('IncomeScreen'),
  ProfileScreen: signedIn('ProfileScreen'),
  AppointmentsScreen: signedIn('AppointmentsScreen'),
  ContractsScreen: signedIn('ContractsScreen'),
  ContractsAddScreen: signedIn('ContractsAddScreen'),
  ContractsUpdateScreen: signedIn('ContractsUpdateScreen'),
  ProspectsScreen: signedIn('ProspectsScreen'),
  ProspectsAddScreen: signedIn('ProspectsAddScreen'),
  ProspectsUpdateScreen: signedIn('ProspectsUpdateScreen'),
  QuickLogScreen: signedIn('QuickLogScreen'),
  PerformanceHistoryScreen: signedIn('PerformanceHistoryScreen'),
  GoalsScreen: signedIn('GoalsScreen'),
  HomeScreen: signedIn('HomeScreen'),
  MoreScreen: signedIn('MoreScreen'),
  AccountabilityPartnersScreen: signedIn('AccountabilityPartnersScreen'),
  AccountabilityPartnerFormScreen: signedIn('AccountabilityPartnerFormScreen'),
  ConnectionsScreen: signedIn('ConnectionsScreen'),
  ConnectionHomeScreen: signedIn('ConnectionHomeScreen'),
  ConnectionGoalsScreen: signedIn('ConnectionGoalsScreen'),
  ConnectionPerformanceHistoryScreen: signedIn('ConnectionPerformanceHistoryScreen'),
  ConnectionContractsScreen: signedIn('ConnectionContractsScreen'),
  ConnectionProspectsScreen: signedIn('ConnectionProspectsScreen'),
  ConnectionAppointmentsScreen: signedIn('ConnectionAppointmentsScreen'),
  ConnectionContractDetailsScreen: signedIn('ConnectionContractDetailsScreen'),
  ConnectionIncomeScreen: signedIn('ConnectionIncomeScreen'),
  ReferralScreen: signedIn('ReferralScreen'),
};

/**
 * Every screen but sign-in loads on demand. The password reset screen comes alone, in a small
 * chunk: what it shares with the signed-in screens is fetched with the page but runs only
 * when either opens.
 */
const LOADERS: Record<OnDemandRoute, () => Promise<ScreenModule>> = {
  ...SIGNED_IN_LOADERS,
  PasswordResetScreen: retrying(
    () =>
      import('../session/PasswordResetScreen').then(({ PasswordResetScreen }) => ({
        default: PasswordResetScreen,
      })),
    [500, 2000, 5000],
  ),
};

function lazyScreens<R extends string>(
  loaders: Record<R, () => Promise<ScreenModule>>,
): Record<R, ComponentType<ScreenProps>> {
  const table = {} as Record<R, ComponentType<ScreenProps>>;
  for (const routeName of Object.keys(loaders) as R[]) table[routeName] = lazy(loaders[routeName]);
  return table;
}

/** The screen component of every route. */
export const SCREENS: ScreenTable = { LoginScreen, ...lazyScreens(LOADERS) };

/** Starts loading a route's screen ahead of opening it, where loading it takes time (web). */
export function prefetchScreen(routeName: RouteName): void {
  if (routeName in LOADERS) preloadModule(LOADERS[routeName as OnDemandRoute]);
}
