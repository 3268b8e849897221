import { registerPlugin } from '@capacitor/core';
import type { BackgroundTasksPort, BackgroundTaskHandler } from './contract';

interface PlenvoyBackgroundPlugin {
  initialize(options: { entryPoint: string }): Promise<void>;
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

/**
 * Our own plugin (android/.../background): WorkManager periodic work that
 * starts the app's web bundle headless and hands each run to the handler.
 */
const PlenvoyBackground = registerPlugin<PlenvoyBackgroundPlugin>('PlenvoyBackground');

export const backgroundTasks: BackgroundTasksPort = {
  initialize: (o) => PlenvoyBackground.initialize(o),
  registerPeriodicTask: ({ constraints, ...request }) =>
    PlenvoyBackground.registerPeriodicTask({ ...request, networkRequired: constraints.networkRequired, requiresCharging: constraints.requiresCharging }),
  cancelByUniqueName: (o) => PlenvoyBackground.cancelByUniqueName(o),
  executeTask(handler: BackgroundTaskHandler) {
    void PlenvoyBackground.addListener('runTask', ({ runId, taskName }) => {
      void handler(taskName)
        .catch(() => true)
        .then((success) => PlenvoyBackground.finishTask({ runId, success }));
    });
  },
};
