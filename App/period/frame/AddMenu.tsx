import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addEscapeKeyListener } from '../../platform/escapeKey';
import type { Navigation } from '../../core/nav/navigation';
import type { RouteName } from '../../core/nav/routeNames';

const ADD_BUTTON_SIZE = 56;
/**
 * Room below the last row of a list over the footer bar, so that it scrolls clear of the add
 * button rising above the bar. Screens with a list of their own over a standalone footer bar
 * give their scroll content this bottom padding too.
 */
export const ADD_BUTTON_CLEARANCE = 72;
const CHILD_SIZE = 44;

type Entry = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  routeName: RouteName;
};

/** Nearest the add button first. */
const ENTRIES: readonly Entry[] = [
  { label: 'Add Contract', icon: 'folder', routeName: 'ContractsAddScreen' },
  { label: 'Add Appointment', icon: 'calendar', routeName: 'ManageAppointment' },
  { label: 'Add Prospecting', icon: 'bulb', routeName: 'ProspectsScreen' },
  // Beyond the three forms: the whole day's prospecting at once.
  { label: 'Quick Log', icon: 'today', routeName: 'QuickLogScreen' },
];

type AddMenuProps = { navigation: Navigation; color: string };

/** The round add button; open, it holds the labelled buttons that open a form on top. */
export function AddMenu({ navigation, color }: AddMenuProps) {
  const [open, setOpen] = useState(false);
  // Escape closes the open menu, as it closes a dialog.
  useEffect(() => (open ? addEscapeKeyListener(() => setOpen(false)) : undefined), [open]);
  return (
    <View style={styles.anchor}>
      {open ? (
        <View style={styles.children}>
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.routeName}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => {
                setOpen(false);
                navigation.navigate(entry.routeName);
              }}
              style={styles.child}
            >
              <Ionicons name={entry.icon} size={22} color="white" />
              <View style={styles.label} pointerEvents="none">
                <Text style={styles.labelText} numberOfLines={1}>
                  {entry.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.addButton, { backgroundColor: color }]}
      >
        <Ionicons name="add" size={30} color="white" />
      </Pressable>
    </View>
  );
}

const round = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 18,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // Stacked upwards: the first entry sits just above the add button.
  children: {
    flexDirection: 'column-reverse',
    alignItems: 'center',
    marginBottom: 10,
    pointerEvents: 'box-none',
  },
  child: {
    ...round(CHILD_SIZE),
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    elevation: 4,
  },
  // Beside its button, to the left, so the four icons say what they open.
  label: {
    position: 'absolute',
    right: CHILD_SIZE + 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  labelText: { color: 'white', fontSize: 14, fontWeight: '600' },
  addButton: {
    ...round(ADD_BUTTON_SIZE),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
