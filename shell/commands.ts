import { FilesError } from '../src/platform/files/contract';
import { nodeFiles, confinePath, isInside } from '../src/platform/files/node';
import { filePreferences } from '../src/platform/preferences/node';
import type { ShellCommands } from '../src/platform/shell_commands';
import { SqliteError } from '../src/platform/sqlite/contract';
import { openRawSqlite, type NodeRawSqlite } from '../src/platform/sqlite/node';
import type { DataFolder } from './data_folder';
import { createReminderCommands, type ReminderCommandOptions, type ReminderCommandSet } from './reminder_commands';

export interface ShellCommandSet {
  readonly commands: ShellCommands;
  readonly reminders: ReminderCommandSet;
  /** Closes every database the page opened. */
  close(): Promise<void>;
}

/** The Node side of every bridge command, confined to the data folder. */
export function createShellCommands(folder: DataFolder, options: ReminderCommandOptions = {}): ShellCommandSet {
  // The secure store's folder is the Node side's alone.
  const { fileUrl: _fileUrl, ...files } = nodeFiles({ root: folder.root, documentsDirectory: folder.documents, hidden: [folder.secureDir] });
  const reminders = createReminderCommands(folder, options);
  const connections = new Map<number, NodeRawSqlite>();
  let nextHandle = 1;

  const connection = (handle: number): NodeRawSqlite => {
    const found = connections.get(handle);
    if (!found) throw new SqliteError('closed', `No open database with handle ${handle}`);
    return found;
  };

  const commands: ShellCommands = {
    files,
    preferences: filePreferences(folder.preferencesFile),
    sqlite: {
      async open({ path }) {
        const confined = await confinePath(folder.root, path);
        if (isInside(folder.secureDir, confined)) throw new FilesError('outsideRoots', `Path is outside the app's storage: ${path}`);
        const handle = nextHandle++;
        connections.set(handle, openRawSqlite(confined));
        return { handle };
      },
      execute: ({ handle, sql }) => connection(handle).execute(sql),
      query: ({ handle, sql, params }) => connection(handle).queryTable(sql, params ?? []),
      run: ({ handle, sql, params }) => connection(handle).run(sql, params ?? []),
      async close({ handle }) {
        const found = connection(handle);
        connections.delete(handle);
        await found.close();
      },
    },
    ...reminders.commands,
  };

  return {
    commands,
    reminders,
    async close() {
      await reminders.close();
      for (const db of connections.values()) await db.close().catch(() => undefined);
      connections.clear();
    },
  };
}
