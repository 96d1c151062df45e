export { ADD_BUTTON_CLEARANCE, AddMenu } from './AddMenu';
export { ACTIVE_TAB_BLUE, FooterBar, FRAME_ADD_COLOR, STANDALONE_ADD_COLOR } from './FooterBar';
export type { FooterBarProps } from './FooterBar';
export { ScreenFrame } from './ScreenFrame';
export type { ScreenFrameProps } from './ScreenFrame';
