import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: call the returned function after an
 * await, before touching state, navigating or showing a snack bar.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
