import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { SqliteError } from '../src/platform/sqlite/contract';
import { EncodedAnswer } from './answer';
import { PROJECT_ROOT } from './data_folder';
import { SQL_WORKER_READY, type SqlReply, type SqlRequest } from './sql_protocol';

export interface SqlLimits {
  /** A statement still running after this long ends its page's worker, and every connection in it. */
  readonly deadlineMs: number;
  /** Connections one page may keep open. */
  readonly perPage: number;
  /** Connections all pages together may keep open. */
  readonly total: number;
  /** Pages that may have databases open at once: each has a worker process of its own. */
  readonly pages: number;
}

/** Longer than a statement may wait for another connection's lock (10 s), so only a runaway one is stopped. */
export const DEFAULT_SQL_LIMITS: SqlLimits = { deadlineMs: 30_000, perPage: 16, total: 128, pages: 8 };

const WORKER_FILE = path.join(PROJECT_ROOT, 'shell', 'sql_worker.ts');
/** How long a worker told to end may take to roll back and close before it is killed. */
const END_GRACE_MS = 2_000;

type Request = SqlRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

/**
 * One page's SQL worker: a process of its own, so a statement that never
 * returns from SQLite can still be ended (a thread caught inside SQLite can
 * be neither stopped nor waited for at exit). The server's thread only sends
 * requests and relays answers.
 */
export class SqlWorker {
  private readonly child: ChildProcess;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private waiting = 0;
  private gone: SqliteError | null = null;
  private readonly goneListeners: Array<() => void> = [];

  constructor(private readonly deadlineMs: number) {
    this.child = fork(WORKER_FILE, [], {
      cwd: PROJECT_ROOT,
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.ready = new Promise<void>((resolve, reject) => {
      const first = (reply: SqlReply) => {
        if ('result' in reply && reply.id === 0 && reply.result === SQL_WORKER_READY) resolve();
      };
      this.child.once('message', first);
      this.child.once('exit', () => reject(this.gone ?? new SqliteError('closed', 'The SQL worker did not start')));
    });
    this.ready.catch(() => undefined);
    // The worker never keeps the shell's process alive by itself.
    this.child.unref();
    this.child.channel?.unref();
    this.child.on('message', (reply: SqlReply) => this.settle(reply));
    this.child.on('error', () => this.fail(new SqliteError('closed', 'The SQL worker failed')));
    this.child.on('exit', () => this.fail(new SqliteError('closed', 'The SQL worker ended; its database connections are closed')));
  }

  /** The worker's process id. */
  get pid(): number | undefined {
    return this.child.pid;
  }

  /** True once the worker has ended (a deadline, a crash, the page gone). */
  get ended(): boolean {
    return this.gone !== null;
  }

  onGone(listener: () => void): void {
    this.goneListeners.push(listener);
  }

  async request(request: Request): Promise<unknown> {
    if (this.gone) throw this.gone;
    // While a request waits, its answer keeps the process alive.
    if (this.waiting++ === 0) this.child.channel?.ref();
    try {
      await this.ready;
      return await this.send(request);
    } finally {
      if (--this.waiting === 0) this.child.channel?.unref();
    }
  }

  private send(request: Request): Promise<unknown> {
    if (this.gone) throw this.gone;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const seconds = Math.round(this.deadlineMs / 100) / 10;
        this.pending.delete(id);
        reject(new SqliteError('timeout', `The statement ran longer than ${seconds} s and was stopped; this page's databases were closed`));
        this.fail(new SqliteError('closed', `A statement ran past its deadline; this page's databases were closed`));
      }, this.deadlineMs);
      this.pending.set(id, { resolve, reject, timer });
      this.child.send({ ...request, id } as SqlRequest);
    });
  }

  /** Ends the worker: it rolls back and closes what is open, or is killed after a short grace. */
  end(): void {
    if (this.gone) return;
    this.fail(new SqliteError('closed', "The page's databases were closed"), false);
    if (this.child.connected) this.child.disconnect();
    setTimeout(() => this.child.kill('SIGKILL'), END_GRACE_MS).unref();
  }

  private settle(reply: SqlReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    clearTimeout(pending.timer);
    if ('error' in reply) pending.reject(new SqliteError(reply.error.kind, reply.error.message, reply.error.code));
    else if ('body' in reply) pending.resolve(new EncodedAnswer(reply.body));
    else pending.resolve(reply.result);
  }

  /** Fails every waiting request and forgets the worker; killed at once unless it is left its grace. */
  private fail(error: SqliteError, kill = true): void {
    if (this.gone) return;
    this.gone = error;
    if (kill) this.child.kill('SIGKILL');
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
    for (const listener of this.goneListeners) listener();
  }
}

/** Starts workers one ahead, so a page that opens a database finds one ready. */
export class SqlWorkerPool {
  private spare: SqlWorker | null = null;
  private closed = false;

  constructor(private readonly deadlineMs: number) {}

  /** Has a worker ready for the next page that opens a database. */
  warm(): void {
    if (!this.closed && (!this.spare || this.spare.ended)) this.spare = new SqlWorker(this.deadlineMs);
  }

  take(): SqlWorker {
    if (this.closed) throw new SqliteError('closed', 'The shell is closing');
    const worker = this.spare && !this.spare.ended ? this.spare : new SqlWorker(this.deadlineMs);
    this.spare = new SqlWorker(this.deadlineMs);
    return worker;
  }

  close(): void {
    this.closed = true;
    this.spare?.end();
    this.spare = null;
  }
}
