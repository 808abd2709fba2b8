// The ad page's "Video" section: one card per address, each playing only once it is tapped.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

import { openNetworkVideo, VideoSurface, type NetworkVideo } from '../../platform/video';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { PauseIcon, PlayCircleIcon, PlayIcon } from './ad/adIcons';
import { AppText } from './AppText';
import { ltrProps } from './direction';

/** The addresses of a "videos" text: one a line, trimmed, empty lines dropped, order kept. */
export function parseVideoUrls(text: string): string[] {
  // Trimming also removes the "\r" of Windows line ends, and repeated addresses stay: " a
  // \r\n\nb\na" gives ['a', 'b', 'a'].
  return text
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Nothing without an address; else the heading and one card per address. */
export function VideoBlock({ videos }: { videos: string }) {
  const l10n = useL10n();
  const urls = parseVideoUrls(videos);
  // An empty or blank text leaves no addresses, so the heading never stands alone.
  if (urls.length === 0) return null;
  return (
    <View testID="video-block" style={styles.block}>
      <AppText size={14} weight="bold" style={styles.heading}>
        {l10n.video}
      </AppText>
      {urls.map((url, i) => (
        <VideoPlayerCard key={`${i}:${url}`} url={url} />
      ))}
    </View>
  );
}
VideoBlock.parseUrls = parseVideoUrls;

/** One network video: a placeholder until tapped, then the picture with its controls. */
export function VideoPlayerCard({ url }: { url: string }) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [video, setVideo] = useState<NetworkVideo | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The same facts for taps that come before the next render; [video] is also the one still
  // loading, so that leaving the card releases it in every state.
  const current = useRef<{ video?: NetworkVideo; loading: boolean }>({ loading: false });

  // With no dependencies the cleanup runs only when the card goes away. It reads the ref because
  // the [video] state captured by the first render would still be undefined. A new address needs
  // no handling here: VideoBlock puts the address in the key, so it mounts a new card.
  useEffect(
    () => () => {
      current.current.video?.release();
      current.current = { loading: false };
    },
    [],
  );

  const start = async () => {
    // The ref changes at once, while state waits for a render, so a quick second tap stops here
    // instead of opening a second video. After a failure both fields are clear again and a tap
    // retries.
    if (current.current.loading || current.current.video) return;
    current.current.loading = true;
    setLoading(true);
    setError(undefined);
    let created: NetworkVideo | undefined;
    try {
      // Opening sits inside the try so that a throw here also ends in the error text; [created] is
      // then still undefined, hence the optional call in the catch.
      created = openNetworkVideo(url);
      // Stored before the wait, so that an unmount during loading finds the video and releases it.
      current.current = { video: created, loading: true };
      await created.ready();
      // The card may have gone during the wait; nothing would show this video, so it is released
      // and no state is set.
      if (!isMounted()) {
        created.release();
        return;
      }
      current.current = { video: created, loading: false };
      setVideo(created);
      setLoading(false);
      // Still within the try: if this throws, the catch takes back the video just set and the
      // placeholder returns with the error.
      created.play();
    } catch {
      created?.release();
      current.current = { loading: false };
      if (!isMounted()) return;
      setVideo(undefined);
      setLoading(false);
      setError(l10n.videoPlayFailed);
    }
  };

  // 16:9 holds the card's shape until a video is ready, and after that if it reports no ratio: a
  // card 320 wide is 180 high.
  const ratio = video ? (video.aspectRatio ?? 16 / 9) : 16 / 9;
  return (
    <View testID="video-card" style={[styles.card, { aspectRatio: ratio }]}>
      {video ? (
        <Player video={video} />
      ) : (
        <Placeholder loading={loading} error={error} onPress={() => void start()} />
      )}
    </View>
  );
}

