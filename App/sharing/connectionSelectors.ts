/**
 * The figures of the connection views, derived from the viewed member's records by the same
 * operations that derive the agent's own, and memoized the same way.
 */
import { createSelector } from 'reselect';

import type { Appointment } from '../appointments/appointmentModel';
import { periodAppointments } from '../appointments/appointmentSelectors';
import type { CalendarMonth } from '../appointments/components/MonthGrid';
import { goalOfYear, targetsOfYear } from '../period/goalSelectors';
import { homeFiguresOf } from '../planning/homeFigures';
import { incomeFigures, selectPeriod } from '../planning/incomeFigures';
import type { MenuState } from '../period/selectedPeriodBranch';
import { performanceSections, totalsOfYear } from '../planning/performanceHistory';
import { activitiesOfPeriod, periodText, prospectingGoal } from '../prospecting/prospectSelection';
import { makeStreakSelector, workingDaysOf } from '../prospecting/prospectingStreak';
import type { ConnectionsState } from './connectionsBranch';

type ConnectionSlices = { connections: ConnectionsState; menu: MenuState };

const selectGoals = (state: ConnectionSlices) => state.connections.goals;
const selectContracts = (state: ConnectionSlices) => state.connections.contracts;
const selectActivities = (state: ConnectionSlices) => state.connections.prospects;
const selectMenu = (state: ConnectionSlices) => state.menu;
const selectYear = (state: ConnectionSlices) => state.menu.selectedYear;
const selectMonthlyMode = (state: ConnectionSlices) => state.menu.monthlyMode;

export const selectConnectionAppointments = (state: ConnectionSlices): readonly Appointment[] =>
  state.connections.appointments;

/** The connection's appointments of the month its own calendar shows, earliest first. */
export const selectConnectionMonthAppointments = createSelector(
  [selectConnectionAppointments, (_state: ConnectionSlices, shown: CalendarMonth) => shown],
  (appointments, shown) =>
    periodAppointments(appointments, {
      selectedMonth: shown.month,
      selectedYear: shown.year,
      yearlyMode: false,
    }),
);

export const selectConnectionContracts = selectContracts;

/** "Mar 2026" in monthly mode, "2026" in yearly mode. */
export const selectConnectionPeriodText = createSelector([selectPeriod], periodText);

/** The member's name from the fetched record, else as the connections list gave it. */
export const selectConnectionName = createSelector(
  [
    (state: ConnectionSlices) => state.connections.member,
    (state) => state.connections.activeConnection,
  ],
  (member, connection) => {
    const first = member.firstName ?? ('firstName' in connection ? connection.firstName : '');
    const last = member.lastName ?? ('lastName' in connection ? connection.lastName : '');
    return `${first ?? ''} ${last ?? ''}`;
  },
);

/** The connection's goal record of the selected year, if any. */
export const selectConnectionGoalOfYear = createSelector([selectGoals, selectYear], goalOfYear);

/** The targets of every card and screen: of the connection's own goal of the year, else 0. */
export const selectConnectionTargets = createSelector([selectGoals, selectYear], targetsOfYear);

export const selectConnectionHomeFigures = createSelector(
  [selectGoals, selectContracts, selectActivities, selectMenu],
  (goals, contracts, activities, menu) => homeFiguresOf({ goals, contracts, activities }, menu),
);

export const selectConnectionPerformance = createSelector([selectContracts, selectYear], (c, y) =>
  performanceSections(totalsOfYear(c, y)),
);

export const selectConnectionIncome = createSelector(
  [selectContracts, selectPeriod, selectConnectionTargets, selectMonthlyMode],
  (contracts, period, targets, monthlyMode) => {
    const group = monthlyMode ? targets.monthly : targets.yearly;
    return incomeFigures(contracts, period, group.goalGCI, group.transactions);
  },
);

export const selectConnectionPeriodActivities = createSelector(
  [selectActivities, selectPeriod],
  activitiesOfPeriod,
);

export const selectConnectionProspectingGoal = createSelector(
  [selectConnectionTargets, selectMonthlyMode],
  (targets, monthlyMode) => prospectingGoal(targets, { monthlyMode }),
);

/** `selectConnectionStreak(state, today)`: the viewed member's streak, on their working days. */
export const selectConnectionStreak = makeStreakSelector<ConnectionSlices>({
  activities: selectActivities,
  // the connections list carries them where prospecting is shared
  workingDays: (state) => workingDaysOf(state.connections.activeConnection),
  goals: selectGoals,
});
