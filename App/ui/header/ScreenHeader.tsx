/*
 * Draws the bar at the top of a screen and the controls that go in it. ScreenHeader only lays out
 * what its caller passes for the left, middle and right, while the icon and segment buttons are
 * separate pieces a caller may put in those places. None of them holds state: whether something is
 * active or disabled comes in through props, and presses go straight to the caller's handlers. The
 * two colours are shared by all the pieces, and an active segment swaps them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';
import { ApplicationStyles } from '../theme/ApplicationStyles';

export const HEADER_BACKGROUND = '#3F51B5';
/**
 * Also the border of the segments and the fill of an active one, so it has to contrast with the
 * background colour.
 */
export const HEADER_TEXT = 'white';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type ScreenHeaderProps = {
  left?: ReactNode;
  /** A title, or `body` for anything else in the middle. */
  title?: string;
  /**
   * Wins over title when both are given. Only null and undefined fall through to the title: a body
   * of false leaves the middle empty.
   */
  body?: ReactNode;
  right?: ReactNode;
};

/** A screen's own header: left, middle (three shares of the width) and right. */
export function ScreenHeader({ left, title, body, right }: ScreenHeaderProps) {
  // The shared styles give the widths in shares and the local ones the alignment. An absent side
  // still renders its empty box, which keeps the middle in place. A title of '' still renders a
  // header text; only undefined leaves it out.
  return (
    <View style={styles.header}>
      <View style={[ApplicationStyles.header.left, styles.left]}>{left}</View>
      <View style={[ApplicationStyles.header.body, styles.body]}>
        {body ??
          (title !== undefined ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : null)}
      </View>
      <View style={[ApplicationStyles.header.right, styles.right]}>{right}</View>
    </View>
  );
}

export type HeaderIconButtonProps = {
  icon: IconName;
  /** What the button does, for screen readers ("Back", "Delete", ...). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applies only while the button is enabled; a disabled one is drawn in steel whatever is passed
   * here.
   */
  color?: string;
  size?: number;
};

export function HeaderIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  color = HEADER_TEXT,
  size = 26,
}: HeaderIconButtonProps) {
  // With the default size, 26 plus 6 of padding on both sides makes 38, and the hit slop of 8 per
  // side brings the touch area to about 54, just under the header's minimum height of 56.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Ionicons name={icon} size={size} color={disabled ? Colors.steel : color} />
    </Pressable>
  );
}

/**
 * The label doubles as the React key, so labels must differ within one group. The caller decides
 * which options are active; nothing here limits that to one.
 */
export type SegmentOption = { label: string; active: boolean; onPress: () => void };

/** Adjoining buttons of which the active ones are drawn filled. */
export function SegmentButtons({ options }: { options: readonly SegmentOption[] }) {
  // Later styles win, so the first segment's zero margin replaces the -1 that makes neighbouring
  // borders overlap into one line. A single option is both first and last and gets all four
  // corners rounded.
  return (
    <View style={styles.segment}>
      {options.map((option, index) => (
        <Pressable
          key={option.label}
          accessibilityRole="button"
          accessibilityState={{ selected: option.active }}
          onPress={option.onPress}
          style={[
            styles.segmentButton,
            index === 0 && styles.segmentFirst,
            index === options.length - 1 && styles.segmentLast,
            option.active && styles.segmentActive,
          ]}
        >
          <Text style={[styles.segmentText, option.active && styles.segmentTextActive]}>
            {option.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: HEADER_BACKGROUND,
  },
  left: { alignItems: 'flex-start' },
  body: { alignItems: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { color: HEADER_TEXT, fontSize: 18, fontWeight: '600' },
  iconButton: { padding: 6 },
  segment: { flexDirection: 'row', justifyContent: 'center' },
  segmentButton: {
    borderWidth: 1,
    borderColor: HEADER_TEXT,
    paddingVertical: 5,
    paddingHorizontal: 16,
    marginLeft: -1,
  },
  segmentFirst: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5, marginLeft: 0 },
  segmentLast: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  segmentActive: { backgroundColor: HEADER_TEXT },
  segmentText: { color: HEADER_TEXT, fontSize: 14 },
  segmentTextActive: { color: HEADER_BACKGROUND },
});
