import type { BackgroundTasksPort, BackgroundTaskHandler } from './contract';
import { BackgroundTasksError, isPeriodicTaskRequest } from './contract';
// Our own plugin (android/…/plugins/backgroundtasks): WorkManager periodic work whose runs reach the handler.
import { PlenvoyBackground } from './plugin';

/** A failure of the plugin as this port's error: "unavailable" where the plugin is not there (a browser), else "io". */
async function guard(body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    const kind = ['UNAVAILABLE', 'UNIMPLEMENTED'].includes(String((error as { code?: unknown })?.code)) ? 'unavailable' : 'io';
    throw new BackgroundTasksError(kind, error instanceof Error ? error.message : String(error));
  }
}

export const backgroundTasks: BackgroundTasksPort = {
  initialize: (o) => guard(() => PlenvoyBackground.initialize(o)),
  async registerPeriodicTask(request) {
    // WorkManager would take a shorter period as fifteen minutes, and fail on the rest at run time.
    if (!isPeriodicTaskRequest(request)) throw new BackgroundTasksError('invalid', 'Not a valid periodic task request');
    const { constraints, ...rest } = request;
    await guard(() =>
      PlenvoyBackground.registerPeriodicTask({ ...rest, networkRequired: constraints.networkRequired, requiresCharging: constraints.requiresCharging }),
    );
  },
  cancelByUniqueName: (o) => guard(() => PlenvoyBackground.cancelByUniqueName(o)),
  executeTask(handler: BackgroundTaskHandler) {
    void PlenvoyBackground.addListener('runTask', ({ runId, taskName }) => {
      void handler(taskName)
        .catch(() => true)
        .then((success) => PlenvoyBackground.finishTask({ runId, success }));
    });
  },
};
