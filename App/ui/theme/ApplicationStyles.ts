/*
 * Builds the style sheets that screens share, from the theme's colours, fonts and metrics. The
 * screen, header and navigation bar groups stay nested in the exported object, while the general
 * styles are spread onto its top level. All of them are created when the module is first imported.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/**
 * In titleText the order matters: the spread brings the h2 size of 34 and the 14 after it replaces
 * that, leaving only the bold weight from h2.
 */
const screen = StyleSheet.create({
  mainContainer: { flex: 1, backgroundColor: Colors.transparent },
  backgroundImage: { position: 'absolute', top: 0, left: 0, bottom: 0, right: 0 },
  container: { flex: 1, paddingTop: Metrics.baseMargin, backgroundColor: Colors.transparent },
  section: { margin: Metrics.section, padding: Metrics.baseMargin },
  sectionText: {
    ...Fonts.style.normal,
    paddingVertical: Metrics.doubleBaseMargin,
    color: Colors.snow,
    marginVertical: Metrics.smallMargin,
    textAlign: 'center',
  },
  subtitle: {
    color: Colors.snow,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
  },
  titleText: { ...Fonts.style.h2, fontSize: 14, color: Colors.text },
});

/**
 * ScreenHeader lists these before its own styles, which add the alignment. A width of 350 would
 * split into 70, 210 and 70.
 */
const header = StyleSheet.create({
  // The middle of a header takes three shares against one each for its sides.
  left: { flex: 1 },
  body: { flex: 3 },
  right: { flex: 1 },
});

const shared = StyleSheet.create({
  listItem: { marginLeft: 0, paddingLeft: 10 },
  subheading: { color: Colors.grey },
  sectionTitle: {
    ...Fonts.style.h4,
    color: Colors.coal,
    backgroundColor: Colors.ricePaper,
    padding: Metrics.smallMargin,
    marginTop: Metrics.smallMargin,
    marginHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.ember,
    alignItems: 'center',
    textAlign: 'center',
  },
  darkLabelContainer: {
    padding: Metrics.smallMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    borderBottomColor: Colors.border,
    borderBottomWidth: 1,
    marginBottom: Metrics.baseMargin,
  },
  darkLabel: { fontFamily: Fonts.type.bold, color: Colors.snow },
  groupContainer: {
    margin: Metrics.smallMargin,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
});

/** Form screens that sit below a navigation bar. */
const belowNavBar = StyleSheet.create({
  container: { flex: 1, marginTop: Metrics.navBarHeight, backgroundColor: Colors.background },
});

/**
 * The spread comes after screen and header, so a shared style given either of those names would
 * replace the whole group.
 */
export const ApplicationStyles = { screen, header, ...shared, belowNavBar };
