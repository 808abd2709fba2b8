/*
 * Puts an expo-video player behind a small interface that deals in seconds, booleans and
 * unsubscribe functions. openNetworkVideo checks the address before it creates a player, so a bad
 * one throws and leaves nothing to release. The owner then awaits ready and steers playback
 * through the returned object, while VideoSurface draws that same object's player. The native
 * player is held until the owner calls release.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

/** One network video: created on demand, released by its owner. */
export interface NetworkVideo {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  release(): void;
  readonly playing: boolean;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly currentTime: number;
  /** Width over height of the picture, when known. */
  readonly aspectRatio: number | undefined;
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  onTimeUpdate(listener: (seconds: number) => void): () => void;
}

const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^\s]+$/i;

class ExpoNetworkVideo implements NetworkVideo {
  private released = false;

  constructor(readonly player: VideoPlayer) {
    // Asks for a timeUpdate event every quarter of a second; at expo-video's default of 0
    // onTimeUpdate listeners would hear nothing.
    player.timeUpdateEventInterval = 0.25;
  }

  ready(): Promise<void> {
    const player = this.player;
    // The current status is checked first because statusChange reports later changes only: a
    // player that is already ready would leave the promise waiting.
    if (player.status === 'readyToPlay') return Promise.resolve();
    if (player.status === 'error') return Promise.reject(new Error('the video cannot be loaded'));
    return new Promise((resolve, reject) => {
      const sub = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'the video cannot be loaded'));
        }
      });
    });
  }

  play() {
    this.player.play();
  }

  pause() {
    this.player.pause();
  }

  seekTo(seconds: number) {
    this.player.currentTime = seconds;
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.player.release();
  }

  get playing() {
    return this.player.playing;
  }

  get duration() {
    return this.player.duration || 0;
  }

  get currentTime() {
    return this.player.currentTime || 0;
  }

  get aspectRatio() {
    const size = this.player.videoTrack?.size;
    // No track or a zero side gives undefined rather than 0 or Infinity; 1920 by 1080 gives about
    // 1.78.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
  }

  onPlayingChange(listener: (playing: boolean) => void) {
    const sub = this.player.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => sub.remove();
  }

  onTimeUpdate(listener: (seconds: number) => void) {
    const sub = this.player.addListener('timeUpdate', ({ currentTime }) => listener(currentTime));
    return () => sub.remove();
  }
}

/** A player for [url]; throws when the address is not an absolute URI. */
export function openNetworkVideo(url: string): NetworkVideo {
  if (!ADDRESS.test(url)) throw new Error(`not a video address: ${url}`);
  return new ExpoNetworkVideo(createVideoPlayer({ uri: url }));
}

/** The picture of a video opened with openNetworkVideo, without native controls. */
export function VideoSurface({
  video,
  style,
  testID,
}: {
  /**
   * Must come from openNetworkVideo: the cast below reads its player field, which the interface
   * does not declare.
   */
  video: NetworkVideo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <VideoView
      testID={testID}
      player={(video as ExpoNetworkVideo).player}
      nativeControls={false}
      contentFit="contain"
      style={style}
    />
  );
}
