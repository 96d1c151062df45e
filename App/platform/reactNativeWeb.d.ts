// The react-native-web calls made directly: the browser's drop-down, and rendering ahead of time.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element taking a view's props: style sheets, accessibility props, testID. */
  export function unstable_createElement(component: string, props?: object): ReactElement;
}

// Rendering ahead of time, for the web page's first drawing (see staticRender.tsx).
declare module 'react-native-web' {
  export const StyleSheet: { getSheet(): { id: string; textContent: string } };
}

// The one call of React's server renderer, made at build time (see staticRender.tsx).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
