/*
 * Joins the load status and the store's selectors to HomeView, which does the drawing. The menu
 * from the period controls names the title and sets the calendar's period, while the day from
 * useToday feeds the pace, the streak and the offline notice, so the three agree on what today is.
 * The points summary and the calendar are built here and handed down as ready nodes, which keeps
 * navigation and store access out of HomeView.
 */
import { useColumnWidth } from '../ui/theme';
import { AppointmentsCalendar } from '../appointments/components/AppointmentsCalendar';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { PointsSummary } from '../prospecting/components/PointsSummary';
import { StreakLine } from '../prospecting/components/StreakLine';
import { selectProspectingStreak } from '../prospecting/prospectingStreak';
import { ScreenFrame } from '../period/frame';
import { useHomeLoad } from './homeHooks';
import { selectCalendarAppointments, selectHomeFigures } from './homeFigures';
import { offlineNoticeText } from './offlineNoticeText';
import { HomeView } from './HomeView';
import { OfflineNotice } from './OfflineNotice';
import { selectHomePace } from './pace';
import { useToday } from './useToday';
import { periodTitle, usePeriodControls } from '../period/usePeriodControls';

/**
 * The home dashboard: loads the member's whole record on each opening, then shows the period's
 * prospecting, appointments, contracts and income cards against the year's goal. Each card's
 * header opens the screen that holds its details.
 */
export function HomeScreen({ navigation }: ScreenProps) {
  // offlineSince takes precedence over loadedAt. Without it, loadedAt counts once the connection
  // is down; if both are null, no notice is drawn.
  const { loading, offlineSince, loadedAt } = useHomeLoad();
  const isConnected = useAppSelector((state) => state.network.isConnected);
  // The service gone mid-session: what is shown is what was loaded last, until it answers again.
  const shownSince = offlineSince ?? (isConnected ? null : loadedAt);
  const today = useToday();
  // The selector needs the day as well as the state, hence the inline function; the streak below
  // is read in the same way.
  const pace = useAppSelector((state) => selectHomePace(state, today));
  const controls = usePeriodControls();
  const { menu } = controls;
  // The points summary and the calendar take their goals from these same figures, so their targets
  // can't drift from those in the card headers.
  const figures = useAppSelector(selectHomeFigures);
  const appointments = useAppSelector(selectCalendarAppointments);
  // This is the full column width; HomeView takes the card margins off before sizing the deal
  // chart.
  const width = useColumnWidth();
  const streak = useAppSelector((state) => selectProspectingStreak(state, today));

  return (
    <ScreenFrame title={periodTitle(menu)} containsControls navigation={navigation} {...controls}>
      {shownSince !== null && <OfflineNotice text={offlineNoticeText(shownSince, today)} />}
      <HomeView
        loading={loading}
        pace={pace}
        figures={figures}
        windowWidth={width}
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
            limitedDate={menu.limitedDate}
            showHeader
            navToScreen={() => navigation.navigate('AppointmentsScreen')}
            enableDayView
            showVisualProgress
            hideExtraDays
            disableControls
          />
        }
        onOpenProspects={() => navigation.navigate('ProspectsScreen')}
        onOpenContracts={() => navigation.navigate('ContractsScreen')}
        onOpenIncome={() => navigation.navigate('IncomeScreen')}
      />
    </ScreenFrame>
  );
}
