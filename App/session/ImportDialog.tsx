/*
 * Draws the CSV import dialog from a single step value that the caller owns; no state is kept
 * here. The step decides whether the modal is visible and which content Body shows, and the steps
 * that carry a preview also list its rows. Presses go back through the three callbacks, and the
 * dialog changes only when the caller passes a new step.
 */
import type { ImportKind } from '@kelvo/domain';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { addEscapeKeyListener } from '../platform/escapeKey';
import { WARNING_RED } from '../ui/fields';
import { Colors, DialogStyles } from '../ui/theme';
import type { ImportStep } from './accountHooks';

export type ImportDialogProps = {
  /**
   * A union told apart by its own `step` field: `message` can be read only under 'choose', and
   * `preview` only under the steps that carry one.
   */
  step: ImportStep;
  onChoose: (kind: ImportKind) => void;
  /**
   * Offered in the preview only; while storing, the same button is shown disabled, so a second
   * press cannot confirm twice.
   */
  onConfirm: () => void;
  onClose: () => void;
};

/**
 * Singular first, plural second; `count` picks by position, so the order matters.
 */
const NOUNS: Record<ImportKind, [string, string]> = {
  contracts: ['contract', 'contracts'],
  prospecting: ['prospecting activity', 'prospecting activities'],
};

/**
 * Exactly 1 takes the singular: 1 gives "1 contract", while 0 gives "0 contracts" and 2 gives "2
 * contracts".
 */
const count = (n: number, kind: ImportKind) => `${n} ${NOUNS[kind][n === 1 ? 0 : 1]}`;

/**
 * `key` identifies the row in the list and also ends its test id; `refused` only selects the
 * warning colour.
 */
type Line = { key: string; text: string; refused: boolean };

/**
 * The import of a CSV file, over the More screen: what the file holds, then what it would create
 * and every row it cannot, and the rows stored once confirmed.
 */
