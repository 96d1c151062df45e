// The one react-native-web call made directly, by the browser's drop-down.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element taking a view's props: style sheets, accessibility props, testID. */
  export function unstable_createElement(component: string, props?: object): ReactElement;
}
