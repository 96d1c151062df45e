import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationContext } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { HEADER_TEXT, HeaderIconButton } from '../ui/header';
import { MenuCreators } from './selectedPeriodBranch';
import { barStyles } from './PeriodBar';
import { usePeriodControls } from './usePeriodControls';

/**
 * Arrows around the selected year. Each time it is shown (also when its screen comes back
 * to the top of the stack) it switches to yearly mode, so its arrows step whole years.
 * `beforeChange` may hold a step back (a form with unsaved values asks first).
 */
export function YearBar({
  beforeChange = (step) => step(),
}: {
  beforeChange?: (step: () => void) => void;
} = {}) {
  const { menu, increment, decrement } = usePeriodControls();
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const routeKey = navigation?.state.key;
  const onTop = useAppSelector(
    (state) => routeKey === undefined || state.nav.routes[state.nav.index]?.key === routeKey,
  );
  useEffect(() => {
    if (onTop) dispatch(MenuCreators.menuChangeModeYear());
  }, [onTop, dispatch]);

  return (
    <View style={barStyles.bar}>
      <HeaderIconButton
        icon="chevron-back"
        label="Previous period"
        onPress={() => beforeChange(decrement)}
      />
      <Text style={styles.year}>{menu.selectedYear}</Text>
      <HeaderIconButton
        icon="chevron-forward"
        label="Next period"
        onPress={() => beforeChange(increment)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  year: { color: HEADER_TEXT, fontSize: 18, fontWeight: '600' },
});