export function ImportDialog({ step, onChoose, onConfirm, onClose }: ImportDialogProps) {
  // Reading and storing count as visible too, so Escape and the modal's close request reach
  // `onClose` in those steps as well; whether they take effect then is up to the handler.
  const visible = step.step !== 'closed';
  // Escape closes it on the web, as the other dialogs; not while a file is being read or stored
  useEffect(() => (visible ? addEscapeKeyListener(onClose) : undefined), [visible, onClose]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {visible ? (
        <View style={DialogStyles.backdrop}>
          <View style={[DialogStyles.panel, styles.panel]} testID="importDialog">
            <Text style={styles.title} accessibilityRole="header">
              Import
            </Text>
            <Body step={step} onChoose={onChoose} onConfirm={onConfirm} onClose={onClose} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

function Body({ step, onChoose, onConfirm, onClose }: ImportDialogProps) {
  switch (step.step) {
    // ImportDialog mounts Body only while visible, so this case merely completes the switch over
    // the steps.
    case 'closed':
      return null;
    // The optional message is announced as an alert above the choices, and both kinds stay
    // available beneath it.
    case 'choose':
      return (
        <>
          <Text style={styles.text}>
            Bring in a CSV file: one exported from Kelvo, or a spreadsheet with headings such as
            Date, Type and Amount. Dates are read as days of this device&apos;s time zone.
          </Text>
          {step.message !== undefined && (
            <Text style={styles.warning} accessibilityRole="alert">
              {step.message}
            </Text>
          )}
          <Button label="Contracts" onPress={() => onChoose('contracts')} />
          <Button label="Prospecting" onPress={() => onChoose('prospecting')} />
          <Button label="Cancel" onPress={onClose} plain />
        </>
      );
    // No button is offered while the file is being read.
    case 'reading':
      return (
        <View style={styles.waiting}>
          <ActivityIndicator color={Colors.themeBlue} />
          <Text style={styles.text}>Reading the file…</Text>
        </View>
      );
    // Both steps share one layout, so the summary and rows stay in place while storing and only
    // the buttons change. With 3 contracts to create and 1 refused row the summary reads "3
    // contracts will be created. 1 row cannot be imported."
    case 'preview':
    case 'storing': {
      const { kind, preview, name } = step;
      const storing = step.step === 'storing';
      // Refused rows do not block the import: one creatable row is enough to enable the button. At
      // 0 it reads "Nothing to import" and stays disabled.
      const creatable = preview.created.length;
      return (
        <>
          <Text style={styles.text}>{name}</Text>
          <Text style={styles.summary} testID="importSummary">
            {`${count(creatable, kind)} will be created.`}
            {preview.refused.length > 0
              ? ` ${preview.refused.length} ${preview.refused.length === 1 ? 'row' : 'rows'} cannot be imported.`
              : ''}
          </Text>
          <RowList step={step} />
          <Text style={styles.note}>Nothing is stored until you import.</Text>
          <Button
            label={creatable > 0 ? `Import ${count(creatable, kind)}` : 'Nothing to import'}
            onPress={onConfirm}
            disabled={creatable === 0 || storing}
            busy={storing}
          />
          <Button label="Cancel" onPress={onClose} plain disabled={storing} />
        </>
      );
    }
    // The numbers come from the preview held by the step: 2 created and none refused gives just "2
    // contracts imported."
    case 'stored': {
      const { kind, preview } = step;
      return (
        <>
          <Text style={styles.summary} testID="importSummary">
            {`${count(preview.created.length, kind)} imported.`}
            {preview.refused.length > 0
              ? ` ${preview.refused.length} ${preview.refused.length === 1 ? 'row was' : 'rows were'} left out.`
              : ''}
          </Text>
          <RowList step={step} />
          <Button label="Close" onPress={onClose} />
        </>
      );
    }
  }
}

/** Every row of the answer, refused ones first, in one virtualized list: a file may hold thousands. */
function RowList({ step }: { step: Extract<ImportStep, { preview: unknown }> }) {
  const { preview } = step;
  const lines: Line[] = [
    ...preview.refused.map((row) => ({
      key: `r${row.line}`,
      text: `Line ${row.line}: ${row.reason}`,
      refused: true,
    })),
    ...preview.created.map((row) => ({
      key: `c${row.line}`,
      text: `Line ${row.line}: ${row.summary}`,
      refused: false,
    })),
  ];
  // The list scrolls inside its own maximum height, which leaves the buttons below it within
  // reach.
  return (
    <FlatList
      style={styles.rows}
      data={lines}
      keyExtractor={(line) => line.key}
      initialNumToRender={30}
      renderItem={({ item }) => (
        <Text style={[styles.row, item.refused && styles.refused]} testID={`importRow-${item.key}`}>
          {item.text}
        </Text>
      )}
    />
  );
}

/**
 * The label doubles as the accessibility label, so the button keeps its name while a spinner
 * replaces the text.
 */
function Button({
  label,
  onPress,
  disabled = false,
  busy = false,
  plain = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Only swaps the text for a spinner; it does not stop presses, so a caller passes `disabled`
   * along with it.
   */
  busy?: boolean;
  /**
   * The secondary look. A plain button is not dimmed when disabled, though it ignores presses all
   * the same.
   */
  plain?: boolean;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, plain && styles.plain, disabled && !plain && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color="white" />
      ) : (
        <Text style={[styles.buttonText, plain && styles.plainText]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The button's minimum height keeps it from shrinking when the spinner takes the place of the
 * text.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '90%', padding: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.coal },
  text: { fontSize: 15, color: Colors.coal },
  summary: { fontSize: 16, fontWeight: '600', color: Colors.coal },
  note: { fontSize: 13, color: Colors.grey },
  warning: { fontSize: 15, color: WARNING_RED },
  waiting: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  rows: {
    maxHeight: 320,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.steel,
    borderRadius: 4,
  },
  row: { paddingHorizontal: 10, paddingVertical: 6, fontSize: 14, color: Colors.coal },
  refused: { color: WARNING_RED },
  button: {
    minHeight: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.themeBlue,
  },
  disabled: { opacity: 0.5 },
  plain: { backgroundColor: Colors.silver },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  plainText: { color: Colors.themeBlue },
});
