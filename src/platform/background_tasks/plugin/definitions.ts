/** The Android plugin of periodic background work (android/…/plugins/backgroundtasks). */
export interface PlenvoyBackgroundPlugin {
  initialize(options: { entryPoint: string }): Promise<void>;
  /** WorkManager periodic work; a unique name that is taken keeps its existing work. */
  registerPeriodicTask(options: {
    uniqueName: string;
    taskName: string;
    frequencySeconds: number;
    initialDelaySeconds?: number;
    networkRequired: boolean;
    requiresCharging: boolean;
  }): Promise<void>;
  cancelByUniqueName(options: { uniqueName: string }): Promise<void>;
  /** Tells the plugin a run has ended. */
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
  addListener(event: 'runTask', listener: (run: { runId: string; taskName: string }) => void): Promise<{ remove(): Promise<void> }>;
}
