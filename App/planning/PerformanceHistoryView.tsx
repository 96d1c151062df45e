/*
 * Lays out the performance history from props alone, without reading the store. The caller hands
 * in finished sections whose values are already formatted, a year bar to place and a handler for
 * the back arrow. The view draws one block per section, or a spinner while the caller reports that
 * it is still waiting.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/theme';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import type { PerformanceSection as Section } from './performanceHistory';

export type PerformanceHistoryViewProps = {
  /**
   * Drawn in the order given. Each key must be unique, as it serves both as the React key and as
   * part of the test ids.
   */
  sections: readonly Section[];
  /** The year bar under the header. */
  yearBar?: ReactNode;
  onBack: () => void;
  /** The deals have not had their first answer: a spinner stands in for the sections. */
  loading?: boolean;
};

/** One deal type: its title row, then the labels in bold over their values on a white band. */
export function PerformanceSection({ section }: { section: Section }) {
  // Labels and values are two separate rows mapped from the same items, and cells of equal flex
  // keep each value under its label. Item labels must be unique within a section because they are
  // the keys of both rows. The accessibility label joins title and item, as in "Sellers Signed",
  // since "Signed" alone would not tell the sections apart.
  return (
    <View testID={`performance-${section.key}`} style={styles.section}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {section.title}
        </Text>
        {section.secondTitle !== undefined && (
          <Text style={styles.secondTitle}>{section.secondTitle}</Text>
        )}
      </View>
      <View style={styles.row}>
        {section.items.map((item) => (
          <Text key={item.label} style={[styles.cell, styles.label]}>
            {item.label}
          </Text>
        ))}
      </View>
      <View style={[styles.row, styles.band]}>
        {section.items.map((item) => (
          <Text
            key={item.label}
            testID={`performance-${section.key}-${item.label}`}
            accessibilityLabel={`${section.title} ${item.label}`}
            style={[styles.cell, styles.value]}
          >
            {item.value}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** How each deal type went in the selected year. */
export function PerformanceHistoryView({
  sections,
  yearBar,
  onBack,
  loading = false,
}: PerformanceHistoryViewProps) {
  // The year bar sits outside the scroll area and the loading choice, so it stays in place while
  // the sections scroll and can be used while the spinner shows.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Performance History"
      />
      {yearBar}
      <ScrollView contentContainerStyle={styles.content}>
        {loading ? (
          <LoadingIndicator />
        ) : (
          sections.map((section) => <PerformanceSection key={section.key} section={section} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Where row and band are combined, band comes later and its vertical padding of 10 replaces the
 * row's 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  content: { paddingBottom: 24 },
  section: { marginTop: 18 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  title: { fontSize: 17, fontWeight: '600', color: Colors.coal },
  secondTitle: { fontSize: 14, color: Colors.coal },
  row: { flexDirection: 'row', paddingVertical: 6 },
  band: {
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey,
    paddingVertical: 10,
  },
  cell: { flex: 1, textAlign: 'center' },
  label: { fontSize: 13, fontWeight: '700', color: Colors.coal },
  value: { fontSize: 15, color: Colors.coal },
});
