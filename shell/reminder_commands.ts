import path from 'node:path';
import { BACKGROUND_ENTRY_POINT, BackgroundTasksError } from '../src/platform/background_tasks/contract';
import { BackgroundScheduler, systemSchedulerClock, type SchedulerClock } from '../src/platform/background_tasks/scheduler';
import { NotificationsError } from '../src/platform/notifications/contract';
import { NotificationSchedule } from '../src/platform/notifications/node';
import { fileSecureStorage } from '../src/platform/secure_storage/node';
import { SecureStorageError } from '../src/platform/secure_storage/contract';
import type { ShellCommands } from '../src/platform/shell_commands';
import { isSmtpSend, SmtpError, type SmtpPort } from '../src/platform/smtp/contract';
import { nodeSmtp, smtpSettingsFromEnv } from '../src/platform/smtp/node';
import { runInWorker } from './background_runner';
import type { DataFolder } from './data_folder';
import { notificationCenter, type LoggedNotification, type NotificationCenter } from './notification_center';

export interface ReminderCommandOptions {
  readonly clock?: SchedulerClock;
  readonly smtp?: SmtpPort;
  /** Tells open pages of a notification the background check showed. */
  readonly pushToPages?: (notification: LoggedNotification) => void;
  /** Tells open pages that a background run ended. */
  readonly runFinished?: (run: { task: string; ok: boolean; message?: string }) => void;
  /** Where notifications and background runs print; npm start's output unless given. */
  readonly print?: (line: string) => void;
  /**
   * False runs no background check, as on a phone whose app process is gone
   * (scheduled notifications are still shown); PLENVOY_BACKGROUND=off unless given.
   */
  readonly background?: boolean;
}

/** The scheduled notifications the shell holds for the system, in the data folder. */
export const scheduledNotificationsFile = (folder: DataFolder): string => path.join(folder.root, 'scheduled_notifications.json');

export interface ReminderCommandSet {
  readonly commands: Pick<ShellCommands, 'secureStorage' | 'notifications' | 'backgroundTasks' | 'smtp'>;
  readonly scheduler: BackgroundScheduler;
  readonly notifications: NotificationCenter;
  /** The notifications scheduled ahead, shown at their times. */
  readonly schedule: NotificationSchedule;
  close(): Promise<void>;
}

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string') throw new SecureStorageError('invalid', `${what} must be text`);
  return value;
};

/**
 * The Node side of secure storage, notifications, the background scheduler
 * and SMTP. The scheduler's runs happen in worker threads and keep running
 * whether a page is open or not.
 */
export function createReminderCommands(folder: DataFolder, options: ReminderCommandOptions = {}): ReminderCommandSet {
  const secrets = fileSecureStorage(folder.secureStorageFile);
  const center = notificationCenter({ logFile: folder.notificationsLog, print: options.print, pushToPages: options.pushToPages });
  const clock = options.clock ?? systemSchedulerClock;
  const print = options.print ?? ((line: string) => console.log(line));
  const background = options.background ?? process.env.PLENVOY_BACKGROUND !== 'off';
  const schedule = new NotificationSchedule({
    file: scheduledNotificationsFile(folder),
    clock,
    log: print,
    show: (notification) => center.show(notification, 'scheduled'),
  });
  // Held like the system holds them: shown at their times from now on, whether a page is open or not.
  void schedule.start();
  const scheduler = new BackgroundScheduler({
    file: folder.backgroundTasksFile,
    clock,
    runTask: async (taskName) => {
      if (!background) {
        print(`Background check off (PLENVOY_BACKGROUND=off): ${taskName} not run`);
        return;
      }
      try {
        const ok = await runInWorker({
          taskName,
          dataDir: folder.root,
          documentsDir: folder.documents,
          startedAt: clock.now(),
          print: options.print,
          showNotification: (notification) => center.show(notification, 'background'),
          scheduleNotifications: (notifications) => schedule.schedule(notifications),
          cancelNotifications: (ids) => schedule.cancel(ids),
        });
        options.runFinished?.({ task: taskName, ok });
      } catch (error) {
        options.runFinished?.({ task: taskName, ok: false, message: (error as Error)?.message ?? String(error) });
        throw error;
      }
    },
  });
  let smtp = options.smtp ?? null;

  return {
    scheduler,
    schedule,
    notifications: center,
    commands: {
      secureStorage: {
        get: (args) => secrets.get({ key: text(args?.key, 'The key') }),
        set: (args) => secrets.set({ key: text(args?.key, 'The key'), value: text(args?.value, 'The value') }),
      },
      notifications: {
        createChannel: (channel) => center.createChannel(channel),
        show: (notification) => center.show(notification, 'page'),
        async schedule(args) {
          if (args === null || typeof args !== 'object') throw new NotificationsError('invalid', 'Not a list of notifications to schedule');
          await schedule.schedule(args.notifications);
        },
        async cancel(args) {
          if (args === null || typeof args !== 'object') throw new NotificationsError('invalid', 'Not a list of notification ids');
          await schedule.cancel(args.ids);
        },
      },
      backgroundTasks: {
        async initialize(args) {
          if (args?.entryPoint !== BACKGROUND_ENTRY_POINT) throw new BackgroundTasksError('invalid', 'Unknown background entry point');
          await scheduler.start();
        },
        registerPeriodicTask: (request) => scheduler.register(request),
        cancelByUniqueName: (args) => scheduler.cancel(args?.uniqueName),
      },
      smtp: {
        async send(args) {
          if (!isSmtpSend(args)) throw new SmtpError('invalid', 'Not a valid message to send');
          smtp ??= nodeSmtp(smtpSettingsFromEnv());
          await smtp.send(args);
        },
      },
    },
    close: async () => {
      await scheduler.close();
      await schedule.close();
    },
  };
}
