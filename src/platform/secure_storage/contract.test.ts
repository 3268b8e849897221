// @vitest-environment jsdom
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { secureStorage as capacitorSecureStorage } from './capacitor';
import { SecureStorageError, type SecureStoragePort } from './contract';
import { memorySecureStorage } from './fake';
import { fileSecureStorage, secureStorageFile } from './node';
import { secureStorage as shellSecureStorage } from './shell';

/**
 * Shared by the whole run: the page holds the shell's store, and folder holds one subfolder for
 * each case of the node adapter.
 */
let shellPage: TestShellPage;
let folder: string;
beforeAll(async () => {
  shellPage = await openTestShellPage();
  folder = mkdtempSync(path.join(tmpdir(), 'plenvoy-secure-contract-'));
});
afterAll(async () => {
  await shellPage.close();
  rmSync(folder, { recursive: true, force: true });
});
// Undoes the spy on Storage.prototype.setItem; left in place, it would make later writes to
// localStorage throw.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The plugin's key prefix: the Android plugin runs the same JavaScript layer over the Keystore as its web one does over localStorage. */
const PLUGIN_PREFIX = 'capacitor-storage_';

/**
 * The port has no way to list or remove keys, so an adapter is emptied from outside, by a new
 * file, a deleted file or a cleared localStorage.
 */
interface Adapter {
  /** The adapter over a store emptied for the case. */
  open(): Promise<SecureStoragePort>;
  /** Spoils what is stored, where the adapter keeps its values somewhere that can be spoilt. */
  spoil?(key: string): void;
}

/**
 * Set by the node adapter's open and read by its spoil, so open has to run first.
 */
let nodeFile = '';
const adapters: [string, Adapter][] = [
  [
    'node',
    {
      async open() {
        nodeFile = secureStorageFile(mkdtempSync(path.join(folder, 'case-')));
        return fileSecureStorage(nodeFile);
      },
      // The closing brace is missing, so the file no longer parses. The key is not needed because
      // the whole store is one file, and 'hunter2' stands for a secret that must not show up in an
      // error.
      spoil: () => writeFileSync(nodeFile, '{"k": "hunter2"'),
    },
  ],
  [
    'shell',
    {
      async open() {
        // The same shell page serves each case, so its file is deleted between them; force covers
        // the case where none has been written yet.
        rmSync(path.join(shellPage.dataDir, 'secure', 'secure_storage.json'), { force: true });
        return shellSecureStorage;
      },
      spoil: () => {
        // Creates the folder if need be, so the write below does not depend on an earlier set.
        mkdirSync(path.join(shellPage.dataDir, 'secure'), { recursive: true });
        writeFileSync(path.join(shellPage.dataDir, 'secure', 'secure_storage.json'), '{"k": "hunter2"');
      },
    },
  ],
  ['fake', { open: async () => memorySecureStorage() }],
  [
    // The plugin's own web implementation.
    'capacitor',
    {
      async open() {
        localStorage.clear();
        return capacitorSecureStorage;
      },
      // The plugin keeps each key in an entry of its own, so only this key is spoilt, with text
      // that is not valid JSON.
      spoil: (key) => localStorage.setItem(`${PLUGIN_PREFIX}${key}`, '{"hunter2'),
    },
  ],
];

describe.each(adapters)('the %s secure storage', (_name, adapter) => {
  let store: SecureStoragePort;
  beforeEach(async () => {
    store = await adapter.open();
  });

  it('gives null for a key never set', async () => {
    expect(await store.get({ key: 'email_password_a@b.co' })).toBeNull();
  });

  // The stores write JSON, so each text has to survive being encoded and decoded: '123' must not
  // return as a number, and '' must not be taken for an absent key.
  it.each([
    ['a password', 'abcd efgh ijkl mnop'],
    ['empty text', ''],
    ['text that reads as a number', '123'],
    ['text that reads as JSON', '{"a":[1]}'],
    // The plugin turns such text into a Date unless told not to.
    ['text that reads as a date', '2024-03-05T14:30:00.000Z'],
    ['quotes, back-slashes and other scripts', '"\\ पासवर्ड ✓'],
  ])('keeps %s as the same text', async (_case, value) => {
    await store.set({ key: 'email_password_a@b.co', value });
    expect(await store.get({ key: 'email_password_a@b.co' })).toBe(value);
  });

  // After the three sets the first key holds 'three' and the second still 'two', which shows that
  // replacing one value leaves its neighbour alone.
  it('keeps keys apart and replaces a value', async () => {
    await store.set({ key: 'email_password_a@b.co', value: 'one' });
    await store.set({ key: 'email_password_c@d.co', value: 'two' });
    await store.set({ key: 'email_password_a@b.co', value: 'three' });
    expect(await store.get({ key: 'email_password_a@b.co' })).toBe('three');
    expect(await store.get({ key: 'email_password_c@d.co' })).toBe('two');
  });

  // The null before the set shows that a member inherited from Object.prototype is not mistaken
  // for a stored secret.
  it.each(['__proto__', 'constructor'])('treats the key %s like any other', async (key) => {
    expect(await store.get({ key })).toBeNull();
    await store.set({ key, value: 'x' });
    expect(await store.get({ key })).toBe('x');
  });

});

/** Those that keep their values where they can be spoilt (a file, the plugin's store). */
const spoilable = adapters.flatMap(([name, adapter]) => (adapter.spoil ? [[name, adapter.spoil, adapter.open] as const] : []));

// The fake has no spoil and is left out. The functions are called here apart from their adapter
// object, so an open or spoil added to the table must not use this.
describe.each(spoilable)('the %s secure storage, spoilt', (_name, spoil, open) => {
  it('reports the store as "corrupt", without the stored text', async () => {
    const store = await open();
    await store.set({ key: 'k', value: 'v' });
    spoil('k');
    // A get that resolves, even with null, gives no error instance and fails the next check: a
    // damaged store must not look like an empty one.
    const error = await store.get({ key: 'k' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStorageError);
    expect(error).toMatchObject({ port: 'secureStorage', kind: 'corrupt' });
    // A JSON parser's own message can quote the text it failed on, so passing it along could carry
    // a secret into a log.
    expect((error as Error).message).not.toContain('hunter2');
  });
});

describe('the capacitor secure storage over the Keystore', () => {
  beforeEach(() => localStorage.clear());

  it('reports a failure of the Keystore as "io"', async () => {
    // The spy sits on the prototype because that is where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      // This code is neither of the two the adapter maps to 'corrupt' and 'invalid', so it falls
      // through to 'io'. The cast is there because Capacitor's own ExceptionCode does not list it.
      throw new CapacitorException('Keystore unavailable', 'osError' as ExceptionCode);
    });
    const error = await capacitorSecureStorage.set({ key: 'k', value: 'v' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStorageError);
    expect(error).toMatchObject({ kind: 'io', message: 'Keystore unavailable' });
  });
});
