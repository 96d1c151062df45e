import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../core/nav/navigation';
import { ScreenFrame } from './frame';
import { periodTitle, usePeriodControls } from './usePeriodControls';

/** The home dashboard: the selected period and its controls (its cards are bound next). */
export function HomeScreen({ navigation }: ScreenProps) {
  const controls = usePeriodControls();
  return (
    <ScreenFrame
      title={periodTitle(controls.menu)}
      containsControls
      navigation={navigation}
      {...controls}
    >
      <Text style={styles.note}>Your figures for this period will show here.</Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: { padding: 20, color: '#757575', textAlign: 'center' },
});
