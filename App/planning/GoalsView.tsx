/*
 * Draws the goals form and its table of targets without keeping state: values, targets and flags
 * come in as props, and edits leave through the bound fields and callbacks. The table follows a
 * keystroke only because the parent passes new targets after it. Two modes cut the screen down:
 * connectionMode takes away discard, save and footer and makes the fields read-only, while loading
 * replaces the warning, fields and table with a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BoundField } from '../ui/form';
import { WARNING_RED } from '../ui/fields';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import type { TargetGroup, Targets } from '../period/goalCalculator';
import { formatGoal } from '../period/goalCalculator';
import type { GoalField } from './goalsForm';
import { AVERAGE_FIELDS, GOAL_LABELS } from './goalsForm';
import { ADD_BUTTON_CLEARANCE } from '../period/frame/AddMenu';
import { GoalNumberField } from './GoalNumberField';

const DISABLED_GREY = '#9E9E9E';

/**
 * The target keys index into one TargetGroup. The labels double as the first half of each cell's
 * accessibility label, as in "Closings Per Month", so rewording one changes what screen readers
 * and label lookups find.
 */
const TABLE_ROWS: readonly { label: string; target: keyof TargetGroup }[] = [
  { label: 'Closings', target: 'transactions' },
  { label: 'Listings/BRAs/Leases', target: 'contracts' },
  { label: 'Appointments', target: 'appointments' },
  { label: 'Prospecting Contacts', target: 'contacts' },
];

/**
 * Three columns of 20% beside the 40% label cell fill the row exactly, so a fourth needs new
 * widths. The yearly group is right-aligned by its key, which suits its place as the last column.
 */
const TABLE_COLUMNS: readonly { title: string; group: keyof Targets }[] = [
  { title: 'Per Month', group: 'monthly' },
  { title: 'Per Week', group: 'weekly' },
  { title: 'Per Year', group: 'yearly' },
];

export type GoalsViewProps = {
  /** The bound fields of the goals form. */
  fields: Record<GoalField, BoundField>;
  /**
   * May hold Infinity, NaN or negative numbers while the fields are incomplete or out of range;
   * targetText turns those into dashes.
   */
  targets: Targets;
  /** The form differs from the loaded record. */
  changed: boolean;
  canDiscard: boolean;
  canSave: boolean;
  onDiscard: () => void;
  onSave: () => void;
  onBack: () => void;
  /** The year bar under the header. */
  yearBar?: ReactNode;
  /** The footer bar with the add menu; left out in connection mode. */
  footer?: ReactNode;
  /** Someone else's goals: read-only, without discard and save. */
  connectionMode?: boolean;
  /** The goal records have not had their first answer: a spinner stands in for the form. */
  loading?: boolean;
};

/** A target the values cannot give (no close rate, a year of vacation): a dash, not Infinity. */
function targetText(value: number): string {
  // Division by 0 gives Infinity, or NaN for 0 / 0, and both fail isFinite. A negative number is
  // finite and needs the second test. 0 passes both, being a real target that is shown as a
  // number.
  return Number.isFinite(value) && value >= 0 ? formatGoal(value) : '–';
}

/** What the targets of the goal demand, per month, week and year. */
export function GoalsTable({ targets }: { targets: Targets }) {
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <View style={styles.labelCell} />
        {TABLE_COLUMNS.map((column) => (
          <Text
            key={column.group}
            style={[
              styles.valueCell,
              styles.columnTitle,
              column.group === 'yearly' && styles.right,
            ]}
          >
            {column.title}
          </Text>
        ))}
      </View>
      {TABLE_ROWS.map((row) => (
        <View key={row.target} style={styles.tableRow}>
          <Text style={[styles.labelCell, styles.rowLabel]}>{row.label}</Text>
          {TABLE_COLUMNS.map((column) => (
            <Text
              key={column.group}
              testID={`goal-${row.target}-${column.group}`}
              accessibilityLabel={`${row.label} ${column.title}`}
              style={[styles.valueCell, styles.value, column.group === 'yearly' && styles.right]}
            >
              {targetText(targets[column.group][row.target])}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The goal record of the selected year as a form, with the targets it demands. */
export function GoalsView({
  fields,
  targets,
  changed,
  canDiscard,
  canSave,
  onDiscard,
  onSave,
  onBack,
  yearBar,
  footer,
  connectionMode = false,
  loading = false,
}: GoalsViewProps) {
  const save = () => {
    Keyboard.dismiss();
    onSave();
  };
  // Also passed straight to AVERAGE_FIELDS.map, which supplies an index and an array as further
  // arguments, so a second parameter here would receive the index. The key serves that list.
  // Errors are tied to changed, so a record loaded with an out-of-range value does not greet the
  // user with messages.
  const numberField = (name: GoalField) => (
    <GoalNumberField
      key={name}
      field={fields[name]}
      label={GOAL_LABELS[name]}
      readOnly={connectionMode}
      showError={changed}
    />
  );
  // The header and year bar stay outside the loading branches, so going back and changing the year
  // remain possible while the spinner shows. With handled taps, pressing a control in the scroll
  // area works at once instead of first closing the keyboard.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Goals"
        right={
          connectionMode ? undefined : (
            <>
              <HeaderIconButton
                icon="refresh"
                label="Discard changes"
                color="black"
                disabled={!canDiscard}
                onPress={onDiscard}
              />
              <HeaderIconButton
                icon="checkmark"
                label="Save"
                color={canSave ? Colors.checkmarkBg : DISABLED_GREY}
                disabled={!canSave}
                onPress={save}
              />
            </>
          )
        }
      />
      {yearBar}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {loading && <LoadingIndicator />}
        {changed && !loading && (
          <View style={styles.warning}>
            <Ionicons name="warning" size={20} color={WARNING_RED} />
            <Text style={styles.warningText}>Changes not yet saved.</Text>
          </View>
        )}
        {loading ? null : (
          <>
            {numberField('goalGCI')}
            <GoalsTable targets={targets} />
            {AVERAGE_FIELDS.map(numberField)}
          </>
        )}
      </ScrollView>
      {connectionMode ? null : footer}
    </View>
  );
}

/**
 * The bottom padding of the content comes from the add menu's constant, so the space under the
 * last field follows that value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  content: { paddingBottom: ADD_BUTTON_CLEARANCE },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  warningText: { color: WARNING_RED, fontSize: 14 },
  table: {
    backgroundColor: 'white',
    paddingHorizontal: 15,
    paddingVertical: 8,
    marginVertical: 12,
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  labelCell: { width: '40%' },
  valueCell: { width: '20%', textAlign: 'center' },
  right: { textAlign: 'right' },
  columnTitle: { fontSize: 12, color: Colors.grey },
  rowLabel: { fontSize: 14, color: 'black' },
  value: { fontSize: 16, color: Colors.themeBlue },
});