function Placeholder({
  loading,
  error,
  onPress,
}: {
  loading: boolean;
  error: string | undefined;
  onPress: () => void;
}) {
  // Taps are off only while loading, so after an error the same placeholder serves as the retry
  // button.
  return (
    <Pressable
      testID="video-placeholder"
      accessibilityRole="button"
      disabled={loading}
      onPress={onPress}
      style={styles.placeholder}
    >
      {loading ? (
        <ActivityIndicator testID="video-loading" color="#ffffff" size="large" />
      ) : (
        <>
          <PlayCircleIcon size={56} color="#ffffff" />
          {error !== undefined ? (
            <AppText testID="video-error" size={12} color="#e0e0e0" style={styles.error}>
              {error}
            </AppText>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

function Player({ video }: { video: NetworkVideo }) {
  const [playing, setPlaying] = useState(video.playing);
  useEffect(() => {
    // Read again because playback may have changed between the render and this subscription, and
    // that change would not be reported.
    setPlaying(video.playing);
    return video.onPlayingChange(setPlaying);
  }, [video]);
  // The icon shows what a tap will do, not the current state; the tap itself asks the video, which
  // may be ahead of [playing].
  const Icon = playing ? PauseIcon : PlayIcon;
  return (
    <View style={styles.fill}>
      <VideoSurface video={video} style={StyleSheet.absoluteFill} testID="video-surface" />
      <View style={styles.center} pointerEvents="box-none">
        <Pressable
          testID="video-play-pause"
          accessibilityRole="button"
          accessibilityState={{ selected: playing }}
          onPress={() => (video.playing ? video.pause() : video.play())}
          style={styles.playButton}
        >
          <Icon size={28} color="#ffffff" />
        </Pressable>
      </View>
      <VideoProgressBar video={video} />
    </View>
  );
}

/** The share of [seconds] in [duration], within 0 and 1. */
export function progressOf(seconds: number, duration: number): number {
  // The negated test also catches a NaN duration, which "duration <= 0" would let through. So 30
  // of 120 gives 0.25, 130 of 120 gives 1, and an unknown duration gives 0.
  if (!(duration > 0) || !Number.isFinite(seconds)) return 0;
  return Math.min(1, Math.max(0, seconds / duration));
}

/**
 * Height of the touch area; the visible track is only 4 high at its bottom edge, too thin to hit
 * reliably.
 */
const BAR_TOUCH = 24;

/** Seeks [video] to where a touch lands on a bar [width] wide; drags keep seeking. */
class SeekGesture {
  private video: NetworkVideo | undefined;
  private width = 0;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(private readonly onSeek: (seconds: number) => void) {
    // locationX is measured from the touched view. The track inside the bar ignores touches, so it
    // is always measured from the bar's own left edge.
    const seek = (e: GestureResponderEvent) => this.seekAt(e.nativeEvent.locationX);
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch over, so a scrolling parent can't take a drag midway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: seek,
      onPanResponderMove: seek,
    }).panHandlers;
  }

  attach(video: NetworkVideo): void {
    this.video = video;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  seekAt(x: number): void {
    const v = this.video;
    // Does nothing before a video is attached, before the first layout, or while the duration is
    // unknown.
    if (!v || this.width <= 0 || !(v.duration > 0)) return;
    // On a bar 320 wide with a 120 second video, x = 80 seeks to 30; a drag past the right end
    // stays at 120.
    const seconds = progressOf(x, this.width) * v.duration;
    v.seekTo(seconds);
    // Moves the bar at once, without waiting for the video's next time update.
    this.onSeek(seconds);
  }
}

/** The played share along the bottom edge; a tap or a drag on it seeks. */
export function VideoProgressBar({ video }: { video: NetworkVideo }) {
  const theme = useTheme();
  const [time, setTime] = useState(video.currentTime);
  const [width, setWidth] = useState(0);
  // Created once per bar, so a drag keeps its handlers through the renders its own seeks cause.
  // setTime keeps its identity, so holding on to it is fine.
  const [gesture] = useState(() => new SeekGesture(setTime));

  useEffect(() => {
    // The gesture outlives a change of video, so it must be pointed at the new one, or drags would
    // seek the old one.
    gesture.attach(video);
    setTime(video.currentTime);
    return video.onTimeUpdate(setTime);
  }, [gesture, video]);

  const share = progressOf(time, video.duration);
  return (
    <View
      testID="video-progress"
      onLayout={(e) => {
        // The width is kept twice: the gesture needs it to map touches, the state redraws the
        // played part.
        gesture.setWidth(e.nativeEvent.layout.width);
        setWidth(e.nativeEvent.layout.width);
      }}
      style={styles.progressTouch}
      {...ltrProps}
      {...gesture.handlers}
    >
      <View style={styles.progressTrack} pointerEvents="none">
        <View
          testID="video-progress-played"
          style={[
            styles.progressPlayed,
            { width: width * share, backgroundColor: theme.colors.primary },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, paddingHorizontal: 12 },
  heading: { marginBottom: 6 },
  card: {
    borderRadius: 5,
    overflow: 'hidden',
    marginVertical: 6,
    marginHorizontal: 2,
    backgroundColor: '#111111',
  },
  fill: { flex: 1 },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#111111',
  },
  error: { marginTop: 8 },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  progressTouch: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: BAR_TOUCH,
    justifyContent: 'flex-end',
    direction: 'ltr',
  },
  progressTrack: { height: 4, backgroundColor: 'rgba(255,255,255,0.35)' },
  progressPlayed: { height: 4 },
});
