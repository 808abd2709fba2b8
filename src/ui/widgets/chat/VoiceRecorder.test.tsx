/*
 * Drives the voice recorder through its buttons against a fake audio platform and checks what it
 * hands on, what it leaves on disk and what it tells the user. Each test puts a new fake into the
 * shared services object before rendering, sets any fault on it, then presses buttons and moves a
 * fake clock. Presses and clock steps run inside an async `act`, so pending promises can settle
 * before the checks. The recurring rule is that the temporary file is gone after a recording ends,
 * whether it was sent, cancelled or failed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L10nEn } from '../../../l10n';
import { FakeAudio } from '../../../platform/fakes/fakeAudio';
import { renderWithScope } from '../../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../messageBar';
import { chatServices } from './chatServices';
import { RecordedVoice, VoiceRecorder, voiceTimeText } from './VoiceRecorder';

/**
 * A shallow copy taken while the module loads, before a test replaces the audio service; it is
 * what gets put back after each test.
 */
const original = { ...chatServices };
let audio: FakeAudio;
const path = '/tmp/cache/voice_message.m4a';

// The clock is faked before anything renders, so the recorder's ticker is created on it. The
// message bar outlives a single render, so it is cleared here; a leftover message would break the
// tests that expect none.
beforeEach(() => {
  jest.useFakeTimers();
  audio = new FakeAudio();
  chatServices.audio = audio;
  hideMessageBar();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Copies the services back into the same object, since other modules hold a reference to that
  // object.
  Object.assign(chatServices, original);
});

function renderRecorder() {
  const onRecorded = jest.fn<void, [RecordedVoice]>();
  const view = renderWithScope(<VoiceRecorder onRecorded={onRecorded} />, { language: 'en' });
  return { onRecorded, ...view };
}

/**
 * The check at the end makes a test fail here, not later, if recording did not begin. Tests that
 * expect a refused start press the button themselves.
 */
async function startRecording() {
  await act(async () => fireEvent.press(screen.getByTestId('voice-record')));
  expect(screen.getByTestId('voice-recording')).toBeTruthy();
}

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const elapsed = () => screen.getByTestId('voice-elapsed').props.children;

// Part seconds are cut off, so 999 ms still reads 00:00, and 65,000 ms is 65 s, or 01:05. Minutes
// are not folded into hours: 6,000,000 ms is 6,000 s and reads 100:00. A negative time reads as
// zero.
describe('voiceTimeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1_000, '00:01'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [6_000_000, '100:00'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(voiceTimeText(ms)).toBe(text);
  });
});

