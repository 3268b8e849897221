import { PlatformError } from '../platform_error';

export interface TaskConstraints {
  readonly networkRequired: boolean;
  readonly requiresCharging: boolean;
}

/** A task the system runs again every `frequencySeconds`, in a background context of its own. */
export interface PeriodicTaskRequest {
  /** At most one task is registered under a unique name. */
  readonly uniqueName: string;
  /** Handed to the task handler on every run. */
  readonly taskName: string;
  readonly frequencySeconds: number;
  /** Seconds until the first run; none runs it as soon as the scheduler may. */
  readonly initialDelaySeconds?: number;
  readonly constraints: TaskConstraints;
}

/** Runs one task in the background context; true reports success (no retry). */
export type BackgroundTaskHandler = (taskName: string) => Promise<boolean>;

/** The system's background task scheduler. */
export interface BackgroundTasksPort {
  /** Names the headless entry point the scheduler starts for each run. */
  initialize(options: { readonly entryPoint: string }): Promise<void>;
  /**
   * Registers a periodic task. When a task is already registered under the
   * unique name, that one is kept and this request is dropped.
   */
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  cancelByUniqueName(options: { readonly uniqueName: string }): Promise<void>;
  /** In the background context: installs the handler the scheduler calls for each run. */
  executeTask(handler: BackgroundTaskHandler): void;
}

export class BackgroundTasksError extends PlatformError {
  constructor(kind: 'unavailable' | 'invalid' | 'io' | string, message: string) {
    super('backgroundTasks', kind, message);
    this.name = 'BackgroundTasksError';
  }
}

/** The entry point the shell's background worker and the Android plugin start. */
export const BACKGROUND_ENTRY_POINT = 'callbackDispatcher';

/** True for a request the scheduler accepts (checked where requests cross the bridge). */
export function isPeriodicTaskRequest(value: unknown): value is PeriodicTaskRequest {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  const constraints = r.constraints as Record<string, unknown> | null | undefined;
  return (
    typeof r.uniqueName === 'string' &&
    r.uniqueName.length > 0 &&
    typeof r.taskName === 'string' &&
    typeof r.frequencySeconds === 'number' &&
    Number.isInteger(r.frequencySeconds) &&
    r.frequencySeconds >= 900 &&
    (r.initialDelaySeconds === undefined || (typeof r.initialDelaySeconds === 'number' && Number.isInteger(r.initialDelaySeconds) && r.initialDelaySeconds >= 0)) &&
    typeof constraints === 'object' &&
    constraints !== null &&
    typeof constraints.networkRequired === 'boolean' &&
    typeof constraints.requiresCharging === 'boolean'
  );
}
