export interface AppLifecyclePort {
  /**
   * Calls `listener` each time the system's back button is pressed, in place of
   * the system's own handling; returns the removal. Where the platform has no
   * such button (the browser shell: its history drives back), it never calls.
   */
  onBackButton(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the removal. */
  onResume(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}
