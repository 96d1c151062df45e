/**
 * The field kit. Every field takes the bound field of the form layer and its label:
 *
 *   <TextField field={form.field('name')} label="Client/Property" />
 *   <NumberField field={form.field('commission')} label="Commission %" float />
 *   <SwitchField field={form.field('agreed')} label="..." />
 *   <PickerField field={form.field('type')} label="Type" options={[{ label, value }]} disabled />
 *   <DatePickerFieldAndroid field={form.field('effectiveDate')} label="Effective Date"
 *     placeholder="Listing/BRA date" />
 *
 * Text and number fields hand every other property to their input. Rows show their error
 * once visited; a picker's label is red whenever it has a message. The input of every
 * field carries its label as accessibility label; the date field's button is
 * "Choose <label>".
 *
 * Header convention of form screens:
 *
 *   <SaveControl form={form} onSave={...} onShowErrors={() => setShowErrors(true)} />
 *   <ErrorDialog visible={showErrors} handleClose={() => setShowErrors(false)} title="...">
 *     <ErrorMessages messages={form.messages} />
 *   </ErrorDialog>
 */
export { DatePickerFieldAndroid, shortDateText } from './DatePickerFieldAndroid';
export type { DatePickerFieldProps } from './DatePickerFieldAndroid';
export { DISCARD_QUESTION, DiscardDialog, useDiscardGuard } from './DiscardDialog';
export { ErrorDialog, ErrorMessages } from './ErrorDialog';
export type { ErrorDialogProps } from './ErrorDialog';
export { ERROR_RED, PLACEHOLDER_GREY } from './fieldStyles';
export { acceptsNumberText, DECIMAL_NUMBER, NumberField, WHOLE_NUMBER } from './NumberField';
export type { NumberFieldProps } from './NumberField';
export { PickerField } from './PickerField';
export type { PickerFieldProps, PickerOption } from './PickerField';
export { SaveControl, WARNING_RED } from './SaveControl';
export type { SaveControlProps } from './SaveControl';
export { SwitchField } from './SwitchField';
export type { SwitchFieldProps } from './SwitchField';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
