import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DirEntry, FilesPort, FileStat } from './contract';
import { FilesError } from './contract';

export interface NodeFilesOptions {
  /** The one folder every path must stay inside (the shell's data folder, a test's temp folder). */
  readonly root: string;
  /** The documents directory; "<root>/documents" unless given. */
  readonly documentsDirectory?: string;
  /** How a file is shown to a page; file:// URLs unless given. */
  readonly fileUrl?: (absolutePath: string) => string;
}

/** Node `fs` confined to one root folder. */
export function nodeFiles(options: NodeFilesOptions): FilesPort {
  const root = path.resolve(options.root);
  const documents = path.resolve(options.documentsDirectory ?? path.join(root, 'documents'));
  const confine = (candidate: string): Promise<string> => confinePath(root, candidate);

  const guarded =
    <A extends { path: string }, R>(body: (resolved: string, args: A) => Promise<R>) =>
    async (args: A): Promise<R> => {
      const resolved = await confine(args.path);
      try {
        return await body(resolved, args);
      } catch (error) {
        throw toFilesError(error);
      }
    };

  return {
    async documentsDirectory() {
      await fs.mkdir(documents, { recursive: true });
      return documents;
    },
    async privateRoots() {
      return [root];
    },
    exists: guarded(async (p) => {
      try {
        await fs.access(p, fsConstants.F_OK);
        return true;
      } catch {
        return false;
      }
    }),
    stat: guarded(async (p): Promise<FileStat | null> => {
      try {
        const s = await fs.stat(p);
        return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, modifiedMs: Math.trunc(s.mtimeMs) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    }),
    readText: guarded((p) => fs.readFile(p, 'utf8')),
    writeText: guarded((p, { text }) => fs.writeFile(p, text, 'utf8')),
    appendText: guarded(async (p, { text }) => {
      const handle = await fs.open(p, 'a');
      try {
        await handle.appendFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
    }),
    readBytes: guarded(async (p, { length }) => {
      if (length === undefined) return new Uint8Array(await fs.readFile(p));
      const handle = await fs.open(p, 'r');
      try {
        const buffer = Buffer.alloc(Math.max(0, length));
        const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
        return new Uint8Array(buffer.subarray(0, bytesRead));
      } finally {
        await handle.close();
      }
    }),
    writeBytes: guarded((p, { bytes }) => fs.writeFile(p, bytes)),
    async copy({ from, to }) {
      const source = await confine(from);
      const target = await confine(to);
      try {
        await fs.copyFile(source, target);
      } catch (error) {
        throw toFilesError(error);
      }
    },
    async rename({ from, to }) {
      const source = await confine(from);
      const target = await confine(to);
      try {
        await fs.rename(source, target);
      } catch (error) {
        throw toFilesError(error);
      }
    },
    delete: guarded(async (p, { recursive }) => {
      if (p === root) throw new FilesError('permissionDenied', 'The storage root cannot be deleted');
      await fs.rm(p, { recursive: recursive === true, force: false });
    }),
    list: guarded(async (p): Promise<DirEntry[]> => {
      const entries = await fs.readdir(p, { withFileTypes: true });
      return entries.map((entry) => ({
        name: entry.name,
        path: path.join(p, entry.name),
        type: entry.isFile() ? 'file' : entry.isDirectory() ? 'directory' : 'other',
      }));
    }),
    mkdir: guarded(async (p) => {
      await fs.mkdir(p, { recursive: true });
    }),
    fileUrl({ path: p }) {
      return options.fileUrl ? options.fileUrl(p) : pathToFileURL(p).href;
    },
  };
}

/**
 * Resolves an absolute path and checks that it, and wherever its links lead,
 * stays inside `root`; throws FilesError "outsideRoots" otherwise.
 */
export async function confinePath(root: string, candidate: string): Promise<string> {
  if (typeof candidate !== 'string' || candidate.length === 0 || candidate.includes('\0')) {
    throw new FilesError('outsideRoots', `Invalid path: ${JSON.stringify(candidate)}`);
  }
  if (!path.isAbsolute(candidate)) {
    throw new FilesError('outsideRoots', `Path is not absolute: ${candidate}`);
  }
  const resolvedRoot = path.resolve(root);
  const resolved = path.resolve(candidate);
  if (!isInside(resolvedRoot, resolved)) {
    throw new FilesError('outsideRoots', `Path is outside the app's storage: ${candidate}`);
  }
  // Follow links: the real location of the deepest existing ancestor must be inside too.
  const realRoot = await fs.realpath(resolvedRoot).catch(() => resolvedRoot);
  let probe = resolved;
  for (;;) {
    let real: string;
    try {
      real = await fs.realpath(probe);
    } catch {
      // A link that leads nowhere may still be written through: refuse it.
      const link = await fs.lstat(probe).catch(() => null);
      if (link?.isSymbolicLink()) {
        throw new FilesError('outsideRoots', `Path is a broken link: ${candidate}`);
      }
      const parent = path.dirname(probe);
      if (parent === probe) break;
      probe = parent;
      continue;
    }
    if (!isInside(realRoot, real)) {
      throw new FilesError('outsideRoots', `Path leads outside the app's storage: ${candidate}`);
    }
    break;
  }
  return resolved;
}

/** True when `child` is `parent` or lies below it. */
export function isInside(parent: string, child: string): boolean {
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export function toFilesError(error: unknown): FilesError {
  if (error instanceof FilesError) return error;
  const code = (error as NodeJS.ErrnoException)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const kind =
    code === 'ENOENT'
      ? 'notFound'
      : code === 'EEXIST'
        ? 'exists'
        : code === 'ENOTDIR'
          ? 'notADirectory'
          : code === 'EISDIR'
            ? 'isADirectory'
            : code === 'EACCES' || code === 'EPERM'
              ? 'permissionDenied'
              : code === 'ENOSPC'
                ? 'noSpace'
                : 'io';
  return new FilesError(kind, message, code);
}
