// Network video in the browser: the page's own video element, which loads as soon as it is made,
// so that readiness and failure are known before the picture is drawn.
import { createElement, useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { NetworkVideo } from './video';

export type { NetworkVideo } from './video';

const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^\s]+$/i;

/** How long a loading video may go without receiving data before it counts as failed. */
export const videoStallMs = 20_000;

class BrowserNetworkVideo implements NetworkVideo {
  readonly element: HTMLVideoElement;
  private released = false;

  constructor(url: string) {
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.controls = false;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'contain';
    element.style.display = 'block';
    element.src = url;
    element.load();
    this.element = element;
  }

  ready(): Promise<void> {
    const video = this.element;
    if (this.released) return Promise.reject(new Error('the video was released'));
    if (video.error) return Promise.reject(new Error('the video cannot be loaded'));
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onReady);
        video.removeEventListener('error', onError);
        video.removeEventListener('progress', onData);
        video.removeEventListener('emptied', onReleased);
      };
      const fail = (message: string) => {
        done();
        reject(new Error(message));
      };
      // A source that sends nothing for a while counts as failed; every piece of data that
      // arrives gives it the whole wait again.
      const onData = () => {
        clearTimeout(timer);
        timer = setTimeout(() => fail('the video sent no data'), videoStallMs);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => fail(video.error?.message || 'the video cannot be loaded');
      const onReleased = () => {
        if (this.released) fail('the video was released');
      };
      video.addEventListener('loadeddata', onReady);
      video.addEventListener('error', onError);
      video.addEventListener('progress', onData);
      video.addEventListener('emptied', onReleased);
      onData();
    });
  }

  play() {
    if (this.released) return;
    // A refused start (no user gesture, a source gone bad) leaves the video paused.
    void this.element.play().catch(() => {});
  }

  pause() {
    this.element.pause();
  }

  seekTo(seconds: number) {
    this.element.currentTime = seconds;
  }

  release() {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  get playing() {
    const video = this.element;
    return !video.paused && !video.ended;
  }

  get duration() {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get currentTime() {
    return this.element.currentTime || 0;
  }

  get aspectRatio() {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined;
  }

  onPlayingChange(listener: (playing: boolean) => void) {
    const video = this.element;
    const report = () => listener(this.playing);
    const events = ['play', 'playing', 'pause', 'ended'] as const;
    for (const e of events) video.addEventListener(e, report);
    return () => {
      for (const e of events) video.removeEventListener(e, report);
    };
  }

  onTimeUpdate(listener: (seconds: number) => void) {
    const video = this.element;
    const report = () => listener(video.currentTime);
    video.addEventListener('timeupdate', report);
    video.addEventListener('seeked', report);
    return () => {
      video.removeEventListener('timeupdate', report);
      video.removeEventListener('seeked', report);
    };
  }
}

/** A player for [url]; throws when the address is not an absolute URI. */
export function openNetworkVideo(url: string): NetworkVideo {
  if (!ADDRESS.test(url)) throw new Error(`not a video address: ${url}`);
  return new BrowserNetworkVideo(url);
}

/** The picture of a video opened with openNetworkVideo, without the browser's controls. */
export function VideoSurface({
  video,
  style,
  testID,
}: {
  video: NetworkVideo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const element = (video as BrowserNetworkVideo).element;
  // The element already loads; drawing only puts it into the page.
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (host && element.parentNode !== host) host.appendChild(element);
    },
    [element],
  );
  return (
    <View testID={testID} style={style} pointerEvents="none">
      {createElement('div', {
        ref: attach,
        style: { width: '100%', height: '100%' },
      })}
    </View>
  );
}
