import { promises as fs } from 'node:fs';
import { nodeDigest } from '../src/platform/digest/node';
import { FilesError } from '../src/platform/files/contract';
import { confinePath, FILE_MODE, isInside, nodeFiles } from '../src/platform/files/node';
import { filePreferences } from '../src/platform/preferences/node';
import type { ShellCommands } from '../src/platform/shell_commands';
import { SqliteError } from '../src/platform/sqlite/contract';
import { openRawSqlite, type NodeRawSqlite } from '../src/platform/sqlite/node';
import { argumentsOf, bytes, flag, handle, optional, preferenceValue, sqlParams, text, wholeNumber, type Check } from './arguments';
import type { DataFolder } from './data_folder';
import { IMAGE_PICKER_ARGUMENTS, pickedPictures } from './picked_picture';
import { createReminderCommands, type ReminderCommandOptions, type ReminderCommandSet } from './reminder_commands';
import type { PageSession } from './sessions';
import { refuseOtherFiles } from './sql_guard';

export interface ShellCommandSet {
  /** The commands as one page sees them: its own databases only, every argument checked. */
  commandsFor(page: PageSession): ShellCommands;
  /** Secure storage, notifications, the background scheduler and SMTP; the same for every page. */
  readonly reminders: ReminderCommandSet;
  /** Closes every database any page opened, and stops the scheduler. */
  close(): Promise<void>;
}

const path = { path: text };
const sql = { handle, sql: text };
const statement = { handle, sql: text, params: optional(sqlParams) };

/** The arguments every command takes, port → method → fields (null: none). */
const ARGUMENTS: { readonly [P in 'files' | 'preferences' | 'digest' | 'sqlite']: { readonly [M in keyof ShellCommands[P]]: Record<string, Check> | null } } = {
  files: {
    documentsDirectory: null,
    privateRoots: null,
    exists: path,
    stat: path,
    readText: path,
    writeText: { path: text, text },
    appendText: { path: text, text },
    readBytes: { path: text, length: optional(wholeNumber) },
    writeBytes: { path: text, bytes },
    copy: { from: text, to: text },
    rename: { from: text, to: text },
    delete: { path: text, recursive: optional(flag) },
    list: path,
    mkdir: path,
  },
  preferences: {
    get: { key: text },
    set: { key: text, value: preferenceValue },
    remove: { key: text },
    keys: null,
  },
  digest: {
    sha256File: path,
  },
  sqlite: {
    open: path,
    execute: sql,
    query: statement,
    run: statement,
    close: { handle },
  },
};

/** Checks a command's arguments before it runs. */
function checked<T extends object>(port: string, methods: T, table: Record<string, Record<string, Check> | null>): T {
  const out: Record<string, (args: unknown) => Promise<unknown>> = {};
  for (const [method, fields] of Object.entries(table)) {
    const check = argumentsOf(port, method, fields);
    const run = (methods as Record<string, (args: unknown) => Promise<unknown>>)[method].bind(methods);
    out[method] = async (args) => {
      check(args);
      return run(args);
    };
  }
  return out as T;
}

/** The Node side of every bridge command, confined to the data folder. */
export function createShellCommands(folder: DataFolder, options: ReminderCommandOptions = {}): ShellCommandSet {
  // The secure store's folder is the Node side's alone.
  const { fileUrl: _fileUrl, ...rawFiles } = nodeFiles({ root: folder.root, documentsDirectory: folder.documents, hidden: [folder.secureDir] });
  const files = checked('files', rawFiles, ARGUMENTS.files);
  const preferences = checked('preferences', filePreferences(folder.preferencesFile), ARGUMENTS.preferences);
  const digest = checked('digest', nodeDigest({ root: folder.root }), ARGUMENTS.digest);
  const imagePicker = checked('imagePicker', pickedPictures(rawFiles), IMAGE_PICKER_ARGUMENTS);
  const connections = new Map<number, { db: NodeRawSqlite; page: PageSession }>();
  const reminders = createReminderCommands(folder, options);
  let nextHandle = 1;

  const closeHandle = async (id: number): Promise<void> => {
    const found = connections.get(id);
    connections.delete(id);
    await found?.db.close().catch(() => undefined);
  };

  const sqliteFor = (page: PageSession): ShellCommands['sqlite'] => {
    const connection = (id: number): NodeRawSqlite => {
      const found = connections.get(id);
      if (!found || found.page !== page) throw new SqliteError('closed', `No open database with handle ${id}`);
      return found.db;
    };
    return checked(
      'sqlite',
      {
        async open({ path: file }) {
          const confined = await confinePath(folder.root, file);
          if (isInside(folder.secureDir, confined)) throw new FilesError('outsideRoots', `Path is outside the app's storage: ${file}`);
          const db = openRawSqlite(confined);
          await fs.chmod(confined, FILE_MODE).catch(() => undefined);
          const id = nextHandle++;
          connections.set(id, { db, page });
          // The page's databases go with it: an open transaction is rolled back.
          page.onEnd(() => closeHandle(id));
          return { handle: id };
        },
        execute: ({ handle: id, sql: text }) => {
          refuseOtherFiles(text);
          return connection(id).execute(text);
        },
        query: ({ handle: id, sql: text, params }) => {
          refuseOtherFiles(text);
          return connection(id).queryTable(text, params ?? []);
        },
        run: ({ handle: id, sql: text, params }) => {
          refuseOtherFiles(text);
          return connection(id).run(text, params ?? []);
        },
        async close({ handle: id }) {
          connection(id);
          await closeHandle(id);
        },
      },
      ARGUMENTS.sqlite,
    );
  };

  const pages = new WeakMap<PageSession, ShellCommands>();
  return {
    reminders,
    commandsFor(page) {
      let commands = pages.get(page);
      if (!commands) {
        commands = { files, preferences, digest, imagePicker, sqlite: sqliteFor(page), ...reminders.commands };
        pages.set(page, commands);
      }
      return commands;
    },
    async close() {
      await reminders.close();
      for (const id of [...connections.keys()]) await closeHandle(id);
    },
  };
}
