import { createElement, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SiteWebViewProps } from './webView';

export type { SiteWebViewHandle, SiteWebViewProps } from './webView';

/**
 * A site page in a frame. The web build and the site share one origin, so the page's document
 * is read directly; a page of another origin cannot be read and every read fails.
 */
export function SiteWebView({ url, onPageFinished, style, testID, ref }: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      async readInputValue(elementId) {
        const doc = frame.current?.contentDocument;
        const input = doc?.getElementById(elementId) as HTMLInputElement | null | undefined;
        if (!input) throw new Error('the page has no such input');
        return String(input.value);
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'map',
        // Scripts for the map, and its own origin so the app can read the picked point; no
        // popups, forms or navigation of the app's page.
        sandbox: 'allow-scripts allow-same-origin',
        onLoad: onPageFinished,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
