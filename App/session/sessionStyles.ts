import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../ui/theme';

/** Shared by the sign-in and password reset screens. */
export const sessionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  content: { flexGrow: 1, paddingHorizontal: Metrics.doubleBaseMargin },
  logo: { height: 250, width: '100%', alignSelf: 'center' },
  roundedButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: 24,
    backgroundColor: Colors.themeBlue,
  },
  roundedButtonText: { ...Fonts.style.normal, color: Colors.snow, textAlign: 'center' },
  textButton: { paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.baseMargin },
  textButtonText: { ...Fonts.style.normal, color: Colors.themeBlue },
});
