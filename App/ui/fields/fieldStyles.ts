import { StyleSheet } from 'react-native';

import { Colors } from '../theme';

/** The red of a row in error and of a picker label with a message. */
export const ERROR_RED = '#ED2F2F';
/** Placeholders stay apart from values, which are drawn in the theme blue. */
export const PLACEHOLDER_GREY = '#A0A0A0';
/** The text of a field that cannot be changed now. */
export const DISABLED_GREY = '#9E9E9E';

export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    minHeight: 50,
    marginLeft: 15,
    paddingRight: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D5DC',
  },
  rowError: { borderBottomWidth: 2, borderBottomColor: ERROR_RED },
  // A long label ("Conditional Offer Date") wraps within its column; the field keeps its place.
  label: { color: 'black', fontSize: 14, width: 130, paddingRight: 6, flexShrink: 0 },
  labelDisabled: { color: DISABLED_GREY },
  input: { flex: 1, minWidth: 0, color: Colors.themeBlue, fontSize: 16, paddingVertical: 10 },
  inputDisabled: { color: DISABLED_GREY },
  column: { backgroundColor: 'white', marginLeft: 15, paddingTop: 10, paddingRight: 10 },
  labelAbove: { color: 'black', fontSize: 14 },
  labelError: { color: ERROR_RED },
  picker: {
    color: Colors.themeBlue,
    fontSize: 16,
    minHeight: 40,
    borderWidth: 0,
    backgroundColor: 'white',
  },
});
