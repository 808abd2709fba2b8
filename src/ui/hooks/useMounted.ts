import { useCallback, useEffect, useRef } from 'react';

/** `isMounted()` tells whether the page is still shown; awaited results are dropped when not. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
