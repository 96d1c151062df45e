import { useReducer } from 'react';
import type { TextInputProps } from 'react-native';
import { Platform } from 'react-native';

import { formatMoney } from '../../lib/money';
import type { BoundField } from '../form';
import { TextField } from './TextField';

/** Digits only, or nothing. */
export const WHOLE_NUMBER = /^[0-9]*$/;
/** An optional sign, then digits with an optional point and digits, or a point and digits. */
export const DECIMAL_NUMBER = /^[+-]?([0-9]*([.][0-9]*)?|[.][0-9]+)$/;

export type NumberFieldProps = {
  field: BoundField;
  label: string;
  float?: boolean;
  /** An amount of dollars: while the row is read-only it shows in the money format. */
  money?: boolean;
} & Omit<TextInputProps, 'value' | 'onChangeText'>;

function numberKeyboard(float: boolean): TextInputProps['keyboardType'] {
  if (Platform.OS === 'ios') return 'numbers-and-punctuation';
  return float ? 'decimal-pad' : 'numeric';
}

/** Whether `text` may become the value of a number field. */
export function acceptsNumberText(text: string, float = false): boolean {
  return (float ? DECIMAL_NUMBER : WHOLE_NUMBER).test(text);
}

/**
 * A text field that takes an edit only when the whole new text passes its pattern; the
 * value stays text. A refused edit keeps the previous text.
 */
export function NumberField({
  field,
  float = false,
  money = false,
  ...textProps
}: NumberFieldProps) {
  // A refused edit changes no value; redrawing puts the previous text back into the input.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const readOnlyAmount =
    money && textProps.editable === false && field.value !== '' && field.value != null;
  const filtered: BoundField = {
    ...field,
    ...(readOnlyAmount ? { value: formatMoney(field.value) } : {}),
    onChange: (text) =>
      typeof text === 'string' && acceptsNumberText(text, float) ? field.onChange(text) : redraw(),
  };
  return (
    <TextField
      keyboardType={numberKeyboard(float)}
      // Browsers and phones alike open their number keypad, with a decimal point for decimals.
      inputMode={float ? 'decimal' : 'numeric'}
      {...textProps}
      field={filtered}
    />
  );
}
