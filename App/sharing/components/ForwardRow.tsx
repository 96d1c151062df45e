/*
 * Draws a pressable row with a title, an optional detail line and an arrow, and leaves what opens
 * to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme';

export type ForwardRowProps = {
  title: string;
  /** A second line in small print. */
  detail?: string;
  /**
   * Black when left out; it affects the title only, not the detail or the arrow.
   */
  titleColor?: string;
  onPress: () => void;
};

/** A list row that opens something: its text and a forward arrow on the right. */
export function ForwardRow({ title, detail, titleColor = 'black', onPress }: ForwardRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      </View>
      <Ionicons name="chevron-forward" size={20} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The text block's flex: 1 fills the free width, which pushes the arrow to the right edge.
 * minHeight rather than height lets the row grow for a wrapped title or a detail line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  pressed: { backgroundColor: Colors.silver },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  detail: { fontSize: 12, color: Colors.grey, marginTop: 2 },
});
