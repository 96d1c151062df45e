import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/**
 * Stands in for a list that has not had its first answer yet, so that no empty groups or
 * "0 of 0" show before the figures are known.
 */
export function LoadingIndicator({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator size="large" color={Colors.themeBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
});
