import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

export const WARNING_RED = '#8B0000';
const DISABLED_GREY = '#9E9E9E';

export type SaveControlProps = {
  /** The form's flags, as `useForm` hands them out. */
  form: { pristine: boolean; valid: boolean; submitting: boolean };
  /** A failure of the whole form (not of one field) that the dialog lists too. */
  formError?: boolean;
  onSave: () => void;
  onShowErrors: () => void;
};

/**
 * The right-hand side of a form screen's header: a disabled grey checkmark while unchanged
 * or submitting, the warning that opens the error dialog while changed and invalid, and
 * otherwise the active checkmark that saves. While a save is in flight a small spinner stands
 * in place of the checkmark (beside the warning of a changed, invalid form).
 */
export function SaveControl({ form, formError = false, onSave, onShowErrors }: SaveControlProps) {
  const warns = !form.pristine && (!form.valid || formError);
  const disabled = form.pristine || form.submitting;
  const checkmark = !warns || form.submitting;
  return (
    <View style={styles.row}>
      {checkmark && form.submitting && (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Saving"
          style={[styles.button, styles.spinner]}
        >
          <ActivityIndicator size="small" color={Colors.checkmarkBg} />
        </View>
      )}
      {checkmark && !form.submitting && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          accessibilityState={{ disabled }}
          disabled={disabled}
          hitSlop={8}
          onPress={onSave}
          style={styles.button}
        >
          <Ionicons
            name="checkmark"
            size={26}
            color={disabled ? DISABLED_GREY : Colors.checkmarkBg}
          />
        </Pressable>
      )}
      {warns && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show errors"
          hitSlop={8}
          onPress={onShowErrors}
          style={[styles.button, styles.warning]}
        >
          <Ionicons name="warning" size={22} color={WARNING_RED} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { padding: 6, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // Dark red reads on a dark header only on a light ground.
  warning: { backgroundColor: 'white' },
  // The spinner takes the checkmark's place without moving the header.
  spinner: { width: 38, height: 38 },
});
