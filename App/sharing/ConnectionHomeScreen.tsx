import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppointmentsCalendar } from '../appointments/components/AppointmentsCalendar';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { HomeView } from '../planning/HomeView';
import { PeriodBar } from '../planning/PeriodBar';
import { PointsSummary } from '../prospecting/components/PointsSummary';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { ConnectionFooter } from './components/ConnectionFooter';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionAccess } from './connectionAccess';
import {
  selectConnectionAppointments,
  selectConnectionHomeFigures,
  selectConnectionName,
  selectConnectionPeriodText,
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
  const access = useAppSelector(selectConnectionAccess);
  const name = useAppSelector(selectConnectionName);
  const period = useAppSelector(selectConnectionPeriodText);
  const figures = useAppSelector(selectConnectionHomeFigures);
  const appointments = useAppSelector(selectConnectionAppointments);
  const menu = useAppSelector((state) => state.menu);
  const { width } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
        title={`${name} ${period}`}
      />
      <PeriodBar />
      <ScrollView style={styles.cards}>
        <HomeView
          loading={false}
          figures={figures}
          windowWidth={width}
          sections={access.cards}
          pointsSummary={
            <PointsSummary activities={figures.periodActivities} goal={figures.targets.contacts} />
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
      </ScrollView>
      <ConnectionFooter buttons={access.footer} onOpen={(route) => navigation.navigate(route)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  cards: { flex: 1 },
});
