/*
 * Shows a list of options over a dimmed screen and reports the one pressed. Visibility belongs to
 * the owner: a press only calls back, and the list stays open until the owner passes `visible` as
 * false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, DialogStyles } from '../../ui/theme';
import type { TypeOption } from '../prospectSelection';

export type TypeSelectionListProps = {
  visible: boolean;
  /**
   * `key` identifies the row and its test id, `label` is shown, and `value` is what a press
   * reports.
   */
  options: readonly TypeOption[];
  /**
   * The owner must also hide the list here, since `onCancel` is not called after a choice.
   */
  onSelect: (value: TypeOption['value']) => void;
  /**
   * Runs for the Cancel button and for Android's back button, through `onRequestClose`.
   */
  onCancel: () => void;
};

/** A modal list of the catalogue; choosing one type or "Cancel" closes it. */
export function TypeSelectionList({
  visible,
  options,
  onSelect,
  onCancel,
}: TypeSelectionListProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {visible ? (
        <View style={DialogStyles.backdrop}>
          <View style={[DialogStyles.panel, styles.panel]}>
            <ScrollView style={styles.options}>
              {options.map((option) => (
                <Pressable
                  key={option.key}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  onPress={() => onSelect(option.value)}
                  style={styles.option}
                  testID={`typeOption-${option.key}`}
                >
                  <Text style={styles.optionText}>{option.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the panel as short as a short list; a long one stops at 80% and scrolls.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '80%', overflow: 'hidden' },
  options: { flexGrow: 0 },
  option: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  optionText: { fontSize: 16, color: Colors.coal, textAlign: 'center' },
  cancel: { paddingVertical: 14, alignItems: 'center', backgroundColor: Colors.silver },
  cancelText: { fontSize: 16, fontWeight: '600', color: Colors.themeBlue },
});
