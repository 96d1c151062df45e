/*
 * Composes a connection's home page from store selectors. ConnectionHomeScreen places
 * ConnectionHome inside the gate, and ConnectionHome hands the selected values to HomeView within
 * a ConnectionPage. One access object decides both the cards and the footer buttons, and one
 * figures object feeds the home view, the points summary and the calendar's goal. Presses on the
 * cards navigate to the connection's own routes.
 */
import { useColumnWidth } from '../ui/theme';
import { AppointmentsCalendar } from '../appointments/components/AppointmentsCalendar';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { HomeView } from '../planning/HomeView';
import { PeriodBar } from '../period/PeriodBar';
import { useToday } from '../period/useToday';
import { PointsSummary } from '../prospecting/components/PointsSummary';
import { StreakLine } from '../prospecting/components/StreakLine';
import { ConnectionFooter } from './components/ConnectionFooter';
import { ConnectionGate } from './components/ConnectionGate';
import { ConnectionPage } from './components/ConnectionPage';
import { selectConnectionAccess } from './connectionAccess';
import {
  selectConnectionAppointments,
  selectConnectionHomeFigures,
  selectConnectionName,
  selectConnectionPeriodText,
  selectConnectionStreak,
} from './connectionSelectors';

/**
 * A connection's home: the cards of the sections the member granted, over the member's own
 * records and goal, and the footer of the granted screens. It loads nothing: the batch that
 * opened it brought everything.
 */
export function ConnectionHomeScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Connection">
      <ConnectionHome navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionHome({ navigation }: ScreenProps) {
  // Cards and footer buttons are both taken from this one value, so what is displayed and what can
  // be opened follow the same reading of the grants.
  const access = useAppSelector(selectConnectionAccess);
  const name = useAppSelector(selectConnectionName);
  const period = useAppSelector(selectConnectionPeriodText);
  const figures = useAppSelector(selectConnectionHomeFigures);
  const appointments = useAppSelector(selectConnectionAppointments);
  // The calendar gets its yearly flag, month and year from this branch, so a change of period
  // there reaches it on the next render.
  const menu = useAppSelector((state) => state.menu);
  const width = useColumnWidth();
  const today = useToday();
  // The selector needs the day as well as the state, so useToday has to run first; when the day
  // changes, the next render selects the streak again with the new date.
  const streak = useAppSelector((state) => selectConnectionStreak(state, today));

  // loading is fixed at false because this page starts no request whose answer it would wait for.
  return (
    <ConnectionPage
      title={`${name} ${period}`}
      onBack={navigation.goBack}
      bar={<PeriodBar />}
      scrolls
      footer={
        <ConnectionFooter buttons={access.footer} onOpen={(route) => navigation.navigate(route)} />
      }
    >
      <HomeView
        loading={false}
        figures={figures}
        windowWidth={width}
        sections={access.cards}
        pointsSummary={
          <>
            <PointsSummary activities={figures.periodActivities} goal={figures.targets.contacts} />
            <StreakLine streak={streak} />
          </>
        }
        calendar={
          <AppointmentsCalendar
            appointments={appointments}
            appointmentsgoal={figures.targets.appointments}
            yearlyMode={menu.yearlyMode}
            selectedMonth={menu.selectedMonth}
            selectedYear={menu.selectedYear}
            showHeader
            showVisualProgress
            hideExtraDays
            disableControls
            navToScreen={() => navigation.navigate('ConnectionAppointmentsScreen')}
          />
        }
        onOpenProspects={() => navigation.navigate('ConnectionProspectsScreen')}
        onOpenContracts={() => navigation.navigate('ConnectionContractsScreen')}
        onOpenIncome={() => navigation.navigate('ConnectionIncomeScreen')}
      />
    </ConnectionPage>
  );
}
