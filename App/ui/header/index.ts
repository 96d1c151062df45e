/**
 * The look of a screen's own header, shared by the screen frame and the form screens:
 *
 *   <ScreenHeader
 *     left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
 *     title="Add Contract"
 *     right={<SaveControl form={form} onSave={save} onShowErrors={showErrors} />}
 *   />
 */
export {
  HEADER_BACKGROUND,
  HEADER_TEXT,
  HeaderIconButton,
  ScreenHeader,
  SegmentButtons,
} from './ScreenHeader';
export type { HeaderIconButtonProps, ScreenHeaderProps, SegmentOption } from './ScreenHeader';
