import type { AppLifecyclePort } from './contract';

export interface RecordingAppLifecycle extends AppLifecyclePort {
  /** Presses the back button. */
  pressBack(): void;
  /** Brings the app back to the foreground. */
  resume(): void;
  /** How many resume listeners are registered. */
  readonly resumeListeners: number;
  /** How many times the app was asked to exit. */
  readonly exits: number;
}

/** A back button that tests press, and a recorded exit. */
export function recordingAppLifecycle(): RecordingAppLifecycle {
  const listeners = new Set<() => void>();
  const resumeListeners = new Set<() => void>();
  let exits = 0;
  return {
    onBackButton(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onResume(listener) {
      // A wrapper per registration, so the same function registered twice is called twice.
      const entry = () => listener();
      resumeListeners.add(entry);
      return () => resumeListeners.delete(entry);
    },
    async exitApp() {
      exits++;
    },
    pressBack() {
      for (const listener of [...listeners]) listener();
    },
    resume() {
      for (const listener of [...resumeListeners]) listener();
    },
    get resumeListeners() {
      return resumeListeners.size;
    },
    get exits() {
      return exits;
    },
  };
}
