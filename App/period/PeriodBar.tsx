/*
 * Draws a header-coloured row that keeps no state of its own: usePeriodControls supplies both the
 * mode flags that mark the active segment and the callbacks the buttons call directly. A press
 * therefore changes the shared menu state, and the row follows it.
 */
import { StyleSheet, View } from 'react-native';

import { HEADER_BACKGROUND, HeaderIconButton, SegmentButtons } from '../ui/header';
import { usePeriodControls } from './usePeriodControls';

/** Arrows and the Monthly/Yearly switch, for screens that title the period themselves. */
export function PeriodBar() {
  const { menu, increment, decrement, menuChangeModeMonth, menuChangeModeYear } =
    usePeriodControls();
  return (
    <View style={barStyles.bar}>
      <HeaderIconButton icon="chevron-back" label="Previous period" onPress={decrement} />
      <SegmentButtons
        options={[
          { label: 'Monthly', active: menu.monthlyMode, onPress: menuChangeModeMonth },
          { label: 'Yearly', active: menu.yearlyMode, onPress: menuChangeModeYear },
        ]}
      />
      <HeaderIconButton icon="chevron-forward" label="Next period" onPress={increment} />
    </View>
  );
}

/**
 * YearBar uses this style too, so a change here alters both bars.
 */
export const barStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: HEADER_BACKGROUND,
  },
});
