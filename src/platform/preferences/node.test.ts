/*
 * Exercises filePreferences on real files, with a fresh temporary folder for each test. The tests
 * read and write the file directly as well, so they compare what is on disk with what the port
 * returns.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filePreferences } from './node';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-prefs-'));
  file = path.join(dir, 'preferences.json');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('preferences in a JSON file', () => {
  it('keeps each value with its type in one object', async () => {
    const prefs = filePreferences(file);
    // The four sets start together, and each one loads, changes and saves the whole object.
    // Without the store's queue they could overwrite one another's keys.
    await Promise.all([
      prefs.set({ key: 'user_id', value: 'u1' }),
      prefs.set({ key: 'has_seen_onboarding', value: true }),
      prefs.set({ key: 'count', value: 3 }),
      prefs.set({ key: 'list', value: ['a', 'b'] }),
    ]);
    await prefs.remove({ key: 'count' });
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ user_id: 'u1', has_seen_onboarding: true, list: ['a', 'b'] });
    // A new store has to read from disk, which shows that the boolean itself was saved and did not
    // become text.
    expect(await filePreferences(file).get({ key: 'has_seen_onboarding' })).toBe(true);
    expect(await prefs.get({ key: 'missing' })).toBeNull();
  });

  it('reads a file seeded by hand', async () => {
    writeFileSync(file, JSON.stringify({ user_id: 'seeded', user_name: 'Asha Rao' }));
    expect(await filePreferences(file).get({ key: 'user_name' })).toBe('Asha Rao');
  });

  it.each([['not JSON', '{oops'], ['not an object', '[1,2]']])('reports a file that is %s and leaves it alone', async (_case, text) => {
    writeFileSync(file, text);
    const prefs = filePreferences(file);
    await expect(prefs.get({ key: 'user_id' })).rejects.toMatchObject({ kind: 'corrupt' });
    // set loads before it saves, so the corrupt content stops it before any write; the next check
    // confirms the text is unchanged.
    await expect(prefs.set({ key: 'user_id', value: 'x' })).rejects.toMatchObject({ kind: 'corrupt' });
    expect(readFileSync(file, 'utf8')).toBe(text);
  });
});
