// The composer's microphone: records a voice message and hands its bytes on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VoiceRecorderDevice } from '../../../platform/audio';
import { errorText } from '../../errorText';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppText } from '../AppText';
import { DirectionalIcon } from '../icons';
import { showMessageBar } from '../messageBar';
import { MicIcon, SendIcon, TrashIcon } from './chatIcons';
import { chatServices } from './chatServices';

/** A finished recording. */
export interface RecordedVoice {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves as both. The file name here also names the temporary recording, not just the message
 * handed on.
 */
export const RecordedVoice = {
  fileName: 'voice_message.m4a',
  mimeType: 'audio/mp4',

  of(bytes: Uint8Array): RecordedVoice {
    return { bytes, fileName: RecordedVoice.fileName, mimeType: RecordedVoice.mimeType };
  },
} as const;

/** Recordings shorter than this are dropped. */
export const MIN_VOICE_MS = 800;
/**
 * Both the interval and the amount added per tick. Measured lengths are therefore 0, 1000, 2000
 * and so on, and the 800 ms minimum in effect asks for one completed tick: a recording stopped at
 * 900 ms counts as 0.
 */
const TICK_MS = 1000;

/** "MM:SS": whole minutes (at least two digits, not wrapped at 60) and the remaining seconds. */
export function voiceTimeText(ms: number): string {
  // NaN and infinities become 0 before the division, and negatives are clamped after it. For
  // 65,999 ms this gives 65, shown as 01:05.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const minutes = String(Math.floor(total / 60)).padStart(2, '0');
  const seconds = String(total % 60).padStart(2, '0');
  return `${minutes}:${seconds}`;
}

const red = '#d32f2f';

export interface VoiceRecorderProps {
  readonly onRecorded: (voice: RecordedVoice) => void;
}

/**
 * Idle: a microphone button. Recording: cancel, a red dot with the elapsed time, and send. The
 * elapsed time grows only by whole ticker seconds; shorter recordings are deleted unsent.
 */
export function VoiceRecorder({ onRecorded }: VoiceRecorderProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const [recorder] = useState<VoiceRecorderDevice>(() => chatServices.audio.createRecorder());
  const [recording, setRecording] = useState(false);
  const [elapsedMs, setElapsedMs] = useState(0);
  const elapsed = useRef(0);
  const cancelled = useRef(false);
  const path = useRef<string | undefined>(undefined);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const busy = useRef(false);
  const stopping = useRef(false);
  const onRecordedRef = useRef(onRecorded);
  useEffect(() => {
    onRecordedRef.current = onRecorded;
  }, [onRecorded]);

  const stopTicker = () => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
  };

  useEffect(
    () => () => {
      stopTicker();
      void recorder.release().catch(() => {});
    },
    [recorder],
  );

  const start = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const granted = await recorder.requestPermission();
      if (!granted) {
        if (isMounted()) showMessageBar(l10n.microphoneDenied);
        return;
      }
      const target = `${chatServices.audio.files.temporaryDirectory}/${RecordedVoice.fileName}`;
      await recorder.start(target);
      if (!isMounted()) return;
      elapsed.current = 0;
      cancelled.current = false;
      path.current = target;
      setElapsedMs(0);
      setRecording(true);
      stopTicker();
      ticker.current = setInterval(() => {
        if (!isMounted()) return;
        elapsed.current += TICK_MS;
        setElapsedMs(elapsed.current);
      }, TICK_MS);
    } catch (e) {
      // The recorder could not start: the user sees why, and the button stays idle.
      if (isMounted()) showMessageBar(errorText(e, l10n));
    } finally {
      busy.current = false;
    }
  }, [recorder, isMounted, l10n]);

  const stop = useCallback(async () => {
    if (stopping.current) return;
    stopping.current = true;
    stopTicker();
    // Undefined: the recorder could not finish the recording or reported no file.
    let stopped: string | undefined;
    try {
      stopped = await recorder.stop();
    } catch {
      stopped = undefined;
    } finally {
      stopping.current = false;
    }
    if (!isMounted()) return;
    const wasCancelled = cancelled.current;
    const length = elapsed.current;
    const remembered = path.current;
    cancelled.current = false;
    elapsed.current = 0;
    setRecording(false);
    setElapsedMs(0);

    const { files } = chatServices.audio;
    // Whatever lies at the recording's path goes once it is dealt with: a failed stop may have
    // left an earlier or a broken file there.
    const clear = async () => {
      for (const file of new Set([stopped, remembered])) {
        if (file !== undefined) await files.delete(file);
      }
    };
    // Too short is dropped without a word, also when the stop failed (as a stop right after the
    // start may).
    if (wasCancelled || length < MIN_VOICE_MS) {
      await clear();
      return;
    }
    let bytes: Uint8Array | undefined;
    try {
      if (stopped !== undefined) bytes = await files.readBytes(stopped);
    } catch {
      bytes = undefined;
    }
    await clear();
    if (bytes === undefined || bytes.length === 0) {
      if (isMounted()) showMessageBar(l10n.voiceRecordFailed);
      return;
    }
    if (isMounted()) onRecordedRef.current(RecordedVoice.of(bytes));
  }, [recorder, isMounted, l10n]);

  const cancel = useCallback(() => {
    cancelled.current = true;
    void stop();
  }, [stop]);

  if (!recording) {
    return (
      <Pressable
        testID="voice-record"
        accessibilityRole="button"
        accessibilityLabel={l10n.recordVoice}
        onPress={() => void start()}
        style={styles.iconButton}
      >
        <MicIcon size={24} color={theme.colors.inkMuted} />
      </Pressable>
    );
  }

  return (
    <View testID="voice-recording" style={styles.row}>
      <Pressable
        testID="voice-cancel"
        accessibilityRole="button"
        accessibilityLabel={l10n.cancelRecording}
        onPress={cancel}
        style={styles.iconButton}
      >
        <TrashIcon size={24} color={red} />
      </Pressable>
      <View style={styles.timer}>
        <View style={styles.dot} />
        <AppText testID="voice-elapsed" size={14} rtl={false} style={styles.time}>
          {voiceTimeText(elapsedMs)}
        </AppText>
      </View>
      <Pressable
        testID="voice-send"
        accessibilityRole="button"
        accessibilityLabel={l10n.send}
        onPress={() => void stop()}
        style={[styles.sendButton, { backgroundColor: theme.colors.primary }]}
      >
        <DirectionalIcon icon={SendIcon} size={20} color={theme.colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The timer is fixed to left-to-right, so the dot stays left of the digits in a right-to-left
 * layout. Tabular digits share one width, which keeps the text from shifting as it counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timer: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', marginHorizontal: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: red, marginEnd: 6 },
  time: { fontVariant: ['tabular-nums'] },
});
