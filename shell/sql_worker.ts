// A page's SQL worker: its own process, so a statement that never ends can be stopped by ending the
// process; the shell's server only routes. Run as `node --import tsx shell/sql_worker.ts`.
import { Worker } from 'node:worker_threads';
import { PlatformError } from '../src/platform/platform_error';
import { SqliteError } from '../src/platform/sqlite/contract';
import { openRawSqlite, type NodeRawSqlite, type RowSink } from '../src/platform/sqlite/node';
import { ANSWER_LIMIT_BYTES, base64, tooLarge } from './answer';
import { SQL_WORKER_READY, type SqlReply, type SqlRequest } from './sql_protocol';

const connections = new Map<number, NodeRawSqlite>();

/** A SQLite error, so the statement's own error handling passes it on as it is. */
const tooLargeResult = (): SqliteError => new SqliteError('tooLarge', tooLarge('sqlite').message);

/**
 * The answer of a query in the bridge's JSON form, built a batch at a time
 * and refused with kind "tooLarge" as soon as it passes the limit, so a huge
 * result is never held whole.
 */
function tableAnswer(): RowSink & { body(): Uint8Array } {
  let head = '';
  let parts: string[] = [];
  let size = 0;
  return {
    begin(columns) {
      head = `{"result":{"columns":${JSON.stringify(columns)},"values":[`;
      parts = [];
      size = head.length;
    },
    rows(batch) {
      for (const row of batch) {
        for (let i = 0; i < row.length; i++) {
          const value = row[i];
          if (Buffer.isBuffer(value)) {
            size += Math.ceil(value.byteLength / 3) * 4;
            if (size > ANSWER_LIMIT_BYTES) throw tooLargeResult();
            row[i] = { $bytes: base64(value) };
          } else if (typeof value === 'number' && !Number.isFinite(value)) {
            throw new SqliteError('sql', `Cannot send a non-finite number: ${value}`);
          }
        }
      }
      const text = JSON.stringify(batch);
      size += text.length - 1;
      if (size > ANSWER_LIMIT_BYTES) throw tooLargeResult();
      parts.push(text.slice(1, -1));
    },
    body() {
      const body = Buffer.from(`${head}${parts.join(',')}]}}`, 'utf8');
      if (body.byteLength > ANSWER_LIMIT_BYTES) throw tooLargeResult();
      return body;
    },
  };
}

function connection(handle: number): NodeRawSqlite {
  const found = connections.get(handle);
  if (!found) throw new SqliteError('closed', `No open database with handle ${handle}`);
  return found;
}

async function perform(request: SqlRequest): Promise<Omit<SqlReply, 'id'>> {
  switch (request.op) {
    case 'open':
      connections.set(request.handle, openRawSqlite(request.path));
      return { result: null };
    case 'execute':
      await connection(request.handle).execute(request.sql);
      return { result: null };
    case 'run':
      return { result: await connection(request.handle).run(request.sql, request.params) };
    case 'query': {
      const answer = tableAnswer();
      await connection(request.handle).queryBatches(request.sql, request.params, answer);
      return { body: answer.body() };
    }
    case 'close': {
      const found = connections.get(request.handle);
      connections.delete(request.handle);
      await found?.close();
      return { result: null };
    }
  }
}

function send(reply: SqlReply): void {
  if (process.connected) process.send?.(reply);
}

process.on('message', (request: SqlRequest) => {
  perform(request).then(
    (reply) => send({ id: request.id, ...reply } as SqlReply),
    (error: unknown) => {
      const known = error instanceof PlatformError;
      send({
        id: request.id,
        error: {
          kind: known ? error.kind : 'internal',
          message: error instanceof Error ? error.message : String(error),
          ...(known && error.code ? { code: error.code } : {}),
        },
      });
    },
  );
});

// The shell gone (its channel closed): end, rolling back what is open.
process.on('disconnect', () => {
  for (const db of connections.values()) void db.close();
  process.exit(0);
});

// A statement can keep this thread in SQLite for ever; a watcher thread ends the process if the shell goes meanwhile.
const parent = process.ppid;
new Worker(
  `const { workerData } = require('node:worker_threads');
   setInterval(() => { if (process.ppid !== workerData) process.kill(process.pid, 'SIGKILL'); }, 1000);`,
  { eval: true, workerData: parent },
).unref();

send({ id: 0, result: SQL_WORKER_READY });
