/*
 * Draws the bottom bar: a row of tabs built from one table, with AddMenu laid over its centre. The
 * navigation passed in supplies the current route and carries out the presses. The standalone flag
 * decides three things together: whether a press stacks a screen or replaces the stack, whether a
 * tab can be highlighted, and which colour the add button gets.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../../core/nav/navigation';
import type { RouteName } from '../../core/nav/routeNames';
import { AddMenu } from './AddMenu';

export const ACTIVE_TAB_BLUE = '#2196f3';
export const FRAME_ADD_COLOR = '#2196f3';
export const STANDALONE_ADD_COLOR = '#5067FF';
const TAB_GREY = '#757575';

type Tab = { label: string; icon: ComponentProps<typeof Ionicons>['name']; routeName: RouteName };

/**
 * Order matters: the gap for the add button is placed by index, after the second tab and before
 * the third.
 */
const TABS: readonly Tab[] = [
  { label: 'Home ', icon: 'home', routeName: 'HomeScreen' },
  { label: 'Goals', icon: 'checkmark-circle', routeName: 'GoalsScreen' },
  { label: 'Income', icon: 'logo-usd', routeName: 'IncomeScreen' },
  { label: 'More', icon: 'ellipsis-horizontal', routeName: 'MoreScreen' },
];

export type FooterBarProps = {
  navigation: Navigation;
  /**
   * Inside the screen frame the current tab is highlighted and a tab replaces the whole
   * stack; standalone, a tab opens its screen on top of this one.
   */
  standalone?: boolean;
};

/**
 * Ignores letter case, so a route name that differs from the tab's only in case still counts as
 * the current screen when a tab is pressed.
 */
const sameRoute = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Four tabs and the add menu over their middle. */
export function FooterBar({ navigation, standalone = false }: FooterBarProps) {
  const current = navigation.state.routeName;
  const press = (tab: Tab) => {
    // In the frame, pressing the tab of the current route does nothing, which keeps the stack as
    // it is; standalone, the press goes through whatever the current route.
    if (standalone) navigation.navigate(tab.routeName);
    else if (!sameRoute(tab.routeName, current)) navigation.reset(tab.routeName);
  };
  // AddMenu comes after the tabs so that it is drawn over them; its anchor is positioned
  // absolutely and takes no height from the bar.
  return (
    <View testID="footer-bar" style={styles.footer}>
      <View style={styles.tabs}>
        {TABS.map((tab, index) => {
          const active = !standalone && tab.routeName === current;
          return (
            <Pressable
              key={tab.routeName}
              accessibilityRole="button"
              accessibilityLabel={tab.label.trim()}
              // aria-selected also reaches the browser, where the highlighted tab is announced
              aria-selected={active}
              onPress={() => press(tab)}
              // Room in the middle for the add button.
              style={[styles.tab, index === 1 && styles.beforeGap, index === 2 && styles.afterGap]}
            >
              <Ionicons name={tab.icon} size={24} color={active ? ACTIVE_TAB_BLUE : TAB_GREY} />
              <Text style={[styles.label, active && { color: ACTIVE_TAB_BLUE }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <AddMenu
        navigation={navigation}
        color={standalone ? STANDALONE_ADD_COLOR : FRAME_ADD_COLOR}
      />
    </View>
  );
}

/**
 * The two 36-point margins open a 72-point gap in the middle, which leaves 8 points on either side
 * of the 56-point add button.
 */
const styles = StyleSheet.create({
  footer: {
    backgroundColor: '#F8F8F8',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CCCCCC',
  },
  tabs: { flexDirection: 'row', height: 56, alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  beforeGap: { marginRight: 36 },
  afterGap: { marginLeft: 36 },
  label: { fontSize: 12, color: TAB_GREY, marginTop: 2 },
});
