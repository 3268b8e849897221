import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DirEntry, FilesPort } from './contract';
import { FilesError } from './contract';
import { base64ToBytes, bytesToBase64 } from '../base64';

const uri = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);
const plain = (value: string): string => decodeURI(value.replace(/^file:\/\//, ''));

function toFilesError(error: unknown): FilesError {
  const message = error instanceof Error ? error.message : String(error);
  const lower = message.toLowerCase();
  const kind = lower.includes('does not exist')
    ? 'notFound'
    : lower.includes('exists')
      ? 'exists'
      : lower.includes('no space') || lower.includes('enospc')
        ? 'noSpace'
        : lower.includes('permission') || lower.includes('eacces')
          ? 'permissionDenied'
          : 'io';
  return new FilesError(kind, message);
}

async function guard<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw toFilesError(error);
  }
}

let documents: string | undefined;

async function documentsDirectory(): Promise<string> {
  documents ??= plain((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri).replace(/\/$/, '');
  return documents;
}

/** `@capacitor/filesystem` over the app's private data directory. */
export const files: FilesPort = {
  documentsDirectory,
  async privateRoots() {
    const docs = await documentsDirectory();
    // The app's data directory is reached both as /data/user/0/<id> and as /data/data/<id>.
    const appDir = docs.replace(/\/[^/]+$/, '');
    const alias = appDir.replace(/^\/data\/user\/0\//, '/data/data/');
    return [...new Set([appDir, alias])];
  },
  async exists({ path }) {
    try {
      await Filesystem.stat({ path: uri(path) });
      return true;
    } catch {
      return false;
    }
  },
  async stat({ path }) {
    try {
      const s = await Filesystem.stat({ path: uri(path) });
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size, modifiedMs: Math.trunc(s.mtime) };
    } catch (error) {
      const mapped = toFilesError(error);
      if (mapped.kind === 'notFound') return null;
      throw mapped;
    }
  },
  readText: ({ path }) =>
    guard(async () => (await Filesystem.readFile({ path: uri(path), encoding: Encoding.UTF8 })).data as string),
  writeText: ({ path, text }) =>
    guard(async () => {
      await Filesystem.writeFile({ path: uri(path), data: text, encoding: Encoding.UTF8 });
    }),
  appendText: ({ path, text }) =>
    guard(() => Filesystem.appendFile({ path: uri(path), data: text, encoding: Encoding.UTF8 })),
  readBytes: ({ path, length }) =>
    guard(async () => {
      const bytes = base64ToBytes((await Filesystem.readFile({ path: uri(path) })).data as string);
      return length === undefined ? bytes : bytes.subarray(0, length);
    }),
  writeBytes: ({ path, bytes }) =>
    guard(async () => {
      await Filesystem.writeFile({ path: uri(path), data: bytesToBase64(bytes) });
    }),
  copy: ({ from, to }) =>
    guard(async () => {
      await Filesystem.copy({ from: uri(from), to: uri(to) });
    }),
  rename: ({ from, to }) =>
    guard(async () => {
      await Filesystem.rename({ from: uri(from), to: uri(to) });
    }),
  delete: ({ path, recursive }) =>
    guard(async () => {
      const s = await Filesystem.stat({ path: uri(path) });
      if (s.type === 'directory') await Filesystem.rmdir({ path: uri(path), recursive: recursive === true });
      else await Filesystem.deleteFile({ path: uri(path) });
    }),
  list: ({ path }) =>
    guard(async () => {
      const { files: entries } = await Filesystem.readdir({ path: uri(path) });
      return entries.map(
        (entry): DirEntry => ({
          name: entry.name,
          path: `${path.replace(/\/$/, '')}/${entry.name}`,
          type: entry.type === 'directory' ? 'directory' : 'file',
        }),
      );
    }),
  async mkdir({ path }) {
    try {
      await Filesystem.mkdir({ path: uri(path), recursive: true });
    } catch (error) {
      const mapped = toFilesError(error);
      if (mapped.kind !== 'exists') throw mapped;
    }
  },
  fileUrl: ({ path }) => Capacitor.convertFileSrc(uri(path)),
};
