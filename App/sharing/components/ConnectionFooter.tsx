/*
 * Draws one equal-width button per entry and hands the pressed entry's route to the caller. It
 * neither checks grants nor navigates: the entries have been filtered by the time they arrive
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../core/nav/routeNames';
import { Colors } from '../../ui/theme';
import type { ConnectionFooterButton } from '../connectionAccess';

export type ConnectionFooterProps = {
  /** The granted buttons, in their order; they share the width equally. */
  buttons: readonly ConnectionFooterButton[];
  /**
   * Receives the routeName of the pressed button; moving to that screen is up to the caller.
   */
  onOpen: (routeName: RouteName) => void;
};

/** The connection home's footer: Goals, Income and Performance, each only when granted. */
export function ConnectionFooter({ buttons, onOpen }: ConnectionFooterProps) {
  return (
    <View style={styles.footer} testID="connectionFooter">
      {buttons.map((button) => (
        <Pressable
          key={button.section}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={() => onOpen(button.routeName)}
          style={styles.button}
        >
          <Ionicons name={button.icon} size={24} color={Colors.grey} />
          <Text style={styles.label}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * minHeight keeps the bar at 56 even with no buttons in it. With flex: 1 on each button, two take
 * half the width each and three a third.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    minHeight: 56,
    backgroundColor: Colors.silver,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.steel,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 10, color: Colors.grey, marginTop: 2 },
});
