/*
 * Draws a short text as a group heading and marks it as a header for screen readers.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/theme';

/** The heading of a group of rows. */
export function Subheading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.subheading}>
      {text}
    </Text>
  );
}

/**
 * The side padding of 16 matches ForwardRow, so heading and titles line up.
 */
const styles = StyleSheet.create({
  subheading: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
    fontSize: 13,
    fontWeight: '600',
    color: Colors.grey,
    backgroundColor: Colors.silver,
  },
});
