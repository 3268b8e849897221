/*
 * Keeps secrets in a JSON file that is read afresh for each call and replaced whole on each
 * change. Calls pass through one queue per store object, so a set finishes its load, change and
 * save before the next call starts. Failures become SecureStorageError with fixed wording and at
 * most a system error code, which keeps paths and contents out of messages.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { SecureStoragePort } from './contract';
import { SecureStorageError } from './contract';

/** Where secrets live under a data folder: a folder of their own, away from the preferences. */
export function secureStorageFile(root: string): string {
  return path.join(root, 'secure', 'secure_storage.json');
}

/**
 * Secrets as one JSON object in a file only its owner may read or write
 * (0600, in a folder of mode 0700). Each change replaces the file through a
 * temporary file and a rename. Values never appear in an error message.
 */
export function fileSecureStorage(file: string): SecureStoragePort {
  // The tail of the queue. It orders only calls made on the same returned object, so a file should
  // have one store object that writes to it.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job);
    // The queue forgets a failure so that later calls still run; the caller gets it through
    // result.
    queue = result.catch(() => undefined);
    return result;
  };

  const load = async (): Promise<Record<string, string>> => {
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (error) {
      // No file yet means an empty store, not an error.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return Object.create(null) as Record<string, string>;
      throw new SecureStorageError('io', `The secure store cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SecureStorageError('corrupt', 'The secure store is not valid JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new SecureStorageError('corrupt', 'The secure store does not hold a JSON object');
    }
    // Without a prototype, '__proto__' is an ordinary key here; on a plain object, assigning text
    // to it would store nothing.
    const values: Record<string, string> = Object.create(null) as Record<string, string>;
    // Entries that are not text are skipped, so the next save writes the file without them.
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') values[key] = value;
    return values;
  };

  const save = async (values: Record<string, string>): Promise<void> => {
    // The mode applies only to folders created here; an existing one keeps its own.
    await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      // The file has its narrow mode from the moment it exists, before a secret is written, and
      // 'wx' fails rather than reuse a file of that name.
      const handle = await fs.open(temporary, 'wx', 0o600);
      try {
        await handle.writeFile(JSON.stringify(values), 'utf8');
        // Flushed to disk before the rename, so the new name does not point to contents still
        // waiting to be written.
        await handle.sync();
      } finally {
        await handle.close();
      }
      // The temporary file lies in the same folder, so the rename swaps it in as one step and a
      // reader finds either the old store or the new one.
      await fs.rename(temporary, file);
    } catch (error) {
      // A failed clean-up is ignored so that the error reported is the one that stopped the write.
      await fs.rm(temporary, { force: true }).catch(() => undefined);
      throw new SecureStorageError('io', `The secure store cannot be written (${(error as NodeJS.ErrnoException).code ?? 'error'})`);
    }
  };

  return {
    get: ({ key }) =>
      serial(async () => {
        const values = await load();
        return typeof key === 'string' && Object.hasOwn(values, key) ? values[key] : null;
      }),
    set: ({ key, value }) =>
      serial(async () => {
        // Refused before the load, so a bad value leaves the file untouched.
        if (typeof key !== 'string' || typeof value !== 'string') throw new SecureStorageError('invalid', 'Keys and values are text');
        const values = await load();
        values[key] = value;
        await save(values);
      }),
  };
}
