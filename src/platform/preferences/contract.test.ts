// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { preferences as capacitorPreferences } from './capacitor';
import { PreferencesError, type PreferencesPort, type PreferenceValue } from './contract';
import { memoryPreferences } from './fake';
import { filePreferences } from './node';
import { preferences as shellPreferences } from './shell';

/**
 * Both are opened once for the whole run and shared by its cases, so it is the adapters' open
 * functions that give a case an empty store.
 */
let shellPage: TestShellPage;
let folder: string;
beforeAll(async () => {
  shellPage = await openTestShellPage();
  folder = mkdtempSync(path.join(tmpdir(), 'plenvoy-prefs-contract-'));
});
// The page is closed before the folder goes; force lets the removal pass even when the folder is
// already missing.
afterAll(async () => {
  await shellPage.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Each adapter, emptied before every case. */
const adapters: [string, () => Promise<PreferencesPort>][] = [
  ['node', async () => filePreferences(path.join(mkdtempSync(path.join(folder, 'case-')), 'preferences.json'))],
  [
    'shell',
    async () => {
      // One shell page serves all cases, so its values outlive a case and are removed one by one
      // through the port itself. The keys are listed in full before the first removal, so the loop
      // does not walk a list that is shrinking.
      for (const key of await shellPreferences.keys()) await shellPreferences.remove({ key });
      return shellPreferences;
    },
  ],
  ['fake', async () => memoryPreferences()],
  [
    // @capacitor/preferences' own web implementation (the page's localStorage).
    'capacitor',
    async () => {
      localStorage.clear();
      return capacitorPreferences;
    },
  ],
];

// Runs the same cases over each adapter, so a rule added here binds all of them at once.
describe.each(adapters)('the %s preferences', (_name, open) => {
  let prefs: PreferencesPort;
  beforeEach(async () => {
    prefs = await open();
  });

  it('give null for a key never set, and no keys at first', async () => {
    expect(await prefs.get({ key: 'user_id' })).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });

  // The texts are chosen to trip a store that writes text and guesses the type on reading: '12'
  // has to come back as the text '12', not the number 12, and '' as '' rather than null.
  it.each<[string, PreferenceValue]>([
    ['text', 'Asha Rao'],
    ['empty text', ''],
    ['text that reads as a number', '12'],
    ['text that reads as JSON', '{"a":1}'],
    ['a whole number', 1500],
    ['a fraction', 0.25],
    ['a negative number', -3],
    ['true', true],
    ['false', false],
    ['a list of texts', ['a', 'b c', '']],
    ['an empty list', []],
  ])('keep %s with its type', async (_case, value) => {
    await prefs.set({ key: 'k', value });
    expect(await prefs.get({ key: 'k' })).toEqual(value);
  });

  // Traced: a is 'one', b is 2, then a becomes true. With b removed, the list is ['a'], once,
  // although a was set twice. Removing a key that was never set has to resolve, not throw.
  it('replace a value, remove it, and list the keys left', async () => {
    await prefs.set({ key: 'a', value: 'one' });
    await prefs.set({ key: 'b', value: 2 });
    await prefs.set({ key: 'a', value: true });
    expect(await prefs.get({ key: 'a' })).toBe(true);
    await prefs.remove({ key: 'b' });
    await prefs.remove({ key: 'never-set' });
    expect(await prefs.get({ key: 'b' })).toBeNull();
    expect(await prefs.keys()).toEqual(['a']);
  });

  // On a plain object, looking up 'constructor' or 'toString' finds an inherited member, and
  // assigning to '__proto__' changes the prototype instead of adding a key. The null at the start
  // and the exact key list at the end catch both.
  it.each(['__proto__', 'constructor', 'toString', 'with space', 'ünïcode', ''])('treat the key %j like any other', async (key) => {
    expect(await prefs.get({ key })).toBeNull();
    await prefs.set({ key, value: 'v' });
    expect(await prefs.get({ key })).toBe('v');
    expect(await prefs.keys()).toEqual([key]);
  });

  // JSON has no NaN and would write it as null, so such a value has to be refused before it is
  // stored. [1, 2] is an array, but its items are not text.
  it.each<[string, unknown]>([
    ['a number that is not finite', Number.NaN],
    ['an object', { a: 1 }],
    ['a list of numbers', [1, 2]],
    ['null', null],
  ])('refuse %s with an "invalid" preferences error and keep the old value', async (_case, value) => {
    await prefs.set({ key: 'k', value: 'old' });
    // The catch turns the rejection into a value to inspect. Should set resolve instead, error is
    // undefined and the next check fails.
    const error = await prefs.set({ key: 'k', value: value as PreferenceValue }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferencesError);
    expect(error).toMatchObject({ port: 'preferences', kind: 'invalid' });
    expect(await prefs.get({ key: 'k' })).toBe('old');
  });
});
