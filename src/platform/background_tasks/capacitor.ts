import type { BackgroundTasksPort, BackgroundTaskHandler } from './contract';
// Our own plugin (android/…/plugins/backgroundtasks): WorkManager periodic work whose runs reach the handler.
import { PlenvoyBackground } from './plugin';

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
