import { ContractsAddScreen } from '../contracts/ContractsAddScreen';
import { ContractsScreen } from '../contracts/ContractsScreen';
import { ContractsUpdateScreen } from '../contracts/ContractsUpdateScreen';
import { HomeScreen } from '../planning/HomeScreen';
import { LoginScreen } from '../session/LoginScreen';
import { MoreScreen } from '../session/MoreScreen';
import { PasswordResetScreen } from '../session/PasswordResetScreen';
import type { ScreenTable } from '../core/nav/navigation';
import { PlaceholderScreen } from '../core/nav/PlaceholderScreen';

/** The screen component of every route. */
export const SCREENS: ScreenTable = {
  ManageAppointment: PlaceholderScreen,
  IncomeScreen: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  AppointmentsScreen: PlaceholderScreen,
  ContractsScreen,
  ContractsAddScreen,
  ContractsUpdateScreen,
  ProspectsScreen: PlaceholderScreen,
  ProspectsAddScreen: PlaceholderScreen,
  ProspectsUpdateScreen: PlaceholderScreen,
  PerformanceHistoryScreen: PlaceholderScreen,
  GoalsScreen: PlaceholderScreen,
  LoginScreen: LoginScreen,
  PasswordResetScreen: PasswordResetScreen,
  HomeScreen,
  MoreScreen,
  AccountabilityPartnersScreen: PlaceholderScreen,
  AccountabilityPartnerFormScreen: PlaceholderScreen,
  ConnectionsScreen: PlaceholderScreen,
  ConnectionHomeScreen: PlaceholderScreen,
  ConnectionGoalsScreen: PlaceholderScreen,
  ConnectionPerformanceHistoryScreen: PlaceholderScreen,
  ConnectionContractsScreen: PlaceholderScreen,
  ConnectionProspectsScreen: PlaceholderScreen,
  ConnectionAppointmentsScreen: PlaceholderScreen,
  ConnectionContractDetailsScreen: PlaceholderScreen,
  ConnectionIncomeScreen: PlaceholderScreen,
  ReferralScreen: PlaceholderScreen,
};
