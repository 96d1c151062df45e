import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps, WebViewApi } from './webView.types';

export type { WebViewProps } from './webView.types';

/** The origin a framed page must post from: that of its own address, read against this page. */
export function frameOrigin(uri: string, pageHref: string): string | null {
  try {
    const origin = new URL(uri, pageHref).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A message is taken only when it comes from the framed page's origin and from that very
 * frame's window: any other window of the same site, or any other site, is ignored.
 */
export function acceptedFrameMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  expectedOrigin: string | null,
  frameWindow: Window | null | undefined,
): string | null {
  if (expectedOrigin === null || event.origin !== expectedOrigin) return null;
  if (!frameWindow || event.source !== frameWindow) return null;
  return typeof event.data === 'string' ? event.data : null;
}

/** An iframe standing in for the phone's web view. */
export function WebView({ uri, title, onMessage, onLoadEnd, style, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd };
  }, [onMessage, onLoadEnd]);

  useEffect(() => {
    const expectedOrigin = frameOrigin(uri, window.location.href);
    const receive = (event: MessageEvent) => {
      const data = acceptedFrameMessage(event, expectedOrigin, frame.current?.contentWindow);
      if (data !== null) handlers.current.onMessage(data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [uri]);

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        onLoad={() => handlers.current.onLoadEnd?.()}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

({ WebView }) satisfies WebViewApi;
