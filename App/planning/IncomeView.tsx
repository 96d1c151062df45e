/*
 * Shows one set of income figures in two ways, a chart with a vertical bar or a list of rows, and
 * holds the switch between them. IncomeView owns that switch and passes the same figures, label
 * and pace to whichever view is on, so flipping never changes the numbers. The chart has two bars:
 * the member's own, and the one for a connection, which stacks its parts in the opposite order.
 * Amounts arrive already calculated; here they are just formatted and turned into shares of the
 * bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Metrics } from '../ui/theme';
import { CardBar } from './CardBar';
import type { IncomeFigures, ModeLabel } from './incomeFigures';
import { incomeAmountText } from './incomeFigures';
import { formatMoney } from '../lib/money';
import type { Pace } from './pace';
import { PaceBadge } from './PaceBadge';

export type IncomeViewProps = {
  figures: IncomeFigures;
  modeLabel: ModeLabel;
  /** A connection's income, read-only: $0 instead of a plain 0, and no bar without income. */
  connectionMode?: boolean;
  /** Defaults to the theme's screen height. */
  screenHeight?: number;
  /** Where the income should be today, beside the goal; none when absent. */
  pace?: Pace | null;
};

const BAR_WIDTH = 45;
const BAR_RADIUS = 15;

/**
 * The income of the period against its goal, as a bar chart or as a list of figures. It opens in
 * chart view each time it is mounted; the swap button flips between the two.
 */
export function IncomeView({
  figures,
  modeLabel,
  connectionMode = false,
  screenHeight = Metrics.screenHeight,
  pace = null,
}: IncomeViewProps) {
  // The state sits above both views and doesn't depend on the figures, so a change of period
  // redraws the same view with new numbers.
  const [listView, setListView] = useState(false);
  // The chart takes the screen height less a fixed amount: at 800 it gets 530, or 520 in
  // connection mode. The floor of 0 keeps a very small window from giving a negative height.
  return (
    <View style={styles.container}>
      <View style={styles.swapRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch view"
          onPress={() => setListView((shown) => !shown)}
          hitSlop={8}
        >
          <Ionicons name="swap-horizontal" size={Metrics.icons.small} color={Colors.coal} />
        </Pressable>
      </View>
      {listView ? (
        <IncomeList
          figures={figures}
          modeLabel={modeLabel}
          connectionMode={connectionMode}
          pace={pace}
        />
      ) : (
        <IncomeChart
          figures={figures}
          modeLabel={modeLabel}
          connectionMode={connectionMode}
          pace={pace}
          height={Math.max(screenHeight - (connectionMode ? 280 : 270), 0)}
        />
      )}
    </View>
  );
}

/**
 * Here pace must be passed, though it may be null; IncomeView has already turned a missing one
 * into null.
 */
type PartProps = {
  figures: IncomeFigures;
  modeLabel: ModeLabel;
  connectionMode: boolean;
  pace: Pace | null;
};

/**
 * Heads both the chart and the list. It hands pace on without a check, so PaceBadge has to cope
 * with null.
 */
function GoalHeading({ figures, modeLabel, pace }: Omit<PartProps, 'connectionMode'>) {
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {`${modeLabel} Income Goal`}
      </Text>
      <Text style={styles.goal}>{formatMoney(figures.goal)}</Text>
      <PaceBadge pace={pace} testID="incomePace" />
    </View>
  );
}

function IncomeChart({
  figures,
  modeLabel,
  connectionMode,
  pace,
  height,
}: PartProps & { height: number }) {
  // The columns split the width 7 to 3. A connection without income gets an empty right column,
  // while the member's own bar is drawn regardless and can show the whole goal as remaining. Both
  // amount lines pass the full figures along with their own amount, as the form of a zero doesn't
  // depend on that amount alone.
  return (
    <View>
      <View style={[styles.chartRow, { height }]}>
        <View style={styles.chartLeft}>
          <GoalHeading figures={figures} modeLabel={modeLabel} pace={pace} />
          <Text style={styles.amountLine}>
            {'Pending Firm: '}
            {incomeAmountText(figures.pendingGCI, figures, connectionMode)}
          </Text>
          <Text style={[styles.amountLine, { color: Colors.closedGoal }]}>
            {'Closed: '}
            {incomeAmountText(figures.closedGCI, figures, connectionMode)}
          </Text>
        </View>
        <View style={styles.chartRight}>
          {connectionMode ? (
            figures.hasIncome && <ConnectionBar figures={figures} />
          ) : (
            <OwnBar figures={figures} />
          )}
        </View>
      </View>
      <CardBar counts={figures.counts} />
    </View>
  );
}

/**
 * The amount is a share and not a size in pixels. As key is a required field, ConnectionBar has to
 * write one on each part too, although its parts aren't built from a list.
 */
type BarPart = { key: string; amount: number; color: string };

/**
 * The test id contains the colour value, so a change to the theme colours changes the ids as well.
 */
