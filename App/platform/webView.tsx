import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps, WebViewApi } from './webView.types';

export type { WebViewProps } from './webView.types';

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin || null;
  } catch {
    return null;
  }
}

/** The page scales to the view's width, scrolls, and does not bounce at its ends. */
export function WebView({ uri, title, onMessage, onLoadEnd, style, testID }: WebViewProps) {
  const pageOrigin = originOf(uri);
  // A link can lead the view to another site; only the page we opened may talk to the app.
  const receive = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    if (pageOrigin !== null && originOf(url) === pageOrigin) onMessage(data);
  };
  return (
    <NativeWebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={style}
      onMessage={receive}
      onLoadEnd={onLoadEnd}
      scalesPageToFit
      scrollEnabled
      bounces={false}
    />
  );
}

({ WebView }) satisfies WebViewApi;
