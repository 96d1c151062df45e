import { StyleSheet, Text } from 'react-native';

import type { Navigation } from '../core/nav/navigation';
import { ScreenFrame } from './frame';
import type { usePeriodControls } from './usePeriodControls';
import { periodTitle } from './usePeriodControls';

type Props = { navigation: Navigation; controls: ReturnType<typeof usePeriodControls> };

/** The home screen's frame: the period in the title, its controls, the footer and add menu. */
export function HomeView({ navigation, controls }: Props) {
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
