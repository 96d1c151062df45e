export { DealChart } from './DealChart';
export type { DealChartProps } from './DealChart';
export { processContracts, REMAINING_COLOR } from './processContracts';
export type { DealGoals, DealSlice, DealSummary, DealTargets } from './processContracts';
