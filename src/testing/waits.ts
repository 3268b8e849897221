// How long a test waits for what real parts answer (the Auth emulator, SQLite files,
// folders, worker threads): on a busy machine one sign-up can take well over a second.
export const REAL_PARTS_WAIT = { timeout: 10_000 } as const;