function Part({ amount, color, children }: BarPart & { children?: ReactNode }) {
  return (
    <View
      testID={`incomeBar-${color}`}
      style={[styles.barPart, { flexGrow: amount, backgroundColor: color }]}
    >
      {children}
    </View>
  );
}

/** Top to bottom: the rest of the goal, pending, closed. */
function OwnBar({ figures }: { figures: IncomeFigures }) {
  // Listed from the top down, so closed income sits at the foot of the bar and pending on top of
  // it, and the bar fills upwards. The shares come from figures.bar, not from the plain amounts
  // that ConnectionBar uses.
  const parts: BarPart[] = [
    { key: 'remaining', amount: figures.bar.remaining, color: Colors.steel },
    { key: 'pending', amount: figures.bar.pending, color: Colors.pendingGoal },
    { key: 'closed', amount: figures.bar.closed, color: Colors.closedGoal },
  ];
  // Parts of zero are dropped before drawing. With 4,000 remaining, 2,000 pending and 4,000
  // closed, the heights are 40%, 20% and 40%.
  return (
    <View style={styles.bar} testID="incomeBar">
      {parts
        .filter((part) => part.amount > 0)
        .map((part) => (
          <Part {...part} key={part.key} />
        ))}
    </View>
  );
}

/** Top to bottom: closed with its amount, pending, the rest of the goal. */
function ConnectionBar({ figures }: { figures: IncomeFigures }) {
  // The amount is wider than the bar, so it is laid out in a box of 70 and turned a quarter to run
  // along the bar's length. A transform doesn't affect layout, so the box leaves the part's share
  // of the height alone.
  return (
    <View style={styles.bar} testID="incomeBar">
      {figures.closedGCI > 0 && (
        <Part key="closed" amount={figures.closedGCI} color={Colors.closedGoal}>
          <View style={styles.turnedBox}>
            <Text style={styles.turnedText} numberOfLines={1}>
              {formatMoney(figures.closedGCI)}
            </Text>
          </View>
        </Part>
      )}
      {figures.pendingGCI > 0 && (
        <Part key="pending" amount={figures.pendingGCI} color={Colors.pendingGoal} />
      )}
      {figures.remaining > 0 && (
        <Part key="remaining" amount={figures.remaining} color={Colors.steel} />
      )}
    </View>
  );
}

function IncomeList({ figures, modeLabel, connectionMode, pace }: PartProps) {
  // The labels double as React keys below, so they must stay different from each other. The income
  // row follows the mode's rules for a zero, while the average goes straight to formatMoney and
  // keeps its dollar sign. Any label other than 'Yearly' gets the monthly wording.
  const rows: [string, string][] = [
    ['Closings Goal', String(figures.closingsGoal)],
    ['Pending Firm Deals', String(figures.pendingCount)],
    ['Closed Deals', String(figures.closedCount)],
    [
      modeLabel === 'Yearly' ? 'Actual Annual Income' : 'Actual Monthly Income',
      incomeAmountText(figures.actual, figures, connectionMode),
    ],
    ['Average GCI Per Deal', formatMoney(figures.average)],
  ];
  // Marking the row as accessible joins its two texts into one element, read as 'Closed Deals 1';
  // the screen tests look rows up by that combined label.
  return (
    <View style={styles.list}>
      <GoalHeading figures={figures} modeLabel={modeLabel} pace={pace} />
      {rows.map(([label, value]) => (
        <View
          key={label}
          style={styles.listRow}
          accessible
          accessibilityLabel={`${label} ${value}`}
        >
          <Text style={styles.listLabel}>{label}</Text>
          <Text style={styles.listValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bar takes its height from chartRow through flex: 1, so without the height set in IncomeChart
 * it would have nothing to fill. As on the home card, the zero flexBasis keeps text from adding to
 * a part's share.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Colors.snow },
  swapRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: Metrics.baseMargin },
  chartRow: { flexDirection: 'row', paddingHorizontal: Metrics.baseMargin },
  chartLeft: { flex: 7 },
  chartRight: { flex: 3, alignItems: 'center' },
  heading: { fontSize: 20, color: Colors.coal },
  goal: { fontSize: 30, fontWeight: 'bold', color: Colors.coal, marginBottom: Metrics.baseMargin },
  amountLine: { fontSize: 17, color: Colors.coal, marginTop: Metrics.smallMargin },
  bar: {
    width: BAR_WIDTH,
    flex: 1,
    borderRadius: BAR_RADIUS,
    overflow: 'hidden',
    flexDirection: 'column',
  },
  barPart: { flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  turnedBox: { width: 70, alignItems: 'center', transform: [{ rotate: '90deg' }] },
  turnedText: { color: Colors.snow, fontSize: 12 },
  list: { paddingHorizontal: Metrics.baseMargin },
  listRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  listLabel: { fontSize: 17, color: Colors.coal },
  listValue: { fontSize: 17, color: Colors.coal, fontWeight: 'bold' },
});
