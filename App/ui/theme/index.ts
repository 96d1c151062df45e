// Not the shared screen styles (`./ApplicationStyles`): importing a colour or a margin from here
// must not compile every one of them, which the sign-in screen would pay for at launch.
export { Colors, contractTypeColors } from './Colors';
export { COLUMN_WIDTH, columnWidthOf, useColumnWidth } from './column';
export { DialogStyles } from './dialog';
export { Fonts } from './Fonts';
export { Images } from './Images';
export { Metrics } from './Metrics';
