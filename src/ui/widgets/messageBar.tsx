// Short message bars: any code shows one. One host above the navigator draws it over whichever
// page is in view; each open dialog or sheet has a host of its own, and the newest host draws, so
// a bar shown while a sheet is open appears over the sheet, and over the page once it is gone.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

/** How long a short message bar stays. */
export const SHORT_MESSAGE_MS = 4000;

interface Shown {
  readonly id: number;
  readonly text: string;
}

let shown: Shown | undefined;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const hosts: number[] = [];
let nextHost = 1;
const insetClaims: { readonly px: number }[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

/** Shows [text] in place of the bar that is showing. */
export function showMessageBar(text: string, durationMs: number = SHORT_MESSAGE_MS): void {
  const id = nextId++;
  shown = { id, text };
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (shown?.id === id) hideMessageBar();
  }, durationMs);
  notify();
}

export function hideMessageBar(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  shown = undefined;
  notify();
}

/** The text of the bar that is showing, if any. */
export function currentMessageBar(): string | undefined {
  return shown?.text;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while a bar is showing, for pages that keep a button clear of it. */
export function useMessageBarShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown !== undefined);
}

/**
 * Claims [px] of room at the bottom of the screen for the page in view (the shell's bottom bar, a
 * page's own button bar): the root host draws the bar above it. The newest claim holds; the
 * returned function gives it up, in whatever order pages leave.
 */
export function claimMessageBarInset(px: number): () => void {
  const claim = { px: Number.isFinite(px) && px > 0 ? px : 0 };
  insetClaims.push(claim);
  notify();
  return () => {
    const i = insetClaims.indexOf(claim);
    if (i < 0) return;
    insetClaims.splice(i, 1);
    notify();
  };
}

/** Keeps [px] of room below the bar while the calling page is focused. */
export function useMessageBarInset(px: number): void {
  useFocusEffect(useCallback(() => claimMessageBarInset(px), [px]));
}

function bottomInset(): number {
  return insetClaims.length > 0 ? insetClaims[insetClaims.length - 1].px : 0;
}

/**
 * Draws the message bar along the bottom of its parent while it is the newest host. [root]: the
 * host above the navigator, which keeps clear of the page's bottom inset.
 */
export function MessageBarHost({ root = false }: { root?: boolean }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [hostId] = useState(() => nextHost++);
  useEffect(() => {
    hosts.push(hostId);
    listeners.add(rerender);
    notify();
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      listeners.delete(rerender);
      notify();
    };
  }, [hostId]);
  if (!shown || hosts[hosts.length - 1] !== hostId) return null;
  return (
    <View
      testID="message-bar-slot"
      style={[styles.slot, root ? { bottom: bottomInset() } : null]}
      pointerEvents="none"
    >
      <View testID="message-bar" style={styles.bar}>
        <AppText size={14} color="#ffffff">
          {shown.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 12 },
  bar: {
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
});
