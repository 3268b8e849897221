import { promises as fs } from 'node:fs';
import { nodeDigest } from '../src/platform/digest/node';
import { FilesError } from '../src/platform/files/contract';
import { confinePath, FILE_MODE, isInside, nodeFiles } from '../src/platform/files/node';
import { filePreferences } from '../src/platform/preferences/node';
import type { FilesCommands, ShellCommands, SqlTable } from '../src/platform/shell_commands';
import { SqliteError, type RunResult } from '../src/platform/sqlite/contract';
import { ANSWER_LIMIT_BYTES, tooLarge } from './answer';
import { argumentsOf, bytes, flag, handle, optional, preferenceValue, sqlParams, text, wholeNumber, type PortChecks } from './arguments';
import type { DataFolder } from './data_folder';
import { IMAGE_PICKER_ARGUMENTS, pickedPictures } from './picked_picture';
import { createReminderCommands, type ReminderCommandOptions, type ReminderCommandSet } from './reminder_commands';
import type { PageSession } from './sessions';
import { confinedSmtp } from './smtp_target';
import { refuseOtherFiles } from './sql_guard';
import { DEFAULT_SQL_LIMITS, SqlWorkerPool, type SqlLimits, type SqlWorker } from './sql_workers';

export interface ShellCommandOptions extends ReminderCommandOptions {
  /** The SQL deadline and the caps on open connections; the defaults unless given. */
  readonly sqlLimits?: Partial<SqlLimits>;
}

