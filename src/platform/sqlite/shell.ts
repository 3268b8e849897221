/*
 * Forwards each database call over the shell bridge with the handle that `open` returned, while
 * `serialConnection` on this side keeps calls in order and other callers out of an open
 * transaction.
 */
import { shellCall } from '../shell_bridge';
import type { SqlRow, SqlitePort } from './contract';
import { serialConnection } from './serial_connection';

/** better-sqlite3 in the shell's Node process, one handle per open file. */
export const sqlite: SqlitePort = {
  async open({ path }) {
    const { handle } = await shellCall('sqlite', 'open', { path });
    return serialConnection({
      execute: (sql) => shellCall('sqlite', 'execute', { handle, sql }),
      query: async (sql, params) => {
        const { columns, values } = await shellCall('sqlite', 'query', { handle, sql, params });
        return values.map((row) => {
          const out: SqlRow = {};
          // Columns [a, b] with row [1, 2] give {a: 1, b: 2}; a repeated column name keeps its
          // last value.
          for (let i = 0; i < columns.length; i++) out[columns[i]] = row[i];
          return out;
        });
      },
      run: (sql, params) => shellCall('sqlite', 'run', { handle, sql, params }),
      close: () => shellCall('sqlite', 'close', { handle }),
    });
  },
  filePath: ({ path }) => path,
};
