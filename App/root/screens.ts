import { ManageAppointment } from '../appointments/ManageAppointment';
import { AppointmentsScreen } from '../appointments/AppointmentsScreen';
import { IncomeScreen } from '../planning/IncomeScreen';
import { PerformanceHistoryScreen } from '../planning/PerformanceHistoryScreen';
import { GoalsScreen } from '../planning/GoalsScreen';
import { ProfileScreen } from '../session/ProfileScreen';
import { ReferralScreen } from '../session/ReferralScreen';
import { ProspectsScreen } from '../prospecting/ProspectsScreen';
import { ProspectsAddScreen } from '../prospecting/ProspectsAddScreen';
import { ProspectsUpdateScreen } from '../prospecting/ProspectsUpdateScreen';
import { QuickLogScreen } from '../prospecting/QuickLogScreen';
import { AccountabilityPartnersScreen } from '../sharing/AccountabilityPartnersScreen';
import { AccountabilityPartnerFormScreen } from '../sharing/AccountabilityPartnerFormScreen';
import { ConnectionsScreen } from '../sharing/ConnectionsScreen';
import { ConnectionHomeScreen } from '../sharing/ConnectionHomeScreen';
import { ConnectionGoalsScreen } from '../sharing/ConnectionGoalsScreen';
import { ConnectionPerformanceHistoryScreen } from '../sharing/ConnectionPerformanceHistoryScreen';
import { ConnectionContractsScreen } from '../sharing/ConnectionContractsScreen';
import { ConnectionProspectsScreen } from '../sharing/ConnectionProspectsScreen';
import { ConnectionAppointmentsScreen } from '../sharing/ConnectionAppointmentsScreen';
import { ConnectionContractDetailsScreen } from '../sharing/ConnectionContractDetailsScreen';
import { ConnectionIncomeScreen } from '../sharing/ConnectionIncomeScreen';
import { ContractsAddScreen } from '../contracts/ContractsAddScreen';
import { ContractsScreen } from '../contracts/ContractsScreen';
import { ContractsUpdateScreen } from '../contracts/ContractsUpdateScreen';
import { HomeScreen } from '../planning/HomeScreen';
import { LoginScreen } from '../session/LoginScreen';
import { MoreScreen } from '../session/MoreScreen';
import { PasswordResetScreen } from '../session/PasswordResetScreen';
import type { ScreenTable } from '../core/nav/navigation';

/** The screen component of every route. */
export const SCREENS: ScreenTable = {
  ManageAppointment,
  IncomeScreen,
  ProfileScreen,
  AppointmentsScreen,
  ContractsScreen,
  ContractsAddScreen,
  ContractsUpdateScreen,
  ProspectsScreen,
  ProspectsAddScreen,
  ProspectsUpdateScreen,
  QuickLogScreen,
  PerformanceHistoryScreen,
  GoalsScreen,
  LoginScreen: LoginScreen,
  PasswordResetScreen: PasswordResetScreen,
  HomeScreen,
  MoreScreen,
  AccountabilityPartnersScreen,
  AccountabilityPartnerFormScreen,
  ConnectionsScreen,
  ConnectionHomeScreen,
  ConnectionGoalsScreen,
  ConnectionPerformanceHistoryScreen,
  ConnectionContractsScreen,
  ConnectionProspectsScreen,
  ConnectionAppointmentsScreen,
  ConnectionContractDetailsScreen,
  ConnectionIncomeScreen,
  ReferralScreen,
};