describe('VoiceRecorder', () => {
  it('records into the temporary directory and counts whole ticker seconds', async () => {
    renderRecorder();
    await startRecording();
    expect(audio.recorders[0].started).toEqual([path]);
    expect(elapsed()).toBe('00:00');
    // One millisecond short of the first tick. The next step completes it, and 64 more seconds
    // bring the count to 65, shown as 01:05.
    await tick(999);
    expect(elapsed()).toBe('00:00');
    await tick(1);
    expect(elapsed()).toBe('00:01');
    await tick(64_000);
    expect(elapsed()).toBe('01:05');
  });

  it('hands on the bytes of a recording sent after the first tick and deletes its file', async () => {
    const { onRecorded } = renderRecorder();
    await startRecording();
    // The first tick is what makes a recording count: sent at 500 ms, as in the next table, it
    // would be thrown away.
    await tick(1_000);
    await act(async () => fireEvent.press(screen.getByTestId('voice-send')));
    expect(onRecorded).toHaveBeenCalledTimes(1);
    expect(onRecorded.mock.calls[0][0]).toEqual({
      bytes: audio.recordedContent,
      fileName: 'voice_message.m4a',
      mimeType: 'audio/mp4',
    });
    expect(audio.files.deleted).toEqual([path]);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it.each([
    ['sent before the first tick', 'voice-send', 500],
    ['cancelled after a while', 'voice-cancel', 5_000],
    ['cancelled at once', 'voice-cancel', 0],
  ])('deletes a recording %s and hands nothing on', async (_, button, ms) => {
    const { onRecorded } = renderRecorder();
    await startRecording();
    await tick(ms);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(onRecorded).not.toHaveBeenCalled();
    // Exactly one deletion, of the path that was recorded to, even when the recording lasted no
    // time at all.
    expect(audio.files.deleted).toEqual([path]);
    expect(audio.files.contents.size).toBe(0);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it('reuses the one temporary path; the first file is gone before the second recording', async () => {
    const { onRecorded } = renderRecorder();
    await startRecording();
    await tick(1_000);
    await act(async () => fireEvent.press(screen.getByTestId('voice-send')));
    expect(audio.files.contents.has(path)).toBe(false);
    await startRecording();
    // The count starts again from zero and does not carry on from the first recording's second.
    expect(elapsed()).toBe('00:00');
    await tick(2_000);
    await act(async () => fireEvent.press(screen.getByTestId('voice-send')));
    // Both recordings went through the same recorder object and the same path, which is why the
    // first file must be gone before the second start.
    expect(audio.recorders[0].started).toEqual([path, path]);
    expect(onRecorded).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (audio: FakeAudio) => void]>([
    ['the recorder fails to stop', (a) => (a.stopError = new Error('stop failed'))],
    ['the recorder reports no file', (a) => (a.stopGivesPath = false)],
    ['the reported file is missing', (a) => (a.recordedContent = undefined)],
    ['the file cannot be read', (a) => (a.files.readError = new Error('unreadable'))],
    ['the file is empty', (a) => (a.recordedContent = new Uint8Array())],
  ])('drops the recording and says so when %s', async (_, fault) => {
    // Set before rendering, so the fault is in place for the whole recording. The five cases break
    // successive steps: the stop, the reported path, the file's existence, the read and the
    // content.
    fault(audio);
    const { onRecorded } = renderRecorder();
    await startRecording();
    await tick(2_000);
    await act(async () => fireEvent.press(screen.getByTestId('voice-send')));
    expect(currentMessageBar()).toBe(L10nEn.voiceRecordFailed);
    expect(onRecorded).not.toHaveBeenCalled();
    // The file must go even when stopping or reading it failed.
    expect(audio.files.contents.size).toBe(0);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  // The same stop failure as above, but silent: these recordings were going to be dropped anyway,
  // so the user has lost nothing to be told about.
  it.each([
    ['cancelled', 'voice-cancel', 2_000],
    ['sent before the first tick', 'voice-send', 500],
  ])('drops a recording %s without a word when the stop fails', async (_, button, ms) => {
    audio.stopError = new Error('stop failed');
    const { onRecorded } = renderRecorder();
    await startRecording();
    await tick(ms);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(currentMessageBar()).toBeUndefined();
    expect(onRecorded).not.toHaveBeenCalled();
    expect(audio.files.contents.size).toBe(0);
  });

  it('says so when the microphone is denied and stays idle', async () => {
    audio.permission = false;
    renderRecorder();
    await act(async () => fireEvent.press(screen.getByTestId('voice-record')));
    expect(currentMessageBar()).toBe(L10nEn.microphoneDenied);
    // A recorder object exists by now, but it was never started: the permission is settled before
    // any recording begins.
    expect(audio.recorders[0].started).toEqual([]);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it('shows why the recorder could not start and stays idle', async () => {
    audio.startError = new Error('recorder busy');
    renderRecorder();
    await act(async () => fireEvent.press(screen.getByTestId('voice-record')));
    // The error's own text reaches the user, in the form an `Error` takes when turned into a
    // string.
    expect(currentMessageBar()).toBe('Error: recorder busy');
    expect(screen.getByTestId('voice-record')).toBeTruthy();
    expect(screen.queryByTestId('voice-recording')).toBeNull();
  });

  it('releases the recorder and stops the ticker when it goes away mid-recording', async () => {
    const { onRecorded, unmount } = renderRecorder();
    // Spied on after rendering but before recording, so the ticker's creation is caught.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    await startRecording();
    // The latest interval created is taken to be the ticker; its handle is matched against the
    // cleared one below.
    const ticker = setIntervalSpy.mock.results[setIntervalSpy.mock.results.length - 1].value;
    unmount();
    // Waited for, because the release may finish only after the unmount has returned.
    await waitFor(() => expect(audio.recorders[0].released).toBe(true));
    expect(clearIntervalSpy).toHaveBeenCalledWith(ticker);
    expect(onRecorded).not.toHaveBeenCalled();
  });
});
