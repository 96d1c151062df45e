import { StyleSheet } from 'react-native';

import { COLUMN_WIDTH } from './column';

/** A dialog's dimmed backdrop and its panel, as wide as the app's column allows on a wide screen. */
export const DialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    width: '100%',
    maxWidth: COLUMN_WIDTH - 48,
    backgroundColor: 'white',
    borderRadius: 8,
  },
});
