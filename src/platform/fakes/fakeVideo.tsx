// Stands in for platform/video in tests: each opened video waits until the test settles it.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { NetworkVideo } from '../video';

export type { NetworkVideo } from '../video';

/**
 * A video that never advances by itself. Its ready promise stays pending until succeed or fail
 * settles it; the first of the two wins, since a promise settles once.
 */
export class FakeNetworkVideo implements NetworkVideo {
  playing = false;
  duration = 60;
  currentTime = 0;
  aspectRatio: number | undefined = 2;
  released = false;
  readonly seeks: number[] = [];
  /**
   * Must stay declared above readiness: where class fields are defined on the instance, a later
   * declaration would reset the pair to undefined. The promise runs its callback at once, so both
   * functions are set before the constructor ends.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  private readonly readiness = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly timeListeners = new Set<(seconds: number) => void>();

  constructor(readonly url: string) {}

  ready() {
    return this.readiness;
  }

  succeed() {
    this.settle.resolve();
  }

  fail() {
    this.settle.reject(new Error('cannot load'));
  }

  play() {
    this.setPlaying(true);
  }

  pause() {
    this.setPlaying(false);
  }

  /**
   * Records the seek and moves the clock without telling the time listeners; tick is what notifies
   * them.
   */
  seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.currentTime = seconds;
  }

  release() {
    this.released = true;
  }

  /**
   * Notifies even when the state is unchanged. The listeners are copied first, so one that
   * subscribes or unsubscribes during the pass doesn't alter it.
   */
  setPlaying(playing: boolean) {
    this.playing = playing;
    for (const l of [...this.playingListeners]) l(playing);
  }

  tick(seconds: number) {
    this.currentTime = seconds;
    for (const l of [...this.timeListeners]) l(seconds);
  }

  onPlayingChange(listener: (playing: boolean) => void) {
    this.playingListeners.add(listener);
    return () => void this.playingListeners.delete(listener);
  }

  onTimeUpdate(listener: (seconds: number) => void) {
    this.timeListeners.add(listener);
    return () => void this.timeListeners.delete(listener);
  }
}

/** Every video opened so far; clear it between tests. */
export const openedVideos: FakeNetworkVideo[] = [];

/** Addresses that fail to open at once (as an invalid address does). */
export const refusedVideoUrls = new Set<string>();

export function openNetworkVideo(url: string): NetworkVideo {
  // Throws before anything is recorded, so a refused address leaves no entry in openedVideos.
  if (refusedVideoUrls.has(url)) throw new Error(`not a video address: ${url}`);
  const video = new FakeNetworkVideo(url);
  openedVideos.push(video);
  return video;
}

export function VideoSurface({
  style,
  testID,
}: {
  video: NetworkVideo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <View testID={testID ?? 'video-surface'} style={style} />;
}
