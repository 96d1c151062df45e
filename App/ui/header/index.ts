/**
 * The look of a screen's own header, shared by the screen frame and the form screens:
 *
 *   <ScreenHeader
 *     left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
 *     title="Add Contract"
 *     right={<SaveControl form={form} onSave={save} onShowErrors={showErrors} />}
 *   />
 *
 * A form that deletes its record shows `<DeleteButton onPress={remove} />` in the middle
 * instead of a title (`look="icon"` for the bare red trash).
 */
export { DELETE_RED, DeleteButton } from './DeleteButton';
export type { DeleteButtonProps } from './DeleteButton';
export {
  HEADER_BACKGROUND,
  HEADER_TEXT,
  HeaderIconButton,
  ScreenHeader,
  SegmentButtons,
} from './ScreenHeader';
export type { HeaderIconButtonProps, ScreenHeaderProps, SegmentOption } from './ScreenHeader';
