import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The same props on every platform. */
export type WebViewProps = {
  uri: string;
  /** Names the page for assistive technology. */
  title?: string;
  /** A text message posted by the page itself; messages from anywhere else never arrive. */
  onMessage: (data: string) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What the phone's web view and the browser's frame both offer. */
export type WebViewApi = { WebView: (props: WebViewProps) => ReactNode };
