import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';

export type ListRowProps = {
  /** Drawn left of the texts: a colour bar, an icon, a figure. */
  lead?: ReactNode;
  title: string;
  /** The small grey line under the title. */
  detail: string;
  /** Drawn between the texts and the date, e.g. a checkmark. */
  mark?: ReactNode;
  /** The grey text on the right, as given (leading blanks stand). */
  date: string;
  /** The title and the date are struck through (a canceled record). */
  struck?: boolean;
  /** The title and the detail keep to one line each. */
  singleLine?: boolean;
  titleTestID?: string;
  /** Without it the row is only drawn: pressing it does nothing. */
  onPress?: () => void;
  testID?: string;
};

/** One record of a list: what leads, a title over its detail, a mark, and the date on the right. */
export function ListRow({
  lead,
  title,
  detail,
  mark,
  date,
  struck = false,
  singleLine = false,
  titleTestID,
  onPress,
  testID,
}: ListRowProps) {
  const lines = singleLine ? 1 : undefined;
  const content = (
    <>
      {lead}
      <View style={styles.body}>
        <Text
          numberOfLines={lines}
          style={[styles.title, struck && styles.struck]}
          testID={titleTestID}
        >
          {title}
        </Text>
        <Text numberOfLines={lines} style={styles.detail}>
          {detail}
        </Text>
      </View>
      {mark}
      <Text style={[styles.date, struck && styles.struck]}>{date}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {content}
    </Pressable>
  );
}

/** The record type's colour down the row's left edge. */
export function ListRowBar({ color, testID }: { color: string; testID?: string }) {
  return <View testID={testID} style={[styles.bar, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  bar: { width: 5, alignSelf: 'stretch', marginRight: 10 },
  body: { flex: 1, paddingVertical: 8 },
  title: { fontSize: 16, color: 'black' },
  detail: { fontSize: 12, color: Colors.grey, marginTop: 2 },
  date: { fontSize: 14, color: Colors.grey, marginLeft: 8 },
  struck: { textDecorationLine: 'line-through' },
});
