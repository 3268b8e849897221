import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStillShown } from './use_still_shown';

export interface BusyAction<A extends unknown[]> {
  /** Starts the action unless it is already running; a second tap meanwhile is ignored. */
  readonly run: (...args: A) => Promise<void>;
  /** True while the action runs (for a spinner or a disabled button). */
  readonly busy: boolean;
}

/**
 * Runs `action` once at a time. The busy flag clears when it ends, unless
 * the screen is gone by then. A failure is the action's to handle: it
 * escapes `run` after the flag is cleared.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => Promise<void>): BusyAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );
  return { run, busy };
}
