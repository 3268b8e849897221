import { promises as fs } from 'node:fs';
import path from 'node:path';
import { FOLDER_MODE, writeFileAtomic } from '../files/node';
import type { PreferencesPort, PreferenceValue } from './contract';
import { isPreferenceValue, PreferencesError } from './contract';

/**
 * Preferences as one JSON object (key → value) in a file. Each change
 * rewrites the file through a temporary file and a rename, so a crash never
 * leaves half a file. A file that is not such an object is reported, never
 * overwritten.
 */
export function filePreferences(file: string): PreferencesPort {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job);
    queue = result.catch(() => undefined);
    return result;
  };

  const load = async (): Promise<Map<string, PreferenceValue>> => {
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw new PreferencesError('io', (error as Error).message, (error as NodeJS.ErrnoException).code);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new PreferencesError('corrupt', `${file} is not valid JSON`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new PreferencesError('corrupt', `${file} does not hold a JSON object`);
    }
    // Own keys only, kept in a map: a stored "__proto__" or "constructor" is a key like any other.
    const values = new Map<string, PreferenceValue>();
    for (const [key, value] of Object.entries(parsed)) {
      if (isPreferenceValue(value)) values.set(key, value);
    }
    return values;
  };

  const save = async (values: Map<string, PreferenceValue>): Promise<void> => {
    const folder = path.dirname(file);
    await fs.mkdir(folder, { recursive: true, mode: FOLDER_MODE });
    await writeFileAtomic(folder, file, Buffer.from(`${JSON.stringify(Object.fromEntries(values), null, 2)}\n`, 'utf8'));
  };

  return {
    get: ({ key }) => serial(async () => (await load()).get(checkedKey(key)) ?? null),
    set: ({ key, value }) =>
      serial(async () => {
        checkedKey(key);
        if (!isPreferenceValue(value)) throw new PreferencesError('invalid', `Unsupported value for "${key}"`);
        const values = await load();
        values.set(key, value);
        await save(values);
      }),
    remove: ({ key }) =>
      serial(async () => {
        const values = await load();
        if (!values.delete(checkedKey(key))) return;
        await save(values);
      }),
    keys: () => serial(async () => [...(await load()).keys()]),
  };
}

/** Keys are text; anything else is refused rather than turned into text. */
function checkedKey(key: unknown): string {
  if (typeof key !== 'string') throw new PreferencesError('invalid', `A preference key must be text, not ${typeof key}`);
  return key;
}