/** The most bytes one readBytes answer carries: their base64 text stays within the answer limit. */
const MAX_READ_BYTES = Math.floor((ANSWER_LIMIT_BYTES - 1024) / 4) * 3;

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
const ARGUMENTS: { readonly [P in 'files' | 'preferences' | 'digest' | 'sqlite']: PortChecks<P> } = {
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
function checked<T extends object>(port: string, methods: T, table: Readonly<Record<string, Parameters<typeof argumentsOf>[2]>>): T {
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

/**
 * Reads that would not fit in one answer are refused with kind "tooLarge"
 * before the file is read whole: bytes are read no further than the limit,
 * text is refused by its size.
 */
function boundedReads(files: FilesCommands): FilesCommands {
  return {
    ...files,
    async readBytes({ path: file, length }) {
      const bytes = await files.readBytes({ path: file, length: Math.min(length ?? MAX_READ_BYTES + 1, MAX_READ_BYTES + 1) });
      if (bytes.byteLength > MAX_READ_BYTES) throw tooLarge('files');
      return bytes;
    },
    async readText(args) {
      const stat = await files.stat(args);
      if (stat && stat.size > ANSWER_LIMIT_BYTES) throw tooLarge('files');
      return files.readText(args);
    },
  };
}

/** The Node side of every bridge command, confined to the data folder. */
export function createShellCommands(folder: DataFolder, options: ShellCommandOptions = {}): ShellCommandSet {
  // The secure store's folder is the Node side's alone.
  const { fileUrl: _fileUrl, ...rawFiles } = nodeFiles({ root: folder.root, documentsDirectory: folder.documents, hidden: [folder.secureDir] });
  const files = checked('files', boundedReads(rawFiles), ARGUMENTS.files);
  const preferences = checked('preferences', filePreferences(folder.preferencesFile), ARGUMENTS.preferences);
  const digest = checked('digest', nodeDigest({ root: folder.root, hidden: [folder.secureDir] }), ARGUMENTS.digest);
  const imagePicker = checked('imagePicker', pickedPictures(rawFiles), IMAGE_PICKER_ARGUMENTS);
  const reminders = createReminderCommands(folder, options);
  const limits = { ...DEFAULT_SQL_LIMITS, ...options.sqlLimits };
  const pool = new SqlWorkerPool(limits.deadlineMs);
  /** Open connections: handle → the page that opened it. */
  const connections = new Map<number, PageSession>();
  /** Each page's SQL worker, started with its first database. */
  const workers = new Map<PageSession, SqlWorker>();
  let nextHandle = 1;

  const workerOf = (page: PageSession): SqlWorker => {
    let worker = workers.get(page);
    if (!worker || worker.ended) {
      const started = pool.take();
      worker = started;
      workers.set(page, started);
      // A worker that ends (a deadline, a crash) takes the page's connections with it, as a reload does.
      started.onGone(() => {
        if (workers.get(page) === started) workers.delete(page);
        for (const [id, owner] of connections) if (owner === page) connections.delete(id);
      });
      // The page's databases go with it: an open transaction is rolled back.
      page.onEnd(() => started.end());
    }
    return worker;
  };

  const sqliteFor = (page: PageSession): ShellCommands['sqlite'] => {
    const owned = (id: number): SqlWorker => {
      const worker = workers.get(page);
      if (connections.get(id) !== page || !worker) throw new SqliteError('closed', `No open database with handle ${id}`);
      return worker;
    };
    const countOf = (): number => [...connections.values()].filter((owner) => owner === page).length;
    return checked(
      'sqlite',
      {
        async open({ path: file }) {
          const confined = await confinePath(folder.root, file);
          if (isInside(folder.secureDir, confined)) throw new FilesError('outsideRoots', `Path is outside the app's storage: ${file}`);
          if (countOf() >= limits.perPage) {
            throw new SqliteError('tooManyConnections', `A page may keep at most ${limits.perPage} databases open: close one first`);
          }
          if (connections.size >= limits.total) {
            throw new SqliteError('tooManyConnections', `The shell keeps at most ${limits.total} databases open: close one first`);
          }
          if (!workers.get(page) && workers.size >= limits.pages) {
            throw new SqliteError('tooManyConnections', `At most ${limits.pages} pages may have databases open at once: close another Plenvoy tab first`);
          }
          const id = nextHandle++;
          // Counted from now, so opens in flight together cannot pass the caps.
          connections.set(id, page);
          try {
            await workerOf(page).request({ op: 'open', handle: id, path: confined });
          } catch (error) {
            connections.delete(id);
            throw error;
          }
          await fs.chmod(confined, FILE_MODE).catch(() => undefined);
          return { handle: id };
        },
        execute: async ({ handle: id, sql: text }) => {
          refuseOtherFiles(text);
          await owned(id).request({ op: 'execute', handle: id, sql: text });
        },
        query: ({ handle: id, sql: text, params }) => {
          refuseOtherFiles(text);
          // An answer already encoded by the worker: the bridge sends it as it is.
          return owned(id).request({ op: 'query', handle: id, sql: text, params: params ?? [] }) as Promise<SqlTable>;
        },
        run: ({ handle: id, sql: text, params }) => {
          refuseOtherFiles(text);
          return owned(id).request({ op: 'run', handle: id, sql: text, params: params ?? [] }) as Promise<RunResult>;
        },
        async close({ handle: id }) {
          const worker = owned(id);
          connections.delete(id);
          await worker.request({ op: 'close', handle: id });
          // A page with no database open keeps no worker.
          if (countOf() === 0 && workers.get(page) === worker) worker.end();
        },
      },
      ARGUMENTS.sqlite,
    );
  };

  const smtp = confinedSmtp(reminders.commands.smtp);
  const pages = new WeakMap<PageSession, ShellCommands>();
  return {
    reminders,
    commandsFor(page) {
      let commands = pages.get(page);
      if (!commands) {
        // A page is here: its SQL worker starts now rather than at its first query.
        pool.warm();
        commands = { files, preferences, digest, imagePicker, sqlite: sqliteFor(page), ...reminders.commands, smtp };
        pages.set(page, commands);
      }
      return commands;
    },
    async close() {
      await reminders.close();
      pool.close();
      for (const worker of workers.values()) worker.end();
      workers.clear();
      connections.clear();
    },
  };
}
