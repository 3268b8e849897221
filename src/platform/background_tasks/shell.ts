import { shellCall } from '../shell_bridge';
import type { BackgroundTasksPort } from './contract';
import { BackgroundTasksError } from './contract';

/** The scheduler on the shell's Node side; each run happens in a worker thread there. */
export const backgroundTasks: BackgroundTasksPort = {
  initialize: (o) => shellCall('backgroundTasks', 'initialize', o),
  registerPeriodicTask: (o) => shellCall('backgroundTasks', 'registerPeriodicTask', o),
  cancelByUniqueName: (o) => shellCall('backgroundTasks', 'cancelByUniqueName', o),
  executeTask() {
    throw new BackgroundTasksError('unavailable', 'Task handlers run in the background worker, not in the page');
  },
};
