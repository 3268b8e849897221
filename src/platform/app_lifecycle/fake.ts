import type { AppLifecyclePort } from './contract';

export interface RecordingAppLifecycle extends AppLifecyclePort {
  /** Presses the back button. */
  pressBack(): void;
  /** How many times the app was asked to exit. */
  readonly exits: number;
}

/** A back button that tests press, and a recorded exit. */
export function recordingAppLifecycle(): RecordingAppLifecycle {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    onBackButton(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async exitApp() {
      exits++;
    },
    pressBack() {
      for (const listener of [...listeners]) listener();
    },
    get exits() {
      return exits;
    },
  };
}
