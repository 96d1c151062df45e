/*
 * Draws a two-segment tab bar that keeps no state of its own. The caller passes the view now shown
 * and gets the pressed one back through onShow, so the highlight moves only once the caller passes
 * a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme';

export type ConnectionsShown = 'connections' | 'leaderboard';

/**
 * The order of the keys is the order of the segments, since the bar is built from them.
 */
const LABELS: Record<ConnectionsShown, string> = {
  connections: 'Connections',
  leaderboard: 'Leaderboard',
};

/** Two segments: the list of connections, or their leaderboard. */
export function ViewSwitch({
  shown,
  onShow,
}: {
  shown: ConnectionsShown;
  onShow: (shown: ConnectionsShown) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {(Object.keys(LABELS) as ConnectionsShown[]).map((view) => {
        // The selected segment stays pressable, so onShow can be called with the view already
        // shown.
        const on = view === shown;
        return (
          <Pressable
            key={view}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            accessibilityLabel={LABELS[view]}
            onPress={() => onShow(view)}
            style={[styles.segment, on && styles.on]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{LABELS[view]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the filled segment to the bar's rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    margin: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.themeBlue,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, backgroundColor: 'white' },
  on: { backgroundColor: Colors.themeBlue },
  text: { fontSize: 15, color: Colors.themeBlue },
  textOn: { color: 'white', fontWeight: '600' },
});
