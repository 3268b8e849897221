import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DirEntry, FilesPort } from './contract';
import { FilesError } from './contract';
import { base64ToBytes, bytesToBase64 } from '../base64';

const plain = (value: string): string => decodeURI(value.replace(/^file:\/\//, ''));

function toFilesError(error: unknown): FilesError {
  const message = error instanceof Error ? error.message : String(error);
  const lower = message.toLowerCase();
  // The kind is judged from the message's words, ignoring case, and the first match wins: "File
  // does not exist" gives notFound, and text that matches nothing gives io.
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
    // A FilesError passes unchanged, since mapping it again by its words would turn outsideRoots
    // into io.
    throw error instanceof FilesError ? error : toFilesError(error);
  }
}

/**
 * Filled by the first successful lookup; a failed one leaves it undefined, so the next call asks
 * again.
 */
let documents: string | undefined;

/** The path with its "." and ".." steps taken, so what it names can be checked. */
function normalized(path: string): string {
  const parts: string[] = [];
  for (const part of path.replace(/^file:\/\//, '').split('/')) {
    // At the top there is nothing left to pop, so extra ".." steps stop at "/". For example,
    // "/data/user/0/app/files/../../x" becomes "/data/user/0/x".
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** The plugin's URI of a path inside the app's private roots; any other path is refused. */
async function uri(path: string): Promise<string> {
  const plainPath = path.replace(/^file:\/\//, '');
  const resolved = normalized(plainPath);
  const roots = await files.privateRoots();
  // The slash after the root keeps out siblings: "/data/user/0/app2" does not match
  // "/data/user/0/app". Relative paths are tested on the original text, because normalized puts a
  // "/" before whatever it gets.
  if (!plainPath.startsWith('/') || !roots.some((root) => resolved === root || resolved.startsWith(`${root}/`))) {
    throw new FilesError('outsideRoots', `Path is outside the app's storage: ${path}`);
  }
  return `file://${resolved}`;
}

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
    // When the prefix isn't there to replace, both paths are equal and the set leaves one.
    return [...new Set([appDir, alias])];
  },
  async exists({ path }) {
    // Outside the try, so a path outside the roots throws instead of answering false.
    const at = await uri(path);
    try {
      await Filesystem.stat({ path: at });
      return true;
    } catch {
      return false;
    }
  },
  async stat({ path }) {
    const at = await uri(path);
    try {
      const s = await Filesystem.stat({ path: at });
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size, modifiedMs: Math.trunc(s.mtime) };
    } catch (error) {
      const mapped = toFilesError(error);
      if (mapped.kind === 'notFound') return null;
      throw mapped;
    }
  },
  readText: ({ path }) =>
    guard(async () => (await Filesystem.readFile({ path: await uri(path), encoding: Encoding.UTF8 })).data as string),
  writeText: ({ path, text }) =>
    guard(async () => {
      await Filesystem.writeFile({ path: await uri(path), data: text, encoding: Encoding.UTF8 });
    }),
  appendText: ({ path, text }) =>
    guard(async () => Filesystem.appendFile({ path: await uri(path), data: text, encoding: Encoding.UTF8 })),
  readBytes: ({ path, length }) =>
    guard(async () => {
      const bytes = base64ToBytes((await Filesystem.readFile({ path: await uri(path) })).data as string);
      // The whole file has been read by now; the result is a view of its first bytes, and a length
      // past the end gives them all.
      return length === undefined ? bytes : bytes.subarray(0, length);
    }),
  writeBytes: ({ path, bytes }) =>
    guard(async () => {
      await Filesystem.writeFile({ path: await uri(path), data: bytesToBase64(bytes) });
    }),
  copy: ({ from, to }) =>
    guard(async () => {
      await Filesystem.copy({ from: await uri(from), to: await uri(to) });
    }),
  rename: ({ from, to }) =>
    guard(async () => {
      await Filesystem.rename({ from: await uri(from), to: await uri(to) });
    }),
  delete: ({ path, recursive }) =>
    guard(async () => {
      const at = await uri(path);
      // Compares the normalized path, so a root spelled with dot steps or a trailing slash is
      // caught too.
      if ((await files.privateRoots()).includes(normalized(path))) throw new FilesError('permissionDenied', 'The storage root cannot be deleted');
      // The type decides which plugin call removes it, and a missing path already fails here, as
      // notFound.
      const s = await Filesystem.stat({ path: at });
      if (s.type === 'directory') await Filesystem.rmdir({ path: at, recursive: recursive === true });
      else await Filesystem.deleteFile({ path: at });
    }),
  list: ({ path }) =>
    guard(async () => {
      const { files: entries } = await Filesystem.readdir({ path: await uri(path) });
      return entries.map(
        (entry): DirEntry => ({
          name: entry.name,
          path: `${path.replace(/\/$/, '')}/${entry.name}`,
          type: entry.type === 'directory' ? 'directory' : 'file',
        }),
      );
    }),
  async mkdir({ path }) {
    const at = await uri(path);
    try {
      await Filesystem.mkdir({ path: at, recursive: true });
    } catch (error) {
      // A directory already there is what was asked for, whatever words the plugin uses to say so.
      const there = await Filesystem.stat({ path: at }).catch(() => null);
      if (there?.type !== 'directory') throw toFilesError(error);
    }
  },
  fileUrl: ({ path }) => Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`),
};
