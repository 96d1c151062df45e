/*
 * Draws the home cards from figures that are already worked out; apart from the chart width, the
 * bar shares and the money texts, nothing is calculated here. HomeView shows either a spinner or
 * the granted cards, and passes each card its slice of the figures, its pace and the callback for
 * its header. The one piece of state is the signed or closed choice inside ContractsCard, so the
 * remaining cards follow their props alone.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ViewMode } from '../contracts/contractSelection';
import { DealChart } from '../contracts/dealChart';
import { Colors, Metrics } from '../ui/theme';
import { CardBar } from './CardBar';
import type { HomeFigures, IncomeCardFigures } from './homeFigures';
import type { ModeLabel } from './incomeFigures';
import { formatMoney } from '../lib/money';
import type { HomePace, Pace } from './pace';
import { PaceBadge } from './PaceBadge';

/** The cards a connection may be granted; the agent's own home shows all four. */
export type HomeSection = 'prospects' | 'appointments' | 'contracts' | 'income';

export type HomeViewProps = {
  /**
   * While this is true the spinner replaces every card, whatever the other props hold.
   */
  loading: boolean;
  figures: HomeFigures;
  /** The deal chart spans the window, less the cards' side margins. */
  windowWidth: number;
  /** The points summary of the period's activities against the contact points target. */
  pointsSummary?: ReactNode;
  /** The appointments calendar with its own header card. */
  calendar?: ReactNode;
  /** Only these cards are drawn; all of them when absent. */
  sections?: readonly string[];
  /** Where the agent should be today on each card; no badges when absent. */
  pace?: HomePace;
  /**
   * The three callbacks are required even when sections hides the card that would use them. The
   * appointments card has none, because its calendar node brings its own navigation.
   */
  onOpenProspects: () => void;
  onOpenContracts: () => void;
  onOpenIncome: () => void;
};

export const SPINNER_COLOR = '#2196f3';
const DEAL_CHART_HEIGHT = 250;
const INCOME_BAR_HEIGHT = 45;
/**
 * Shared by the card style and the chart width sum in HomeView; the two must use the same value or
 * the chart would no longer fit its card.
 */
const CARD_MARGIN = Metrics.smallMargin;

/** The four cards of the period: prospecting, appointments, contracts and income. */
export function HomeView({
  loading,
  figures,
  windowWidth,
  pointsSummary,
  calendar,
  sections,
  pace,
  onOpenProspects,
  onOpenContracts,
  onOpenIncome,
}: HomeViewProps) {
  // Returning here unmounts the cards, so a reload also puts the contracts card back to its signed
  // view.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={SPINNER_COLOR} testID="homeSpinner" />
      </View>
    );
  }
  // An absent list grants everything, but an empty one grants nothing. Names that match no card
  // are ignored, which is why the prop can be a list of plain strings.
  const shows = (section: HomeSection) => sections === undefined || sections.includes(section);
  return (
    <View style={styles.cards}>
      {shows('prospects') && (
        <View style={styles.card} testID="prospectingCard">
          <CardHeader
            title="Prospecting"
            subtitle={`${figures.modeLabel} Goal: ${figures.targets.contacts} Contact Points`}
            pace={pace?.prospecting}
            paceID="prospectingPace"
            onPress={onOpenProspects}
          />
          {pointsSummary}
        </View>
      )}
      {shows('appointments') && (
        <View style={styles.card} testID="appointmentsCard">
          {pace?.appointments && (
            <View style={styles.paceRow}>
              <PaceBadge pace={pace.appointments} testID="appointmentsPace" />
            </View>
          )}
          {calendar}
        </View>
      )}
      {shows('contracts') && (
        <ContractsCard
          figures={figures}
          pace={pace}
          width={windowWidth - 2 * CARD_MARGIN}
          onOpen={onOpenContracts}
        />
      )}
      {shows('income') && (
        <IncomeCard
          income={figures.income}
          modeLabel={figures.modeLabel}
          pace={pace?.income}
          onOpen={onOpenIncome}
        />
      )}
    </View>
  );
}

/**
 * The whole header is one button, and its accessibility label is the bare title, so screen readers
 * and tests find it by 'Income' or 'Contracts' without the changing subtitle. A null or missing
 * pace leaves the badge out, and a missing right text leaves the subtitle alone in its row.
 */
function CardHeader({
  title,
  subtitle,
  right,
  pace,
  paceID,
  onPress,
}: {
  title: string;
  subtitle: string;
  right?: string;
  pace?: Pace | null;
  paceID?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.header}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.subtitleRow}>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {right !== undefined && <Text style={styles.subtitle}>{right}</Text>}
      </View>
      {pace && <PaceBadge pace={pace} testID={paceID} />}
    </Pressable>
  );
}

/**
 * Keeps the header and the chart in step: the view mode picks the target text, the pace badge and
 * the contract list together. A new mode would need an entry in all three.
 */
