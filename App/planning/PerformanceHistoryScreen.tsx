import type { ScreenProps } from '../core/nav/navigation';
import { PlaceholderScreen } from '../core/nav/PlaceholderScreen';

/** Stands in until the screen is built. */
export function PerformanceHistoryScreen(props: ScreenProps) {
  return <PlaceholderScreen {...props} />;
}
