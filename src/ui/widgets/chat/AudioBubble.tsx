// The player of a voice message inside a bubble: streams from its address on the first tap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PlayerStatus, VoicePlayer } from '../../../platform/audio';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../L10nContext';
import { PauseIcon, PlayIcon } from '../ad/adIcons';
import { AppText } from '../AppText';
import { showMessageBar } from '../messageBar';
import { chatServices } from './chatServices';
import { voiceTimeText } from './VoiceRecorder';

/** The share of the audio played: 0 without a known duration, else clamped to 0..1. */
export function playedShare(positionMs: number, durationMs: number): number {
  // Rounding comes first, so a duration under half a millisecond counts as unknown: 0.4 becomes 0
  // and the share is 0.
  const position = Math.round(positionMs);
  const duration = Math.round(durationMs);
  // Keeps NaN, infinity and division by zero out of the width, which is built from this number as
  // a percentage.
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return 0;
  // A position past the end, such as 1500 of 1000 ms, gives 1, and a negative one gives 0.
  return Math.min(1, Math.max(0, position / duration));
}

const ink = '#000000';
const track = 'rgba(0,0,0,0.15)';

export function AudioBubble({ url }: { url: string }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  // The state drives rendering and the status subscription, while the ref `current` holds the same
  // player for the tap handler and the unmount cleanup, which need it without waiting for a
  // render.
  const [player, setPlayer] = useState<VoicePlayer | undefined>(undefined);
  const [status, setStatus] = useState<PlayerStatus | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const current = useRef<VoicePlayer | undefined>(undefined);
  // Changes at once, unlike the `loading` state, so a second tap before the next render cannot
  // create a second player.
  const loadingRef = useRef(false);

  // The empty dependency list makes this cleanup run on unmount only; it reads the ref then, so it
  // finds a player made long after the first render.
  useEffect(
    () => () => {
      current.current?.release();
      current.current = undefined;
    },
    [],
  );

  useEffect(() => {
    if (!player) return undefined;
    // Takes the status the player already has, so the label need not wait for the next report.
    setStatus(player.status);
    return player.onStatus((s) => {
      if (isMounted()) setStatus(s);
    });
  }, [player, isMounted]);

  // Handles both cases of a tap: with a player it pauses or plays on, without one it creates,
  // loads and starts one. The player is kept in the ref only after its source has loaded.
  const toggle = useCallback(async () => {
    const existing = current.current;
    if (existing) {
      // Asks the player itself, as the rendered status may lag behind it.
      const s = existing.status;
      if (s.playing) {
        existing.pause();
        return;
      }
      try {
        // A finished voice message has to be rewound before it can be heard again; a paused one
        // continues where it stopped.
        if (s.completed) await existing.seekTo(0);
        await existing.play();
      } catch {
        if (isMounted()) showMessageBar(l10n.voicePlayFailed);
      }
      return;
    }
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    let made: VoicePlayer | undefined;
    try {
      made = chatServices.audio.createPlayer();
      await made.setSource(url);
      // The bubble may have gone away during the load. The unmount cleanup could not see this
      // player, as it was not in the ref yet, so it is released here.
      if (!isMounted()) {
        made.release();
        return;
      }
      current.current = made;
      setPlayer(made);
      setLoading(false);
      // Loading ends before play() is awaited, so a tap from here on takes the branch for an
      // existing player.
      loadingRef.current = false;
      await made.play();
    } catch {
      // Whatever failed, the bubble drops the player; the next tap starts over.
      made?.release();
      // Clears the ref only if it holds the failed player, so the next tap does not reuse a
      // released one.
      if (current.current === made) current.current = undefined;
      if (isMounted()) {
        setPlayer(undefined);
        setStatus(undefined);
        setLoading(false);
        showMessageBar(l10n.voicePlayFailed);
      }
    } finally {
      // Also covers the early return above and a failed load.
      loadingRef.current = false;
    }
  }, [url, isMounted, l10n]);

  const share = status ? playedShare(status.positionMs, status.durationMs) : 0;
  const playing = status?.playing === true;
  const Icon = playing ? PauseIcon : PlayIcon;

  return (
    <View testID="audio-bubble" style={styles.row}>
      <Pressable
        testID="audio-toggle"
        accessibilityRole="button"
        accessibilityState={{ disabled: loading, busy: loading }}
        disabled={loading}
        onPress={() => void toggle()}
        style={styles.button}
      >
        {loading ? (
          <ActivityIndicator testID="audio-loading" size="small" color={ink} />
        ) : (
          <Icon size={26} color={ink} testID={playing ? 'audio-pause-icon' : 'audio-play-icon'} />
        )}
      </Pressable>
      <View style={styles.progress}>
        <View style={styles.track}>
          <View testID="audio-progress" style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
        {player && status ? (
          <AppText testID="audio-position" size={11} color={ink} rtl={false} style={styles.label}>
            {voiceTimeText(status.positionMs)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 200, flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  progress: { flex: 1, marginStart: 4, justifyContent: 'center', minHeight: 32 },
  track: { height: 3, borderRadius: 2, backgroundColor: track, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: ink },
  label: { marginTop: 4, alignSelf: 'flex-start' },
});
