/*
 * Renders the More menu from two constant lists of entries and decides what a pressed one does. A
 * press travels from the row through `onOpen` to `open` in `MoreScreen`, which navigates, starts
 * the export, opens the import dialog or signs out. The export's progress travels the other way,
 * down to the row as `busy`. The import dialog is rendered beside the menu and is driven by the
 * step its hook holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routeNames';
import { ScreenFrame } from '../period/frame';
import { Colors } from '../ui/theme';
import { useRecordExport, useRecordImport } from './accountHooks';
import { ImportDialog } from './ImportDialog';
import { useSignOut } from './sessionHooks';

/**
 * Taken from the component's own props, so an icon name the set does not have fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** An entry opens its screen on top of this one, or runs its action (signing out without one). */
export type Entry = {
  icon: IconName;
  label: string;
  /**
   * Wins over `action` if both are given, because `open` tests it first; it also brings the
   * forward arrow.
   */
  routeName?: RouteName;
  action?: 'export' | 'import';
};

/**
 * The array order is the order on screen. The label serves as React key and accessibility name as
 * well, so it must be unique within its list.
 */
const RECORD_ENTRIES: readonly Entry[] = [
  { icon: 'bulb', label: 'My Prospecting', routeName: 'ProspectsScreen' },
  { icon: 'calendar', label: 'My Appointments', routeName: 'AppointmentsScreen' },
  { icon: 'folder', label: 'My Contracts', routeName: 'ContractsScreen' },
  { icon: 'stats-chart', label: 'My Performance History', routeName: 'PerformanceHistoryScreen' },
  { icon: 'download-outline', label: 'Export my record', action: 'export' },
  { icon: 'push-outline', label: 'Import', action: 'import' },
];

/**
 * "Logout" has neither route nor action, which is what makes `open` sign out. Two entries may
 * share an icon, since the key is the label.
 */
const ACCOUNT_ENTRIES: readonly Entry[] = [
  { icon: 'person', label: 'Profile', routeName: 'ProfileScreen' },
  { icon: 'people', label: 'Accountability Partners', routeName: 'AccountabilityPartnersScreen' },
  { icon: 'people', label: 'Connections', routeName: 'ConnectionsScreen' },
  { icon: 'cash', label: 'Refer a Friend', routeName: 'ReferralScreen' },
  { icon: 'arrow-undo', label: 'Logout' },
];

/** The menu of the screens without a footer tab of their own, and the sign-out. */
export function MoreScreen({ navigation }: ScreenProps) {
  const signOut = useSignOut();
  const recordExport = useRecordExport();
  const recordImport = useRecordImport();
  const open = (entry: Entry) => {
    // Signing out is the fallback, so a new kind of action needs its own branch above it; without
    // one, pressing that entry would end the session. "Profile" stops at the first test, "Import"
    // at the third, and "Logout" falls through them all.
    if (entry.routeName) navigation.navigate(entry.routeName);
    else if (entry.action === 'export') recordExport.run();
    else if (entry.action === 'import') recordImport.open();
    else signOut();
  };
  return (
    <>
      <MoreView navigation={navigation} onOpen={open} busy={recordExport.exporting} />
      <ImportDialog
        step={recordImport.step}
        onChoose={recordImport.choose}
        onConfirm={recordImport.confirm}
        onClose={recordImport.close}
      />
    </>
  );
}

/** The two entry lists in the screen frame. */
function MoreView({
  navigation,
  onOpen,
  busy,
}: {
  navigation: ScreenProps['navigation'];
  onOpen: (entry: Entry) => void;
  /** The export is on its way: its entry shows a spinner. */
  busy: boolean;
}) {
  // `busy` goes to the first list alone, as the export entry stands there; the second falls back
  // to false.
  return (
    <ScreenFrame title="More" navigation={navigation}>
      <EntryList entries={RECORD_ENTRIES} onPress={onOpen} busy={busy} />
      <View style={styles.band} />
      <EntryList entries={ACCOUNT_ENTRIES} onPress={onOpen} />
    </ScreenFrame>
  );
}

/**
 * Draws one row per entry. `busy` is announced and shown on the export row and does not disable
 * it: a press during an export still reaches `onPress`.
 */
function EntryList({
  entries,
  onPress,
  busy = false,
}: {
  entries: readonly Entry[];
  onPress: (entry: Entry) => void;
  busy?: boolean;
}) {
  // The divider is a row's top border and is left off the first row, where the list's own top
  // border already draws the line.
  return (
    <View style={styles.list}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          accessibilityState={entry.action === 'export' ? { busy } : undefined}
          onPress={() => onPress(entry)}
          style={({ pressed }) => [
            styles.entry,
            index > 0 && styles.divider,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name={entry.icon} size={24} color={Colors.grey} style={styles.icon} />
          <Text style={styles.label}>{entry.label}</Text>
          {entry.routeName ? (
            <Ionicons name="chevron-forward" size={20} color={Colors.grey} />
          ) : null}
          {entry.action === 'export' && busy ? <ActivityIndicator color={Colors.grey} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The icon column is 32 wide around a 24 glyph, so labels start at the same place whatever the
 * icon. The label's `flex: 1` takes up the remaining width and pushes the arrow or spinner to the
 * right edge.
 */
const styles = StyleSheet.create({
  list: {
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
  },
  band: { height: 30 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: 'white',
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.steel },
  pressed: { backgroundColor: Colors.silver },
  icon: { width: 32 },
  label: { flex: 1, fontSize: 17, color: 'black' },
});
