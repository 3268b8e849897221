// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { files as capacitorFiles } from './capacitor';
import { FilesError, type FilesPort } from './contract';
import { nodeFiles } from './node';
import { files as shellFiles } from './shell';

// The plugin's web implementation, reached at the URIs Android answers (see the stand-in's module).
vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('./test_filesystem_web')).filesystemAtAndroidUris(await importOriginal<typeof import('@capacitor/filesystem')>()),
);

let shellPage: TestShellPage;
let folder: string;
beforeAll(async () => {
  shellPage = await openTestShellPage();
  folder = mkdtempSync(path.join(tmpdir(), 'plenvoy-files-contract-'));
});
afterAll(async () => {
  await shellPage.close();
  rmSync(folder, { recursive: true, force: true });
});

let caseNumber = 0;

/**
 * Each adapter with a folder of its own for the case, inside its documents
 * directory. The Android adapter runs over @capacitor/filesystem's own web
 * implementation (IndexedDB).
 */
const adapters: [string, () => Promise<FilesPort>][] = [
  ['node', async () => nodeFiles({ root: mkdtempSync(path.join(folder, 'case-')) })],
  ['shell', async () => shellFiles],
  ['capacitor', async () => capacitorFiles],
];


describe.each(adapters)('the %s files', (_name, open) => {
  let files: FilesPort;
  let dir: string;
  const at = (...names: string[]) => [dir, ...names].join('/');
  beforeEach(async () => {
    files = await open();
    dir = `${await files.documentsDirectory()}/case${++caseNumber}`;
    await files.mkdir({ path: dir });
  });

  it('have a documents directory inside a private root', async () => {
    const documents = await files.documentsDirectory();
    const roots = await files.privateRoots();
    expect(roots.some((root) => documents.startsWith(`${root}/`))).toBe(true);
    expect(await files.stat({ path: documents })).toMatchObject({ type: 'directory' });
  });

  it.each(['', 'plain', 'पासवर्ड ✓\nsecond line', '{"json":[1,2]}'])('keep the text %j', async (text) => {
    await files.writeText({ path: at('a.txt'), text });
    expect(await files.readText({ path: at('a.txt') })).toBe(text);
  });

  it('keep bytes, and give the first bytes when asked', async () => {
    const bytes = Uint8Array.from([0, 1, 2, 250, 255, 10, 13]);
    await files.writeBytes({ path: at('b.bin'), bytes });
    expect(await files.readBytes({ path: at('b.bin') })).toEqual(bytes);
    expect(await files.readBytes({ path: at('b.bin'), length: 3 })).toEqual(bytes.subarray(0, 3));
    expect(await files.readBytes({ path: at('b.bin'), length: 100 })).toEqual(bytes);
  });

  it('replace a file on a second write and append to it', async () => {
    await files.writeText({ path: at('log.txt'), text: 'first that is long\n' });
    await files.writeText({ path: at('log.txt'), text: 'one\n' });
    await files.appendText({ path: at('log.txt'), text: 'two\n' });
    await files.appendText({ path: at('new.txt'), text: 'made by append' });
    expect(await files.readText({ path: at('log.txt') })).toBe('one\ntwo\n');
    expect(await files.readText({ path: at('new.txt') })).toBe('made by append');
  });

  it('tell what is at a path', async () => {
    await files.writeBytes({ path: at('f.bin'), bytes: Uint8Array.from([1, 2, 3, 4, 5]) });
    expect(await files.exists({ path: at('f.bin') })).toBe(true);
    expect(await files.exists({ path: at('missing') })).toBe(false);
    expect(await files.stat({ path: at('missing') })).toBeNull();
    const stat = await files.stat({ path: at('f.bin') });
    expect(stat).toMatchObject({ type: 'file' });
    expect(stat?.size).toBeGreaterThan(0);
    expect(Number.isInteger(stat?.modifiedMs)).toBe(true);
    expect(await files.stat({ path: dir })).toMatchObject({ type: 'directory' });
  });

  it('make folders with their parents, and list a folder', async () => {
    await files.mkdir({ path: at('x', 'y') });
    await files.mkdir({ path: at('x', 'y') });
    await files.writeText({ path: at('x', 'note.txt'), text: 'n' });
    const entries = await files.list({ path: at('x') });
    expect([...entries].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'note.txt', path: at('x', 'note.txt'), type: 'file' },
      { name: 'y', path: at('x', 'y'), type: 'directory' },
    ]);
  });

  it('copy a file and leave the original', async () => {
    await files.writeText({ path: at('from.txt'), text: 'copied' });
    await files.copy({ from: at('from.txt'), to: at('to.txt') });
    expect(await files.readText({ path: at('to.txt') })).toBe('copied');
    expect(await files.readText({ path: at('from.txt') })).toBe('copied');
  });

  it('move a file over another', async () => {
    await files.writeText({ path: at('new.txt'), text: 'new' });
    await files.writeText({ path: at('old.txt'), text: 'old' });
    await files.rename({ from: at('new.txt'), to: at('old.txt') });
    expect(await files.readText({ path: at('old.txt') })).toBe('new');
    expect(await files.exists({ path: at('new.txt') })).toBe(false);
  });

  it('delete a file, and a folder with what is in it', async () => {
    await files.writeText({ path: at('gone.txt'), text: 'x' });
    await files.delete({ path: at('gone.txt') });
    expect(await files.exists({ path: at('gone.txt') })).toBe(false);
    await files.mkdir({ path: at('tree', 'deep') });
    await files.writeText({ path: at('tree', 'deep', 'leaf.txt'), text: 'x' });
    await files.delete({ path: at('tree'), recursive: true });
    expect(await files.exists({ path: at('tree') })).toBe(false);
  });

  it.each<[string, (f: FilesPort, p: string) => Promise<unknown>]>([
    ['reading text', (f, p) => f.readText({ path: p })],
    ['reading bytes', (f, p) => f.readBytes({ path: p })],
    ['copying', (f, p) => f.copy({ from: p, to: `${p}.copy` })],
    ['deleting', (f, p) => f.delete({ path: p })],
    ['listing', (f, p) => f.list({ path: p })],
  ])('report %s something missing as "notFound"', async (_case, act) => {
    const error = await act(files, at('missing')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesError);
    expect(error).toMatchObject({ port: 'files', kind: 'notFound' });
  });

  it.each<[string, (f: FilesPort, p: string) => Promise<unknown>]>([
    ['reading', (f, p) => f.readText({ path: p })],
    ['writing', (f, p) => f.writeText({ path: p, text: 'x' })],
    ['testing', (f, p) => f.exists({ path: p })],
    ['listing', (f, p) => f.list({ path: p })],
    ['copying out', (f, p) => f.copy({ from: `${dir}/missing`, to: p })],
  ])('refuse %s outside the private roots as "outsideRoots"', async (_case, act) => {
    for (const outside of ['/etc/passwd', `${dir}/../../../../../../../../etc/passwd`, 'relative/path']) {
      const error = await act(files, outside).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FilesError);
      expect(error).toMatchObject({ port: 'files', kind: 'outsideRoots' });
    }
  });

  it('refuse to delete a private root', async () => {
    const [root] = await files.privateRoots();
    await expect(files.delete({ path: root, recursive: true })).rejects.toMatchObject({ kind: 'permissionDenied' });
    expect(await files.exists({ path: dir })).toBe(true);
  });

  it('give a URL for a file', async () => {
    await files.writeText({ path: at('pic.jpg'), text: 'x' });
    expect(files.fileUrl({ path: at('pic.jpg') })).toContain('pic.jpg');
  });
});
