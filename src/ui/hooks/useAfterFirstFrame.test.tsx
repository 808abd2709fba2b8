/*
 * Checks that the hook runs its callback once, after a frame, and never after an early unmount.
 */
import { act, render } from '@testing-library/react-native';

import { useAfterFirstFrame } from './useAfterFirstFrame';

function Probe({ run }: { run: () => void }) {
  useAfterFirstFrame(run);
  return null;
}

/** Lets the pending animation frames run. */
async function nextFrames(): Promise<void> {
  // Real timers: 50 ms spans about three frames at 60 Hz, and `act` applies any updates made
  // meanwhile.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

describe('useAfterFirstFrame', () => {
  it('runs the first render’s function once, after the first frame, whatever later renders pass', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const view = render(<Probe run={first} />);
    expect(first).not.toHaveBeenCalled();
    // This render comes before the frame, so it would expose a hook that ran the latest function
    // instead of the first.
    view.rerender(<Probe run={later} />);
    await nextFrames();
    view.rerender(<Probe run={later} />);
    await nextFrames();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('runs nothing when the page goes before the first frame', async () => {
    const run = jest.fn();
    const view = render(<Probe run={run} />);
    view.unmount();
    await nextFrames();
    expect(run).not.toHaveBeenCalled();
  });
});
