/*
 * Runs the notification tray against a real log file in a temporary folder. Each test builds its
 * own tray; the first hands it print and push callbacks that collect into arrays, then compares
 * them with the log read back from disk. Together they cover the valid path, from print through
 * log to push, and the refusal of malformed input.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShownNotification } from '../src/platform/notifications/contract';
import { notificationCenter, readNotificationsLog } from './notification_center';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-tray-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const note = (id: number): ShownNotification => ({ id, title: 'Warranty Reminder', body: 'Fridge product warranties expires in 30 days', channelId: 'warranty_channel', importance: 'high', priority: 'high', payload: `item-${id}` });

describe('the shell notification tray', () => {
  it('prints and logs every notification, and pushes only the background check’s to the page', async () => {
    const printed: string[] = [];
    const pushed: unknown[] = [];
    const tray = notificationCenter({ logFile: path.join(dir, 'notifications.log'), print: (line) => printed.push(line), pushToPages: (n) => pushed.push(n) });
    // Awaiting each call matters: the promise settles only after the line is printed, appended
    // and, where due, pushed.
    await tray.show(note(1), 'page');
    await tray.show(note(2), 'background');
    expect(printed).toEqual([
      'Notification (warranty_channel): Warranty Reminder: Fridge product warranties expires in 30 days',
      'Notification (warranty_channel): Warranty Reminder: Fridge product warranties expires in 30 days',
    ]);
    expect((await readNotificationsLog(path.join(dir, 'notifications.log'))).map((n) => [n.id, n.source])).toEqual([
      [1, 'page'],
      [2, 'background'],
    ]);
    // A partial match, because the pushed entry also carries shownAt, taken from the current time.
    expect(pushed).toEqual([expect.objectContaining({ id: 2, payload: 'item-2', source: 'background' })]);
  });

  it('refuses what is not a notification and logs nothing', async () => {
    const tray = notificationCenter({ logFile: path.join(dir, 'notifications.log'), print: () => undefined });
    await expect(tray.show({ ...note(1), id: -1 })).rejects.toMatchObject({ kind: 'invalid' });
    await expect(tray.show({ ...note(1), title: 7 } as unknown as ShownNotification)).rejects.toMatchObject({ kind: 'invalid' });
    // Refusal comes before anything is queued, so no file is created; the reader turns a missing
    // file into an empty list.
    expect(await readNotificationsLog(path.join(dir, 'notifications.log'))).toEqual([]);
  });
});
