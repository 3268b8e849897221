// Starts a SQL worker on an endless statement, prints the worker's process id, and waits to be killed.
import path from 'node:path';
import { SqlWorker } from '../sql_workers';

const worker = new SqlWorker(600_000);
await worker.request({ op: 'open', handle: 1, path: path.join(process.argv[2], 'stuck.db') });
void worker.request({ op: 'execute', handle: 1, sql: 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c' }).catch(() => undefined);
console.log(worker.pid);
setInterval(() => undefined, 1000);
