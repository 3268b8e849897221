import type { SqlValue } from '../src/platform/sqlite/contract';

/** What the shell's server asks a page's SQL worker; handles are the server's. */
export type SqlRequest =
  | { readonly id: number; readonly op: 'open'; readonly handle: number; readonly path: string }
  | { readonly id: number; readonly op: 'execute'; readonly handle: number; readonly sql: string }
  | { readonly id: number; readonly op: 'query' | 'run'; readonly handle: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'close'; readonly handle: number };

/** The worker's answer: a plain result, an answer already in the bridge's JSON form, or an error. */
export type SqlReply =
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly body: Uint8Array }
  | { readonly id: number; readonly error: { readonly kind: string; readonly message: string; readonly code?: string } };

/** The first message a worker sends, once it can take requests. */
export const SQL_WORKER_READY = 'ready';
