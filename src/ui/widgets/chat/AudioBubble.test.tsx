/*
 * Drives the voice bubble through its toggle button against a FakeAudio placed in chatServices, so
 * no real sound is played. Each test begins with a new fake and no message bar, and the real
 * services are put back afterwards. The fake lists the players in the order they were made, and
 * the tests read each player's plays, pauses, seeks and release. The pure progress calculation is
 * checked separately with a table of values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { L10nEn } from '../../../l10n';
import { FakeAudio } from '../../../platform/fakes/fakeAudio';
import { renderWithScope } from '../../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../messageBar';
import { AudioBubble, playedShare } from './AudioBubble';
import { chatServices } from './chatServices';

/**
 * A shallow copy, because the tests overwrite a property of the shared object itself.
 */
const original = { ...chatServices };
let audio: FakeAudio;
const url = 'https://site.test/media/voice.m4a';

beforeEach(() => {
  audio = new FakeAudio();
  chatServices.audio = audio;
  hideMessageBar();
});

afterEach(() => {
  Object.assign(chatServices, original);
});

/**
 * Lets a query also find icons that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const tap = () => act(async () => fireEvent.press(screen.getByTestId('audio-toggle')));
/**
 * Reads the second entry of the bar's style array, so the width must stay at that position.
 */
const progressWidth = () => screen.getByTestId('audio-progress').props.style[1].width;

describe('playedShare', () => {
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [500, -3, 0],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [-20, 1000, 0],
    [Number.NaN, 1000, 0],
  ])('%d of %d ms is %d', (position, duration, share) => {
    expect(playedShare(position, duration)).toBe(share);
  });
});

describe('AudioBubble', () => {
  it('shows an empty bar without a label until the first tap, which loads and plays', async () => {
    renderWithScope(<AudioBubble url={url} />, { language: 'en' });
    expect(screen.queryByTestId('audio-position')).toBeNull();
    expect(progressWidth()).toBe('0%');
    expect(audio.players).toHaveLength(0);

    await tap();
    const player = audio.players[0];
    expect(player.sources).toEqual([url]);
    expect(player.plays).toBe(1);
    expect(screen.getByTestId('audio-pause-icon', hidden)).toBeTruthy();
    // 65,000 of 130,000 ms is half the bar, and 65 seconds reads 01:05.
    act(() => player.emit({ positionMs: 65_000, durationMs: 130_000 }));
    expect(screen.getByTestId('audio-position')).toHaveTextContent('01:05');
    expect(progressWidth()).toBe('50%');
  });

  it('shows a spinner and ignores taps while the audio loads', async () => {
    let release!: () => void;
    // Holds the load open until release() is called, so the loading state can be observed.
    audio.loadGate = new Promise((r) => (release = r));
    renderWithScope(<AudioBubble url={url} />, { language: 'en' });
    await tap();
    expect(screen.getByTestId('audio-loading')).toBeTruthy();
    await tap();
    expect(audio.players).toHaveLength(1);
    await act(async () => release());
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(audio.players[0].plays).toBe(1);
  });

  it('pauses while playing, resumes, and starts from the beginning after completing', async () => {
    renderWithScope(<AudioBubble url={url} />, { language: 'en' });
    await tap();
    const player = audio.players[0];
    await tap();
    expect(player.pauses).toBe(1);
    expect(screen.getByTestId('audio-play-icon', hidden)).toBeTruthy();
    await tap();
    // Resuming after a pause keeps the position; the seek to 0 below comes only after completion.
    expect(player.seeks).toEqual([]);
    expect(player.plays).toBe(2);

    act(() => player.emit({ playing: false, completed: true, positionMs: 4_000 }));
    await tap();
    expect(player.seeks).toEqual([0]);
    expect(player.plays).toBe(3);
    expect(audio.players).toHaveLength(1);
  });

  it('tells the user when the audio cannot be loaded and tries again with a new player', async () => {
    // Queued for one load, so the second tap succeeds.
    audio.loadErrors.push(new Error('404'));
    renderWithScope(<AudioBubble url={url} />, { language: 'en' });
    await tap();
    expect(currentMessageBar()).toBe(L10nEn.voicePlayFailed);
    expect(audio.players[0].released).toBe(true);
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(screen.queryByTestId('audio-position')).toBeNull();

    await tap();
    expect(audio.players).toHaveLength(2);
    expect(audio.players[1].plays).toBe(1);
  });

  it('releases its player when it goes away', async () => {
    const view = renderWithScope(<AudioBubble url={url} />, { language: 'en' });
    await tap();
    view.unmount();
    expect(audio.players[0].released).toBe(true);
  });
});
