import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { mapNavigation, parseReadReply, readInputScript } from './webViewScript';

/** What the app asks of a loaded site page. */
export interface SiteWebViewHandle {
  /** The value of the page's input [elementId] as text; rejects when it cannot be read. */
  readInputValue(elementId: string): Promise<string>;
}

export interface SiteWebViewProps {
  readonly url: string;
  /** Each time a page (also a later navigation inside it) has finished loading. */
  readonly onPageFinished?: () => void;
  /** A navigation away from the site's map page: the view stays where it was. */
  readonly onLeave?: (url: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<SiteWebViewHandle>;
}

/** A script read that gets no answer in this time has failed. */
export const readTimeoutMs = 5000;

interface Pending {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

let nextRequest = 1;

/** The site's map page in a web view with JavaScript on; other pages never load in it. */
export function SiteWebView({
  url,
  onPageFinished,
  onLeave,
  style,
  testID,
  ref,
}: SiteWebViewProps) {
  const web = useRef<WebView>(null);
  const pending = useRef(new Map<string, Pending>());

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const p of waiting.values()) {
        clearTimeout(p.timer);
        p.reject(new Error('web view closed'));
      }
      waiting.clear();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      readInputValue(elementId) {
        const view = web.current;
        if (!view) return Promise.reject(new Error('web view not ready'));
        const requestId = `${Date.now().toString(36)}${(nextRequest++).toString(36)}`;
        return new Promise<string>((resolve, reject) => {
          const timer = setTimeout(() => {
            pending.current.delete(requestId);
            reject(new Error('no answer from the page'));
          }, readTimeoutMs);
          pending.current.set(requestId, { resolve, reject, timer });
          view.injectJavaScript(readInputScript(requestId, elementId));
        });
      },
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const reply = parseReadReply(event.nativeEvent.data);
    if (!reply) return;
    const p = pending.current.get(reply.requestId);
    if (!p) return;
    pending.current.delete(reply.requestId);
    clearTimeout(p.timer);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(new Error('the page has no such input'));
  };

  return (
    <WebView
      ref={web}
      testID={testID}
      source={{ uri: url }}
      // Every navigation reaches the check below; nothing is handed to the system unchecked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = mapNavigation(url, request.url, request.isTopFrame ?? true);
        if (decision === 'open-outside') onLeave?.(request.url);
        return decision === 'load';
      }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      onLoadEnd={onPageFinished}
      onMessage={onMessage}
      style={style}
    />
  );
}
