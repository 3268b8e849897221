/*
 * Exercises the file store against a real temporary folder, made anew for each case and deleted
 * after it. It covers what the shared contract cannot see: permissions, leftover files, writes
 * made at the same time, and how the store's folder fits with the general files port.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFiles } from '../files/node';
import { fileSecureStorage, secureStorageFile } from './node';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'plenvoy-secure-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('secrets in an owner-only file', () => {
  it('keeps values in a 0600 file inside a 0700 folder of their own', async () => {
    const file = secureStorageFile(root);
    const store = fileSecureStorage(file);
    // Both sets start without waiting for each other. Each one reads the whole file and rewrites
    // it, so without the store's queue both could start from an empty file and the later rename
    // would drop the other's value.
    await Promise.all([store.set({ key: 'email_password_a@b.co', value: 'one' }), store.set({ key: 'email_password_c@d.co', value: 'two' })]);
    // A second store object on the same file shows that the value was read from disk.
    expect(await fileSecureStorage(file).get({ key: 'email_password_a@b.co' })).toBe('one');
    expect(await store.get({ key: 'missing' })).toBeNull();
    expect(await store.get({ key: 'constructor' })).toBeNull();
    await store.set({ key: '__proto__', value: 'x' });
    expect(await fileSecureStorage(file).get({ key: '__proto__' })).toBe('x');
    // The mask drops the file type bits that mode also carries, leaving only the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    expect(path.dirname(file)).not.toBe(root);
    // Nothing but the store itself may remain, so each temporary file was renamed away.
    expect(readdirSync(path.dirname(file))).toEqual(['secure_storage.json']);
  });

  it('reports a corrupt file without its contents and leaves it alone', async () => {
    const file = secureStorageFile(root);
    await fileSecureStorage(file).set({ key: 'k', value: 'v' });
    writeFileSync(file, '{"k": "hunter2"');
    const error = await fileSecureStorage(file).get({ key: 'k' }).catch((e: unknown) => e as Error);
    expect(error).toMatchObject({ kind: 'corrupt' });
    expect((error as Error).message).not.toContain('hunter2');
    // A read that fails must not rewrite the file, or what could still be recovered from it would
    // be lost.
    expect(readFileSync(file, 'utf8')).toBe('{"k": "hunter2"');
  });

  it('is out of reach of a files port that hides its folder', async () => {
    const file = secureStorageFile(root);
    await fileSecureStorage(file).set({ key: 'k', value: 'v' });
    const files = nodeFiles({ root, hidden: [path.dirname(file)] });
    await expect(files.readText({ path: file })).rejects.toMatchObject({ kind: 'outsideRoots' });
    // The hidden folder itself is refused as well as the file in it; otherwise a recursive delete
    // would take the secrets along.
    await expect(files.delete({ path: path.dirname(file), recursive: true })).rejects.toMatchObject({ kind: 'outsideRoots' });
    await expect(files.readText({ path: path.join(root, 'secure', '..', 'secure', 'secure_storage.json') })).rejects.toMatchObject({ kind: 'outsideRoots' });
  });
});
