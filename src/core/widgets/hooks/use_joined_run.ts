import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Runs `action` once at a time: a call while it runs joins that run and
 * settles with it (a pull-to-refresh during the first load waits for it
 * instead of starting a second one).
 */
export function useJoinedRun(action: () => Promise<void>): () => Promise<void> {
  const running = useRef<Promise<void> | null>(null);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    running.current ??= latest.current().finally(() => {
      running.current = null;
    });
    return running.current;
  }, []);
}
