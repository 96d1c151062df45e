/**
 * Every screen opened only after signing in, gathered in one module so that the web build puts
 * them in one chunk, fetched while the agent signs in. The sign-in page loads without them.
 *
 * One chunk on purpose: code that two chunks loaded on demand share is moved by the web build
 * into a common chunk that loads with the first page, which would bring it back to sign-in.
 */
export { ManageAppointment } from '../appointments/ManageAppointment';
export { AppointmentsScreen } from '../appointments/AppointmentsScreen';
export { IncomeScreen } from '../planning/IncomeScreen';
export { PerformanceHistoryScreen } from '../planning/PerformanceHistoryScreen';
export { GoalsScreen } from '../planning/GoalsScreen';
export { HomeScreen } from '../planning/HomeScreen';
export { ProfileScreen } from '../session/ProfileScreen';
export { ReferralScreen } from '../session/ReferralScreen';
export { MoreScreen } from '../session/MoreScreen';
export { ProspectsScreen } from '../prospecting/ProspectsScreen';
export { ProspectsAddScreen } from '../prospecting/ProspectsAddScreen';
export { ProspectsUpdateScreen } from '../prospecting/ProspectsUpdateScreen';
export { QuickLogScreen } from '../prospecting/QuickLogScreen';
export { AccountabilityPartnersScreen } from '../sharing/AccountabilityPartnersScreen';
export { AccountabilityPartnerFormScreen } from '../sharing/AccountabilityPartnerFormScreen';
export { ConnectionsScreen } from '../sharing/ConnectionsScreen';
export { ConnectionHomeScreen } from '../sharing/ConnectionHomeScreen';
export { ConnectionGoalsScreen } from '../sharing/ConnectionGoalsScreen';
export { ConnectionPerformanceHistoryScreen } from '../sharing/ConnectionPerformanceHistoryScreen';
export { ConnectionContractsScreen } from '../sharing/ConnectionContractsScreen';
export { ConnectionProspectsScreen } from '../sharing/ConnectionProspectsScreen';
export { ConnectionAppointmentsScreen } from '../sharing/ConnectionAppointmentsScreen';
export { ConnectionContractDetailsScreen } from '../sharing/ConnectionContractDetailsScreen';
export { ConnectionIncomeScreen } from '../sharing/ConnectionIncomeScreen';
export { ContractsAddScreen } from '../contracts/ContractsAddScreen';
export { ContractsScreen } from '../contracts/ContractsScreen';
export { ContractsUpdateScreen } from '../contracts/ContractsUpdateScreen';
