/*
 * Shows a period's contracts as a chart above grouped rows, for the agent or read-only for a
 * connection. The menu and the local signed/closed mode go through one selector, which returns the
 * groups for the list and a separate set of contracts for the chart. Toggling the chart changes
 * that mode and runs the selection again. While loading, the chart, add button and list give way
 * to a spinner, but the header and period bar stay usable.
 */
import type { ContractRecord } from '@kelvo/domain';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../core/nav/navigation';
import { dayjs } from '../lib/dates';
import { FooterBar } from '../period/frame/FooterBar';
import { ADD_BUTTON_CLEARANCE } from '../period/frame/AddMenu';
import { PeriodBar } from '../period/PeriodBar';
import { convertToDate } from '../period/periodDates';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors, useColumnWidth } from '../ui/theme';
import { ContractRow } from './components/ContractRow';
import type { PeriodSelection, ViewMode } from './contractSelection';
import { makeSelectContractsView } from './contractSelection';
import type { DealGoals } from './dealChart';
import { DealChart } from './dealChart';

const CHART_HEIGHT = 200;

/**
 * In connection mode onAdd can be left out because its button is not drawn; otherwise the caller
 * has to pass it, or pressing the button does nothing.
 */
type ContractsViewProps = {
  navigation: Navigation;
  contracts: readonly ContractRecord[];
  /** The targets of the selected year. */
  goals: DealGoals;
  /**
   * The title reads yearlyMode while the chart reads monthlyMode, so the two flags have to agree
   * for both to describe the same period.
   */
  menu: PeriodSelection & { yearlyMode: boolean };
  /** Read-only display of a connection's contracts: no adding, no footer. */
  connectionMode?: boolean;
  onContractPress: (contract: ContractRecord) => void;
  onAdd?: () => void;
  /** The list has not had its first answer: a spinner stands in for the chart and groups. */
  loading?: boolean;
};

/** "Contracts - 2026" in yearly mode, "Contracts - Mar 2026" in monthly mode. */
function contractsTitle(menu: ContractsViewProps['menu']): string {
  // The month goes into the date even in yearly mode, where the 'YYYY' format simply drops it.
  const firstDay = dayjs(convertToDate(menu.selectedMonth, menu.selectedYear));
  return `Contracts - ${firstDay.format(menu.yearlyMode ? 'YYYY' : 'MMM YYYY')}`;
}

/**
 * The contracts of the selected year grouped by stage, under the deal chart of the month or
 * year. The agent's own screen and the read-only connection view both draw this.
 */
export function ContractsView({
  navigation,
  contracts,
  goals,
  menu,
  connectionMode = false,
  onContractPress,
  onAdd,
  loading = false,
}: ContractsViewProps) {
  const width = useColumnWidth();
  // Kept locally, so each newly mounted view starts on signed again.
  const [viewMode, setViewMode] = useState<ViewMode>('signed');
  // The empty dependency list keeps one selector for as long as this view is mounted. Creating it
  // on each render would discard anything it holds between calls, and sharing one would mix the
  // agent's list with a connection's.
  const selectView = useMemo(() => makeSelectContractsView(), []);
  // The mode is passed here and to the chart as well, so that the chosen contracts and the way
  // they are drawn match.
  const { groups, chartContracts } = selectView(contracts, menu, viewMode);

  // Works from the previous mode rather than the rendered one, so two quick presses return to the
  // start.
  const handleVisualToggle = () => setViewMode((mode) => (mode === 'signed' ? 'closed' : 'signed'));

  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
        title={contractsTitle(menu)}
      />
      <PeriodBar />
      {loading ? (
        <View style={styles.list}>
          <LoadingIndicator />
        </View>
      ) : (
        <>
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
            <Pressable accessibilityRole="button" onPress={onAdd} style={styles.addButton}>
              <Text style={styles.addText}>Add Contract</Text>
            </Pressable>
          )}
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {groups.map((group) => (
              <View key={group.title} testID={`group-${group.title}`}>
                <Text accessibilityRole="header" style={styles.divider}>
                  {group.title}
                </Text>
                {group.contracts.map((contract) => (
                  <ContractRow key={contract.id} contract={contract} onPress={onContractPress} />
                ))}
              </View>
            ))}
          </ScrollView>
        </>
      )}
      {connectionMode ? null : <FooterBar navigation={navigation} standalone />}
    </View>
  );
}

/**
 * The bottom padding in listContent lets the last row scroll further up, by the clearance that
 * AddMenu defines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  addButton: {
    backgroundColor: Colors.themeBlue,
    paddingVertical: 12,
    alignItems: 'center',
  },
  addText: { color: 'white', fontSize: 16, fontWeight: '600' },
  list: { flex: 1, backgroundColor: 'white' },
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  divider: {
    backgroundColor: Colors.silver,
    color: Colors.coal,
    fontSize: 14,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
