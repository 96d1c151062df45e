/*
 * Draws a header bar of three boxes: a back arrow, a middle that holds either a title or a
 * supplied element, and an optional action on the right.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Colors, Metrics } from '../../ui/theme';

export type ScreenHeaderProps = {
  onBack: () => void;
  /** A title, or whatever stands in its place (the update form's delete button). */
  title?: string;
  /**
   * Takes precedence over title when both are given. Only null or undefined falls back to the
   * title, so passing false or an empty text leaves the middle blank.
   */
  middle?: ReactNode;
  /**
   * When left out, its box is still drawn empty, which keeps the three-part layout.
   */
  right?: ReactNode;
};

/** The header of screens that draw their own: back arrow, title in the middle, an action right. */
export function ScreenHeader({ onBack, title, middle, right }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={[ApplicationStyles.header.left, styles.left]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
        >
          <Ionicons name="arrow-back" size={24} color={Colors.snow} />
        </Pressable>
      </View>
      <View style={[ApplicationStyles.header.body, styles.body]}>
        {middle ?? (
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )}
      </View>
      <View style={[ApplicationStyles.header.right, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * These styles come after the shared ApplicationStyles.header ones in the arrays, so they win
 * where both set the same property.
 */
const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    backgroundColor: Colors.themeBlue,
  },
  left: { alignItems: 'flex-start' },
  body: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  title: { color: Colors.snow, fontSize: 17, fontWeight: '600' },
});
