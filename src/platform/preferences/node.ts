import { promises as fs } from 'node:fs';
import path from 'node:path';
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

  const load = async (): Promise<Record<string, PreferenceValue>> => {
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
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
    const values: Record<string, PreferenceValue> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (isPreferenceValue(value)) values[key] = value;
    }
    return values;
  };

  const save = async (values: Record<string, PreferenceValue>): Promise<void> => {
    await fs.mkdir(path.dirname(file), { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    await fs.writeFile(temporary, `${JSON.stringify(values, null, 2)}\n`, 'utf8');
    await fs.rename(temporary, file);
  };

  return {
    get: ({ key }) => serial(async () => (await load())[key] ?? null),
    set: ({ key, value }) =>
      serial(async () => {
        if (!isPreferenceValue(value)) throw new PreferencesError('invalid', `Unsupported value for "${key}"`);
        const values = await load();
        values[key] = value;
        await save(values);
      }),
    remove: ({ key }) =>
      serial(async () => {
        const values = await load();
        if (!(key in values)) return;
        delete values[key];
        await save(values);
      }),
    keys: () => serial(async () => Object.keys(await load())),
  };
}
