// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { files as capacitorFiles } from '../files/capacitor';
import type { FilesPort } from '../files/contract';
import { FilesError } from '../files/contract';
import { nodeFiles } from '../files/node';
import { files as shellFiles } from '../files/shell';
import { capacitorDigest } from './capacitor';
import type { DigestPort } from './contract';
import { nodeDigest } from './node';
import { digest as shellDigest } from './shell';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../files/test_filesystem_web')).filesystemAtAndroidUris(await importOriginal<typeof import('@capacitor/filesystem')>()),
);

let shellPage: TestShellPage;
let root: string;
beforeAll(async () => {
  shellPage = await openTestShellPage();
  root = mkdtempSync(path.join(tmpdir(), 'plenvoy-digest-contract-'));
});
afterAll(async () => {
  await shellPage.close();
  rmSync(root, { recursive: true, force: true });
});

/** Each adapter with the files port that writes where it reads. */
const adapters: [string, () => { digest: DigestPort; files: FilesPort }][] = [
  ['node', () => ({ digest: nodeDigest({ root }), files: nodeFiles({ root }) })],
  ['shell', () => ({ digest: shellDigest, files: shellFiles })],
  // The WebView reads through the Filesystem plugin (its web implementation here) and hashes with Web Crypto.
  ['capacitor', () => ({ digest: capacitorDigest(capacitorFiles), files: capacitorFiles })],
];

// Larger than one read chunk of a stream.
const big = new Uint8Array(300_000).fill(7);
big.set([104, 101, 97, 100]);

describe.each(adapters)('the %s SHA-256 of a file', (_name, open) => {
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array()],
    ['a short file', Uint8Array.from([0, 1, 2, 255])],
    ['a file of several read chunks', big],
  ])('is the hash of %s in lower-case hexadecimal', async (_case, bytes) => {
    const { digest, files } = open();
    const file = `${await files.documentsDirectory()}/hashed.db`;
    await files.writeBytes({ path: file, bytes });
    expect(await digest.sha256File({ path: file })).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it.each([
    ['missing', (docs: string) => `${docs}/none.db`, 'notFound'],
    ['outside the private roots', () => '/etc/passwd', 'outsideRoots'],
  ])('refuses a file %s as a files error', async (_case, file, kind) => {
    const { digest, files } = open();
    const error = await digest.sha256File({ path: file(await files.documentsDirectory()) }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesError);
    expect(error).toMatchObject({ port: 'files', kind });
  });
});
