import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets known at launch, or null where only a first layout tells. */
export type InitialSafeAreaMetrics = () => Metrics | null;
