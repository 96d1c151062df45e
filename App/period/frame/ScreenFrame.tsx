import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Navigation } from '../../core/nav/navigation';
import { HEADER_BACKGROUND, HeaderIconButton, ScreenHeader, SegmentButtons } from '../../ui/header';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import type { MenuState } from '../selectedPeriodBranch';
import { ADD_BUTTON_CLEARANCE } from './AddMenu';
import { FooterBar } from './FooterBar';

export type ScreenFrameProps = {
  title: string;
  /** Show the period arrows and the Monthly/Yearly switch. */
  containsControls?: boolean;
  navigation: Navigation;
  /** Without it the switch shows Monthly active. */
  menu?: Pick<MenuState, 'monthlyMode' | 'yearlyMode'>;
  increment?: () => void;
  decrement?: () => void;
  menuChangeModeMonth?: () => void;
  menuChangeModeYear?: () => void;
  /** The screen's list has not had its first answer: a spinner stands in for the content. */
  loading?: boolean;
  children?: ReactNode;
};

const nothing = () => {};

/**
 * Header (with or without the period controls), the scrollable white content, and the
 * footer bar whose tab of the current route is highlighted.
 *
 *   <ScreenFrame title={periodTitle(controls.menu)} containsControls navigation={navigation}
 *     {...usePeriodControls()}>...</ScreenFrame>
 */
export function ScreenFrame({
  title,
  containsControls = false,
  navigation,
  menu,
  increment = nothing,
  decrement = nothing,
  menuChangeModeMonth = nothing,
  menuChangeModeYear = nothing,
  loading = false,
  children,
}: ScreenFrameProps) {
  const monthly = menu ? menu.monthlyMode : true;
  const yearly = menu ? menu.yearlyMode : false;
  return (
    <View style={styles.frame}>
      {containsControls ? (
        <View style={styles.controls}>
          <ScreenHeader
            left={
              <HeaderIconButton icon="chevron-back" label="Previous period" onPress={decrement} />
            }
            title={title}
            right={
              <HeaderIconButton icon="chevron-forward" label="Next period" onPress={increment} />
            }
          />
          <View style={styles.segment}>
            <SegmentButtons
              options={[
                { label: 'Monthly', active: monthly, onPress: menuChangeModeMonth },
                { label: 'Yearly', active: yearly, onPress: menuChangeModeYear },
              ]}
            />
          </View>
        </View>
      ) : (
        <ScreenHeader title={title} />
      )}
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {loading ? <LoadingIndicator /> : children}
      </ScrollView>
      <FooterBar navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  controls: { backgroundColor: HEADER_BACKGROUND },
  segment: { paddingBottom: 8 },
  content: { flex: 1, backgroundColor: 'white' },
  contentInner: { paddingBottom: ADD_BUTTON_CLEARANCE },
});
