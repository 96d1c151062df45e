import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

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
 * otherwise the active checkmark that saves.
 */
export function SaveControl({ form, formError = false, onSave, onShowErrors }: SaveControlProps) {
  if (!form.pristine && (!form.valid || formError)) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show errors"
        hitSlop={8}
        onPress={onShowErrors}
        style={[styles.button, styles.warning]}
      >
        <Ionicons name="warning" size={22} color={WARNING_RED} />
      </Pressable>
    );
  }
  const disabled = form.pristine || form.submitting;
  return (
    <View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // Dark red reads on a dark header only on a light ground.
  warning: { backgroundColor: 'white' },
});
