// Short message bars: any code shows one; the most recently mounted host draws it, so a bar
// shown while a sheet is open appears over the sheet, and over the page once the sheet is gone.
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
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

/** Draws the message bar along the bottom of its parent while it is the newest host. */
export function MessageBarHost() {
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
    <View style={styles.slot} pointerEvents="none">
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
