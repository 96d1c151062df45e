/*
 * Draws a ring of deal counts per contract type against a goal, with the figures in its centre and
 * a legend below, all inside one pressable area. The props pass through `processContracts`, and
 * its summary feeds three places: the slices become d3 arc paths, the count and goal become centre
 * texts, and the type slices become legend cells. The component keeps no view state of its own: a
 * press only calls `handleVisualToggle`, so the picture changes when the parent passes another
 * `viewMode`.
 */
import type { ContractRecord } from '@kelvo/domain';
import type { PieArcDatum } from 'd3-shape';
import { arc, pie } from 'd3-shape';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import type { ViewMode } from '../contractSelection';
import type { DealGoals, DealSlice } from './processContracts';
import { processContracts } from './processContracts';

export type DealChartProps = {
  /** The chart list: the contracts of the period for the view. */
  contracts: readonly ContractRecord[];
  goals: DealGoals;
  monthlyMode: boolean;
  /**
   * Height of the whole component, legend included; the ring gets what is left after
   * `LEGEND_HEIGHT`.
   */
  height: number;
  width: number;
  viewMode: ViewMode;
  handleVisualToggle: () => void;
};

/**
 * Both subtracted from the chart's height and set as the legend's own height, so the two parts
 * together fill `height`.
 */
const LEGEND_HEIGHT = 40;
const PAD_ANGLE = 0.03;
const TEXT_COLOR = '#444444';
// Svg text falls back to a serif face without an explicit family.
const FONT_FAMILY = 'Helvetica, Neue Helvetica, Arial';
// The positions place the top of each line; svg places text by its baseline, about this far down.
const ASCENT = 0.8;

/**
 * `sort(null)` keeps the slices in the order given; d3 would otherwise put the largest first, and
 * types would swap places as counts change.
 */
const slicePie = pie<DealSlice>()
  .value((slice) => slice.value)
  .sort(null)
  .padAngle(PAD_ANGLE);

/** An infinite goal (no average GCI per sale) fills the ring with Remaining. */
function drawableSlices(slices: DealSlice[]): DealSlice[] {
  if (slices.every((slice) => Number.isFinite(slice.value))) return slices;
  // An infinite value would turn the pie's angles into NaN. Only these copies are changed: with an
  // infinite goal and 3 deals the ring is all Remaining, yet the legend and centre still read 3
  // from the summary.
  return slices.map((slice) => ({ ...slice, value: slice.key === 'remaining' ? 1 : 0 }));
}

/** The ring of deals per type against the goal, its centre figures and the legend below. */
export function DealChart({
  contracts,
  goals,
  monthlyMode,
  height,
  width,
  viewMode,
  handleVisualToggle,
}: DealChartProps) {
  // Recomputed when a prop's reference changes, so a list changed in place would not show. The
  // stable `slices` array also lets the arcs below stay memoised.
  const summary = useMemo(
    () => processContracts(contracts, goals, monthlyMode, viewMode),
    [contracts, goals, monthlyMode, viewMode],
  );

  // Clamped so that a height under 40 gives an empty ring, not a negative radius.
  const chartHeight = Math.max(height - LEGEND_HEIGHT, 0);
  // The shorter side decides, so the ring fits either way. At height 240 and width 300 the chart
  // height is 200, the outer radius 90, the inner 67.5, the number size 33.75 and the small text
  // 16.875.
  const outerRadius = 0.9 * (Math.min(chartHeight, width) / 2);
  const innerRadius = 0.75 * outerRadius;
  const centreX = width / 2;
  const centreY = chartHeight / 2;
  const numberSize = innerRadius / 2;
  const textSize = numberSize / 2;

  const arcs = useMemo(() => {
    const path = arc<PieArcDatum<DealSlice>>().innerRadius(innerRadius).outerRadius(outerRadius);
    // Zero slices are dropped after the layout, so they get no path; with no deals and a goal of 0
    // nothing is drawn.
    return slicePie(drawableSlices(summary.slices))
      .filter((datum) => datum.value > 0)
      .map((datum) => ({ key: datum.data.key, color: datum.data.color, d: path(datum) ?? '' }));
  }, [summary.slices, innerRadius, outerRadius]);

  // With the sizes above: 100 - 22.5 + 27 puts the baseline at 104.5.
  const countY = centreY - (2 / 3) * numberSize + ASCENT * numberSize;
  const text = { fill: TEXT_COLOR, fontFamily: FONT_FAMILY } as const;

  // The arc paths are drawn around the origin, hence the group moved to the centre. The
  // accessibility label names the view a press leads to, not the current one. The legend leaves
  // out Remaining but keeps types with a count of 0.
  return (
    <Pressable
      onPress={handleVisualToggle}
      accessibilityRole="button"
      accessibilityLabel={viewMode === 'signed' ? 'Show closed deals' : 'Show signed deals'}
      testID="dealChart"
      style={{ height, width }}
    >
      <Svg width={width} height={chartHeight}>
        <G x={centreX} y={centreY}>
          {arcs.map((slice) => (
            <Path
              key={slice.key}
              d={slice.d}
              fill={slice.color}
              testID={`dealChart.slice.${slice.key}`}
            />
          ))}
        </G>
        <SvgText
          {...text}
          testID="dealChart.count"
          fontSize={numberSize}
          textAnchor="end"
          x={centreX - textSize / 2}
          y={countY}
        >
          {String(summary.count)}
        </SvgText>
        <SvgText
          {...text}
          testID="dealChart.of"
          fontSize={textSize}
          textAnchor="middle"
          x={centreX}
          y={centreY - textSize / 3 + ASCENT * textSize}
        >
          of
        </SvgText>
        <SvgText
          {...text}
          testID="dealChart.goal"
          fontSize={numberSize}
          textAnchor="start"
          x={centreX + textSize / 2}
          y={countY}
        >
          {String(summary.goal)}
        </SvgText>
        <SvgText
          {...text}
          testID="dealChart.viewMode"
          fontSize={textSize}
          textAnchor="start"
          x={centreX}
          y={centreY + numberSize / 2 + ASCENT * textSize}
        >
          {viewMode}
        </SvgText>
      </Svg>
      <View style={styles.legend}>
        {summary.slices
          .filter((slice) => slice.key !== 'remaining')
          .map((slice) => (
            <View
              key={slice.key}
              style={styles.legendCell}
              testID={`dealChart.legend.${slice.key}`}
            >
              <View style={styles.legendLabelRow}>
                <View style={[styles.dot, { backgroundColor: slice.color }]} />
                <Text style={styles.legendLabel}>{slice.label}</Text>
              </View>
              <Text style={styles.legendCount} testID={`dealChart.legend.${slice.key}.count`}>
                {slice.value}
              </Text>
            </View>
          ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  legend: { height: LEGEND_HEIGHT, flexDirection: 'row' },
  legendCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  legendLabelRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  legendLabel: { fontSize: 12, color: TEXT_COLOR },
  legendCount: { fontSize: 12, color: TEXT_COLOR },
});
