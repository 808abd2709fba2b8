// Imperative dialogs and sheets: callers await a result; one host at the root draws them.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale } from '../L10nContext';
import { MessageBarHost } from './messageBar';

/** Closes the dialog with a value; every later call does nothing. */
export type CloseDialog = (value: unknown) => void;

export type DialogKind = 'dialog' | 'sheet';

export interface DialogSpec {
  readonly kind: DialogKind;
  /** Builds the content; [close] ends the dialog with a value. */
  readonly render: (close: CloseDialog) => ReactNode;
  /** A tap outside, a swipe (sheets) or the back button closes with null. True by default. */
  readonly dismissible?: boolean;
  /** Style of the dialog's frame (dialogs only): width, radius, background. */
  readonly frameStyle?: ViewStyle;
  readonly testID?: string;
}

interface Entry extends DialogSpec {
  readonly id: number;
  readonly close: CloseDialog;
}

const DialogCloseContext = createContext<CloseDialog | null>(null);

/** The close function of the dialog or sheet around the caller; undefined outside one. */
export function useDialogClose(): CloseDialog | undefined {
  return useContext(DialogCloseContext) ?? undefined;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let hostCount = 0;

function notify(): void {
  for (const l of [...listeners]) l();
}

/**
 * Shows a dialog or sheet and completes with the value it closes with, or null when it is
 * dismissed. Without a mounted DialogHost nothing can be shown and the result is null at once.
 */
export function openDialog<T>(spec: DialogSpec): Promise<T | null> {
  if (hostCount === 0) return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: CloseDialog = (value) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      notify();
      resolve((value ?? null) as T | null);
    };
    entries = [...entries, { ...spec, id, close }];
    notify();
  });
}

/** Dismisses every open dialog (each completes with null). */
export function dismissAllDialogs(): void {
  for (const e of [...entries]) e.close(null);
}

/**
 * What the system back does to the dialogs: closes the top one with null when it may be
 * dismissed. True while any dialog is open (a press never reaches the page under a dialog).
 */
export function backOnDialogs(): boolean {
  const top = entries[entries.length - 1];
  if (top === undefined) return false;
  if (top.dismissible ?? true) top.close(null);
  return true;
}

/** Mount once at the root, inside the theme and locale providers. */
export function DialogHost() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    hostCount++;
    listeners.add(rerender);
    rerender();
    return () => {
      listeners.delete(rerender);
      hostCount--;
      if (hostCount === 0) dismissAllDialogs();
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <DialogFrame key={e.id} entry={e} />
      ))}
    </>
  );
}

function DialogFrame({ entry }: { entry: Entry }) {
  const { isRtl } = useLocale();
  const dismissible = entry.dismissible ?? true;
  const dismiss = useCallback(() => {
    if (dismissible) entry.close(null);
  }, [dismissible, entry]);
  const direction = isRtl ? 'rtl' : 'ltr';
  return (
    <DialogCloseContext.Provider value={entry.close}>
      <Modal
        transparent
        visible
        statusBarTranslucent
        animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
        onRequestClose={dismiss}
      >
        <View style={[styles.fill, { direction }]} testID={entry.testID}>
          <Pressable
            testID="dialog-barrier"
            accessibilityRole="button"
            style={[
              StyleSheet.absoluteFill,
              entry.kind === 'dialog' ? styles.dim : styles.dimSheet,
            ]}
            onPress={dismiss}
          />
          {entry.kind === 'sheet' ? (
            <SheetFrame onSwipeDown={dismiss}>{entry.render(entry.close)}</SheetFrame>
          ) : (
            <View style={styles.center} pointerEvents="box-none">
              <View style={[styles.dialog, entry.frameStyle]}>{entry.render(entry.close)}</View>
            </View>
          )}
          <MessageBarHost />
        </View>
      </Modal>
    </DialogCloseContext.Provider>
  );
}

function SheetFrame({ children, onSwipeDown }: { children: ReactNode; onSwipeDown: () => void }) {
  const insets = useSafeAreaInsets();
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_, g) => {
          if (g.dy > 80 || g.vy > 1.2) onSwipeDown();
        },
      }),
    [onSwipeDown],
  );
  return (
    <View style={styles.sheetSlot} pointerEvents="box-none">
      <View
        {...pan.panHandlers}
        testID="app-bottom-sheet-frame"
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dimSheet: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    elevation: 24,
    maxWidth: 560,
    minWidth: 280,
  },
  sheetSlot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    overflow: 'hidden',
  },
});
