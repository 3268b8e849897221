import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FOLDER_MODE, writeFileAtomic } from './files/node';

/**
 * The entries of a JSON list file that pass `accept`; none when the file is
 * missing. An unreadable file is reported through `warn` and reads as empty.
 */
export async function readListFile<T>(file: string, accept: (entry: unknown) => entry is T, warn: (problem: 'unreadable' | 'corrupt', message: string) => void): Promise<T[]> {
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') warn('unreadable', (error as Error).message);
    return [];
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return parsed.filter(accept);
  } catch (error) {
    warn('corrupt', (error as Error).message);
    return [];
  }
}

/** Writes the list atomically, creating its folder when missing. */
export async function writeListFile(file: string, entries: readonly unknown[]): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true, mode: FOLDER_MODE });
  await writeFileAtomic(path.dirname(file), file, new TextEncoder().encode(`${JSON.stringify(entries, null, 2)}\n`));
}

/** setTimeout holds at most this many milliseconds. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The delay of a timer for the instant `at`: none in the past, at most what a timer holds. */
export const timerDelay = (at: number, now: number): number => Math.min(Math.max(0, at - now), MAX_TIMER_MS);
