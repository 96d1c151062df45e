import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MemberApi } from '../core/api/MemberApi';
import type { Navigation, ScreenProps } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routeNames';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { dayjs } from '../planning/dates';
import { FooterBar } from '../planning/frame/FooterBar';
import { selectTargetsOfSelectedYear } from '../planning/goalSelectors';
import { PeriodBar } from '../planning/PeriodBar';
import { convertToDate } from '../planning/periodDates';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { Colors } from '../ui/theme';
import { ContractRow } from './components/ContractRow';
import type { Contract } from './contract';
import { loadContracts } from './contractRequests';
import type { PeriodSelection, ViewMode } from './contractSelection';
import { makeSelectContractsView } from './contractSelection';
import { ContractsCreators } from './contractsBranch';
import type { DealGoals } from './dealChart';
import { DealChart } from './dealChart';

const CHART_HEIGHT = 200;

export type ContractsScreenViewProps = {
  navigation: Navigation;
  contracts: readonly Contract[];
  /** The targets of the selected year. */
  goals: DealGoals;
  menu: PeriodSelection & { yearlyMode: boolean };
  /** Read-only display of a connection's contracts: no load, no adding, no footer. */
  connectionMode?: boolean;
  /** Where a tap on a contract leads. */
  contractsListPressLocation?: RouteName;
};

/** "Contracts - 2026" in yearly mode, "Contracts - Mar 2026" in monthly mode. */
export function contractsTitle(menu: ContractsScreenViewProps['menu']): string {
  const firstDay = dayjs(convertToDate(menu.selectedMonth, menu.selectedYear));
  return `Contracts - ${firstDay.format(menu.yearlyMode ? 'YYYY' : 'MMM YYYY')}`;
}

/**
 * The contracts of the selected year grouped by stage, under the deal chart of the month or
 * year. The agent's own screen and the read-only connection view both draw this.
 */
export function ContractsScreenView({
  navigation,
  contracts,
  goals,
  menu,
  connectionMode = false,
  contractsListPressLocation = 'ContractsUpdateScreen',
}: ContractsScreenViewProps) {
  const token = useAppSelector((state) => state.auth.token);
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [viewMode, setViewMode] = useState<ViewMode>('signed');
  const selectView = useMemo(() => makeSelectContractsView(), []);
  const { groups, chartContracts } = selectView(contracts, menu, viewMode);

  // Each opening loads afresh; a reply that lands after the screen has closed still counts.
  useEffect(() => {
    if (!connectionMode) void loadContracts(MemberApi.create(token), dispatch);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const handleVisualToggle = () => setViewMode((mode) => (mode === 'signed' ? 'closed' : 'signed'));

  const listPress = (contract: Contract) => {
    if (!connectionMode) dispatch(ContractsCreators.setContractEditId(contract.id));
    navigation.navigate(contractsListPressLocation, { contract });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
        title={contractsTitle(menu)}
      />
      <PeriodBar />
      <DealChart
        contracts={chartContracts}
        goals={goals}
        monthlyMode={menu.monthlyMode}
        height={CHART_HEIGHT}
        width={width}
        viewMode={viewMode}
        handleVisualToggle={handleVisualToggle}
      />
      {connectionMode ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('ContractsAddScreen')}
          style={styles.addButton}
        >
          <Text style={styles.addText}>Add Contract</Text>
        </Pressable>
      )}
      <ScrollView style={styles.list}>
        {groups.map((group) => (
          <View key={group.title} testID={`group-${group.title}`}>
            <Text accessibilityRole="header" style={styles.divider}>
              {group.title}
            </Text>
            {group.contracts.map((contract) => (
              <ContractRow key={contract.id} contract={contract} onPress={listPress} />
            ))}
          </View>
        ))}
      </ScrollView>
      {connectionMode ? null : <FooterBar navigation={navigation} standalone />}
    </View>
  );
}

/** The agent's own contracts, against the goal of the selected year. */
export function ContractsScreen({ navigation }: ScreenProps) {
  const contracts = useAppSelector((state) => state.contracts.data);
  const menu = useAppSelector((state) => state.menu);
  const goals = useAppSelector(selectTargetsOfSelectedYear);
  return (
    <ContractsScreenView navigation={navigation} contracts={contracts} goals={goals} menu={menu} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  addButton: {
    backgroundColor: Colors.themeBlue,
    paddingVertical: 12,
    alignItems: 'center',
  },
  addText: { color: 'white', fontSize: 16, fontWeight: '600' },
  list: { flex: 1, backgroundColor: 'white' },
  divider: {
    backgroundColor: Colors.silver,
    color: Colors.coal,
    fontSize: 14,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
