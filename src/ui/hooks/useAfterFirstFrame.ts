import { useEffect, useRef } from 'react';

/**
 * Runs [run], as given on the first render, once after the first frame is drawn; not at all
 * when the page goes away before that frame.
 */
export function useAfterFirstFrame(run: () => unknown): void {
  const first = useRef(run);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void first.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
