import { useWindowDimensions } from 'react-native';

/** On a wide screen the app stays a phone-wide column, centred on the theme's background. */
export const COLUMN_WIDTH = 480;

/** The width the app is drawn in: the window's on a phone, the column's on a wide screen. */
export function columnWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}

/** Every drawing sized by width takes it from here, never from the window itself. */
export function useColumnWidth(): number {
  return columnWidthOf(useWindowDimensions().width);
}
