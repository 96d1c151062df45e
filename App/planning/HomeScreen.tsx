import type { ScreenProps } from '../core/nav/navigation';
import { HomeView } from './HomeView';
import { usePeriodControls } from './usePeriodControls';

/** The home dashboard: the selected period and its controls, bound for the view. */
export function HomeScreen({ navigation }: ScreenProps) {
  const controls = usePeriodControls();
  return <HomeView navigation={navigation} controls={controls} />;
}
