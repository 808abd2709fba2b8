// Stands in for platform/webView in tests: records the loaded addresses and answers reads from
// a table of input values.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { SiteWebViewProps } from '../webView';

export type { SiteWebViewHandle, SiteWebViewProps } from '../webView';

interface Mounted {
  readonly url: string;
  finish(): void;
  leave(to: string): void;
}

/** The fake pages' shared state; reset it between tests. */
export const fakeWebPages = {
  /** Addresses of the views now shown, in mounting order. */
  mounted: [] as Mounted[],
  /** The page's inputs by id; a missing id fails the read. */
  inputs: {} as Record<string, string>,
  /** Every input id read, in order. */
  reads: [] as string[],

  get urls(): string[] {
    return fakeWebPages.mounted.map((m) => m.url);
  },

  /** The shown views' pages try to navigate away to [to]. */
  leave(to: string): void {
    for (const m of [...fakeWebPages.mounted]) m.leave(to);
  },

  /** Reports page-finished from every shown view. */
  finishLoading(): void {
    for (const m of [...fakeWebPages.mounted]) m.finish();
  },

  reset(): void {
    fakeWebPages.mounted = [];
    fakeWebPages.inputs = {};
    fakeWebPages.reads = [];
  },
};

export function SiteWebView({
  url,
  onPageFinished,
  onLeave,
  style,
  testID,
  ref,
}: SiteWebViewProps) {
  const finished = useRef(onPageFinished);
  const left = useRef(onLeave);
  useEffect(() => {
    finished.current = onPageFinished;
    left.current = onLeave;
  }, [onPageFinished, onLeave]);

  useEffect(() => {
    const entry: Mounted = {
      url,
      finish: () => finished.current?.(),
      leave: (to) => left.current?.(to),
    };
    fakeWebPages.mounted.push(entry);
    return () => {
      fakeWebPages.mounted = fakeWebPages.mounted.filter((m) => m !== entry);
    };
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      async readInputValue(elementId: string) {
        fakeWebPages.reads.push(elementId);
        const value = fakeWebPages.inputs[elementId];
        if (value === undefined) throw new Error('no such input');
        return value;
      },
    }),
    [],
  );

  return <View testID={testID ?? 'site-web-view'} style={style} />;
}
