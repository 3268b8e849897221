import { shellCall } from '../shell_bridge';
import type { SqlitePort } from './contract';
import { serialConnection } from './serial_connection';

/** better-sqlite3 in the shell's Node process, one handle per open file. */
export const sqlite: SqlitePort = {
  async open({ path }) {
    const { handle } = await shellCall('sqlite', 'open', { path });
    return serialConnection({
      execute: (sql) => shellCall('sqlite', 'execute', { handle, sql }),
      query: (sql, params) => shellCall('sqlite', 'query', { handle, sql, params }),
      run: (sql, params) => shellCall('sqlite', 'run', { handle, sql, params }),
      close: () => shellCall('sqlite', 'close', { handle }),
    });
  },
};
