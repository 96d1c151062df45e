import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { HEADER_TEXT } from './ScreenHeader';

export const DELETE_RED = '#d9534f';

export type DeleteButtonProps = {
  /** Deletes at once: there is no confirmation, and the button stays available while saving. */
  onPress: () => void;
  /**
   * `button`: a red button holding a white trash; `icon`: a red trash on a white disc, for a
   * form that shows only the icon.
   */
  look?: 'button' | 'icon';
};

/** The red trash of a form's header, in the middle where a title would stand. */
export function DeleteButton({ onPress, look = 'button' }: DeleteButtonProps) {
  const icon = look === 'icon';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete"
      hitSlop={8}
      onPress={onPress}
      style={icon ? styles.icon : styles.button}
    >
      <Ionicons name="trash" size={icon ? 24 : 20} color={icon ? DELETE_RED : HEADER_TEXT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DELETE_RED,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  icon: { padding: 6, borderRadius: 18, backgroundColor: 'white' },
});