function ContractsCard({
  figures,
  pace,
  width,
  onOpen,
}: {
  figures: HomeFigures;
  pace?: HomePace;
  width: number;
  onOpen: () => void;
}) {
  // Held in the card, so a change of period keeps the chosen view for as long as the card stays
  // mounted.
  const [viewMode, setViewMode] = useState<ViewMode>('signed');
  const target =
    viewMode === 'signed'
      ? `${figures.targets.contracts} Listings, BRAs, Referrals`
      : `${figures.targets.transactions} Closings`;
  // The chart gets the year's targets in monthly mode too, with monthlyMode beside them, whereas
  // the header text uses the period's own targets. Tapping the chart flips the mode through the
  // functional update, so quick taps each build on the latest value.
  return (
    <View style={styles.card} testID="contractsCard">
      <CardHeader
        title="Contracts"
        subtitle={`${figures.modeLabel} : ${target}`}
        pace={viewMode === 'signed' ? pace?.contractsSigned : pace?.contractsClosed}
        paceID="contractsPace"
        onPress={onOpen}
      />
      <DealChart
        contracts={figures.chartLists[viewMode]}
        goals={figures.yearTargets}
        monthlyMode={figures.monthlyMode}
        height={DEAL_CHART_HEIGHT}
        width={width}
        viewMode={viewMode}
        handleVisualToggle={() => setViewMode((mode) => (mode === 'signed' ? 'closed' : 'signed'))}
      />
    </View>
  );
}

/**
 * The bar needs no percentages: each part grows in proportion to its amount. With 4,000 closed,
 * 2,000 pending and 4,000 remaining, the parts take 40%, 20% and 40% of the width. Parts at zero
 * or below are left out, and if none is left the bar shows its own steel background.
 */
function IncomeCard({
  income,
  modeLabel,
  pace,
  onOpen,
}: {
  income: IncomeCardFigures;
  modeLabel: ModeLabel;
  pace?: Pace | null;
  onOpen: () => void;
}) {
  // Used both as the header's subtitle and as the heading above the bar, so the two can't
  // disagree.
  const goalText = ` ${modeLabel} Goal: ${formatMoney(income.goal)}`;
  // The closed amount is written on its part only when showClosedAmount allows it; the legend
  // below gives the same amount in every case, so a narrow part loses no information.
  return (
    <View style={styles.card} testID="incomeCard">
      <CardHeader
        title="Income"
        subtitle={goalText}
        right={` Current: ${formatMoney(income.actual)}`}
        pace={pace}
        paceID="incomePace"
        onPress={onOpen}
      />
      <View style={styles.incomeBody}>
        <Text style={styles.incomeHeading}>{goalText}</Text>
        <View style={styles.incomeBar} testID="incomeCardBar">
          {income.closedGCI > 0 && (
            <View
              testID="incomeCardClosed"
              style={[
                styles.barPart,
                { flexGrow: income.closedGCI, backgroundColor: Colors.closedGoal },
              ]}
            >
              {income.showClosedAmount && (
                <Text style={styles.barText} numberOfLines={1}>
                  {` ${formatMoney(income.closedGCI)}`}
                </Text>
              )}
            </View>
          )}
          {income.pendingGCI > 0 && (
            <View
              testID="incomeCardPending"
              style={[
                styles.barPart,
                { flexGrow: income.pendingGCI, backgroundColor: Colors.pendingGoal },
              ]}
            />
          )}
          {income.remaining > 0 && (
            <View
              testID="incomeCardRemaining"
              style={[
                styles.barPart,
                { flexGrow: income.remaining, backgroundColor: Colors.steel },
              ]}
            />
          )}
        </View>
        <LegendLine color={Colors.closedGoal} text={`  Closed: ${formatMoney(income.closedGCI)}`} />
        <LegendLine
          color={Colors.pendingGoal}
          text={`  Pending Firm: ${formatMoney(income.pendingGCI)}`}
        />
      </View>
      <CardBar counts={income.counts} />
    </View>
  );
}

/**
 * There is no gap between the square and the text in the styles; the two leading spaces in the
 * callers' texts make it.
 */
function LegendLine({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendLine}>
      <View style={[styles.legendSquare, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

/**
 * The zero flexBasis on barPart matters: with it the widths follow flexGrow alone, while a
 * content-based start would let the amount text widen the closed part. The hidden overflow on the
 * bar cuts the square parts to its rounded ends.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingBottom: Metrics.doubleSection },
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: Metrics.baseMargin,
    backgroundColor: Colors.snow,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    overflow: 'hidden',
  },
  header: { backgroundColor: Colors.silver, padding: Metrics.baseMargin },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.coal },
  subtitleRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  subtitle: { fontSize: 14, color: Colors.grey },
  paceRow: { paddingHorizontal: Metrics.baseMargin, paddingTop: Metrics.smallMargin },
  incomeBody: { padding: Metrics.baseMargin },
  incomeHeading: { fontSize: 17, color: Colors.coal, marginBottom: Metrics.smallMargin },
  incomeBar: {
    flexDirection: 'row',
    height: INCOME_BAR_HEIGHT,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: Colors.steel,
  },
  barPart: { flexBasis: 0, justifyContent: 'center' },
  barText: { color: Colors.snow, fontSize: 14 },
  legendLine: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  legendSquare: { width: 12, height: 12 },
  legendText: { fontSize: 14, color: Colors.coal },
});
