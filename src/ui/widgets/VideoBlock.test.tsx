/*
 * Checks how the block splits its text into addresses and how one video card goes from idle
 * through loading to playing, failing or being released. The platform's video module is replaced
 * by a fake that records each opened video in openedVideos, and the tests drive those entries by
 * hand with succeed, fail, tick and setPlaying. Both fake collections are shared by all tests and
 * emptied before each one, so openedVideos[0] is the first video the current test opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { L10nEn } from '../../l10n';
import { openedVideos, refusedVideoUrls } from '../../platform/fakes/fakeVideo';
import { renderWithScope } from '../testing/renderWithScope';
import { parseVideoUrls, VideoBlock } from './VideoBlock';

// Jest hoists this call above the imports, so VideoBlock already loads the fake. The factory has
// to use require for the same reason: the imports are not ready when it is hoisted.
jest.mock('../../platform/video', () => require('../../platform/fakes/fakeVideo'));

const a = 'https://site.test/a.mp4';
const b = 'https://site.test/b.mp4';

beforeEach(() => {
  // Emptied in place, since the fake and this test must go on sharing the same array.
  openedVideos.length = 0;
  refusedVideoUrls.clear();
});

const renderBlock = (videos: string) =>
  renderWithScope(<VideoBlock videos={videos} />, { language: 'en' });

describe('parseVideoUrls', () => {
  // Addresses stand one per line with either kind of line ending; blanks around them are cut and
  // empty lines dropped.
  it.each([
    [`${a}\n${b}`, [a, b]],
    [`  ${a}  \r\n\r\n${b}\r\n`, [a, b]],
    ['  \n \r\n ', []],
    ['', []],
  ])('reads %j', (text, urls) => {
    expect(parseVideoUrls(text)).toEqual(urls);
    expect(VideoBlock.parseUrls(text)).toEqual(urls);
  });
});

describe('VideoBlock', () => {
  it('shows nothing without an address', () => {
    renderBlock(' \n ');
    expect(screen.queryByTestId('video-block')).toBeNull();
  });

  it('shows the heading and one idle card per address; nothing loads before a tap', () => {
    renderBlock(`${a}\n${b}`);
    expect(screen.getByText(L10nEn.video)).toBeTruthy();
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(2);
    // Drawing the cards must open no player; the first tap does.
    expect(openedVideos).toEqual([]);
  });

  it('starts one video for two quick taps, then plays it with its controls', async () => {
    renderBlock(a);
    fireEvent.press(screen.getByTestId('video-placeholder'));
    // The placeholder is still there while the video loads, so the second tap really reaches it
    // and must be ignored.
    fireEvent.press(screen.getByTestId('video-placeholder'));
    expect(openedVideos.map((v) => v.url)).toEqual([a]);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    // Playback starts by itself once loading succeeds, without another tap.
    await act(async () => openedVideos[0].succeed());
    expect(openedVideos[0].playing).toBe(true);
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('video-card').props.style).aspectRatio).toBe(2);
  });

  it('pauses and plays with the centre button, which follows the playing state', async () => {
    renderBlock(a);
    fireEvent.press(screen.getByTestId('video-placeholder'));
    await act(async () => openedVideos[0].succeed());
    // A function, so that each check looks the button up again and reads its props after the
    // latest render.
    const button = () => screen.getByTestId('video-play-pause');
    expect(button().props.accessibilityState.selected).toBe(true);
    fireEvent.press(button());
    expect(openedVideos[0].playing).toBe(false);
    expect(button().props.accessibilityState.selected).toBe(false);
    // The change comes from the player and not from the button, which must follow it all the same.
    act(() => openedVideos[0].setPlaying(true));
    expect(button().props.accessibilityState.selected).toBe(true);
  });

  it('moves the progress bar with the time and seeks where it is touched', async () => {
    renderBlock(a);
    fireEvent.press(screen.getByTestId('video-placeholder'));
    await act(async () => openedVideos[0].succeed());
    const bar = screen.getByTestId('video-progress');
    // The test renderer does no layout, so the bar's width of 200 has to be delivered by hand
    // before positions can be worked out.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
    act(() => openedVideos[0].tick(15));
    const played = () =>
      StyleSheet.flatten(screen.getByTestId('video-progress-played').props.style);
    // Second 15 at a width of 50 out of 200 is a quarter, which makes the fake video 60 seconds
    // long.
    expect(played().width).toBe(50);
    // React Native's PanResponder reads touchHistory and skips a move whose time stamp it has
    // already counted, so the two touches carry different stamps.
    const touch = (x: number, at: number) => ({
      nativeEvent: { locationX: x, touches: [] },
      touchHistory: {
        touchBank: [],
        numberActiveTouches: 0,
        indexOfSingleActiveTouch: -1,
        mostRecentTimeStamp: at,
      },
    });
    fireEvent(bar, 'responderGrant', touch(100, 1));
    fireEvent(bar, 'responderMove', touch(150, 2));
    // Touching at 100 of 200 is half of 60 seconds, so 30; moving to 150 is three quarters, so 45.
    expect(openedVideos[0].seeks).toEqual([30, 45]);
  });

  it.each([
    ['an address that cannot be opened', true],
    ['a video that fails to load', false],
  ])('shows the failure under the play icon for %s, and can try again', async (_name, refused) => {
    // A refused address fails on opening, while the other case opens a video first and fails it
    // later.
    if (refused) refusedVideoUrls.add(a);
    renderBlock(a);
    await act(async () => fireEvent.press(screen.getByTestId('video-placeholder')));
    if (!refused) await act(async () => openedVideos[0].fail());
    expect(screen.getByTestId('video-error').props.children).toBe(L10nEn.videoPlayFailed);
    // The failed player is let go at once, not kept until the card leaves.
    if (!refused) expect(openedVideos[0].released).toBe(true);
    // Lifts the refusal so that the second tap can get as far as loading.
    refusedVideoUrls.clear();
    fireEvent.press(screen.getByTestId('video-placeholder'));
    expect(screen.queryByTestId('video-error')).toBeNull();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });

  it('releases a video still loading as soon as the card is gone, and a shown one on leaving', async () => {
    const first = renderBlock(a);
    fireEvent.press(screen.getByTestId('video-placeholder'));
    first.unmount();
    expect(openedVideos[0].released).toBe(true);
    // A success that arrives after the card is gone must neither start playback nor undo the
    // release.
    await act(async () => openedVideos[0].succeed());
    expect(openedVideos[0].released).toBe(true);
    expect(openedVideos[0].playing).toBe(false);

    const second = renderBlock(b);
    fireEvent.press(screen.getByTestId('video-placeholder'));
    // Index 1, because the list still holds the first card's video within this test.
    await act(async () => openedVideos[1].succeed());
    expect(openedVideos[1].released).toBe(false);
    second.unmount();
    expect(openedVideos[1].released).toBe(true);
  });
});
