/** Every screen route, in the order the stack declares them, with the path that names it in a link. */
export const ROUTES = [
  { routeName: 'ManageAppointment', path: 'appointment' },
  { routeName: 'IncomeScreen', path: null },
  { routeName: 'ProfileScreen', path: 'profile' },
  { routeName: 'AppointmentsScreen', path: 'appointments' },
  { routeName: 'ContractsScreen', path: 'contracts' },
  { routeName: 'ContractsAddScreen', path: 'contractsAdd' },
  { routeName: 'ContractsUpdateScreen', path: 'contractsUpdate' },
  { routeName: 'ProspectsScreen', path: 'prospects' },
  { routeName: 'ProspectsAddScreen', path: 'prospectsAdd' },
  { routeName: 'ProspectsUpdateScreen', path: 'prospectsUpdate' },
  { routeName: 'QuickLogScreen', path: 'quickLog' },
  { routeName: 'PerformanceHistoryScreen', path: 'performanceHistory' },
  { routeName: 'GoalsScreen', path: 'goals' },
  { routeName: 'LoginScreen', path: 'login' },
  { routeName: 'PasswordResetScreen', path: 'passwordReset' },
  { routeName: 'HomeScreen', path: '' },
  { routeName: 'MoreScreen', path: 'more' },
  { routeName: 'AccountabilityPartnersScreen', path: 'accountabilityPartners' },
  { routeName: 'AccountabilityPartnerFormScreen', path: 'accountabilityPartnerFormScreen' },
  { routeName: 'ConnectionsScreen', path: 'connections' },
  { routeName: 'ConnectionHomeScreen', path: 'connectionHome' },
  { routeName: 'ConnectionGoalsScreen', path: 'connectionGoals' },
  { routeName: 'ConnectionPerformanceHistoryScreen', path: 'connectionPerformance' },
  { routeName: 'ConnectionContractsScreen', path: 'connectionContracts' },
  { routeName: 'ConnectionProspectsScreen', path: 'connectionProspects' },
  { routeName: 'ConnectionAppointmentsScreen', path: 'connectionAppointments' },
  { routeName: 'ConnectionContractDetailsScreen', path: 'connectionContractDetails' },
  { routeName: 'ConnectionIncomeScreen', path: 'connectionIncome' },
  { routeName: 'ReferralScreen', path: 'referralScreen' },
] as const;

/**
 * Taken from the table, whose `as const` keeps each name as a literal type; without it this would
 * be plain `string` and misspelt names would compile. A new row widens the union, and
 * `ScreenTable`, a record over it, then demands a component for that route.
 */
export type RouteName = (typeof ROUTES)[number]['routeName'];

/**
 * The type ties this to a name in the table. The nav branch builds its initial stack from it under
 * the fixed key `LoginScreen-initial`, which cannot clash with pushed routes, as their keys end in
 * a number. `SIGNED_OUT_ROUTES` names its screens separately, so a change here does not reach the
 * rule that stops the browser's back key.
 */
export const INITIAL_ROUTE: RouteName = 'LoginScreen';
