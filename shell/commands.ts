import { nodeFiles, confinePath } from '../src/platform/files/node';
import { nodeDigest } from '../src/platform/digest/node';
import { filePreferences } from '../src/platform/preferences/node';
import type { ShellCommands } from '../src/platform/shell_commands';
import { SqliteError } from '../src/platform/sqlite/contract';
import { openRawSqlite, type NodeRawSqlite } from '../src/platform/sqlite/node';
import type { DataFolder } from './data_folder';

export interface ShellCommandSet {
  readonly commands: ShellCommands;
  /** Closes every database the page opened. */
  close(): Promise<void>;
}

/** The Node side of every bridge command, confined to the data folder. */
export function createShellCommands(folder: DataFolder): ShellCommandSet {
  const { fileUrl: _fileUrl, ...files } = nodeFiles({ root: folder.root, documentsDirectory: folder.documents });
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
    digest: nodeDigest({ root: folder.root }),
    sqlite: {
      async open({ path }) {
        const confined = await confinePath(folder.root, path);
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
  };

  return {
    commands,
    async close() {
      for (const db of connections.values()) await db.close().catch(() => undefined);
      connections.clear();
    },
  };
}
