import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../../core/nav/navigation';
import { useAppSelector } from '../../core/state/hooks';
import { HeaderIconButton, ScreenHeader } from '../../ui/header';
import { Colors } from '../../ui/theme';
import { mayShowConnectionScreen, selectConnectionAccess } from '../connectionAccess';

export type ConnectionGateProps = {
  navigation: Navigation;
  /** The screen's title, shown over the refusal too. */
  title: string;
  /** The screen's content; mounted only while the viewed member grants its section. */
  children: ReactNode;
};

/**
 * Draws a connection screen only while a connection is viewed and grants the screen's
 * section, however the screen was reached (a link, the back stack, a connection changed or
 * forgotten underneath it). Otherwise only a back arrow and a short line are drawn.
 */
export function ConnectionGate({ navigation, title, children }: ConnectionGateProps) {
  const access = useAppSelector(selectConnectionAccess);
  if (mayShowConnectionScreen(navigation.state.routeName, access)) return children;
  return (
    <View style={styles.screen} testID="connectionRefused">
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
        title={title}
      />
      <Text style={styles.text}>This member does not share this with you.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  text: { padding: 20, fontSize: 16, color: Colors.coal, textAlign: 'center' },
});
