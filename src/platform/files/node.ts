import { randomBytes } from 'node:crypto';
import { constants as fsConstants, promises as fs, type Dirent } from 'node:fs';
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
  /** Folders inside the root that this port refuses (the secure store's). */
  readonly hidden?: readonly string[];
}

/** Node `fs` confined to one root folder. */
export function nodeFiles(options: NodeFilesOptions): FilesPort {
  const root = path.resolve(options.root);
  const documents = path.resolve(options.documentsDirectory ?? path.join(root, 'documents'));
  const hidden = (options.hidden ?? []).map((folder) => path.resolve(folder));
  const confine = async (candidate: string): Promise<string> => {
    const resolved = await confinePath(root, candidate);
    if (hidden.some((folder) => isInside(folder, resolved))) {
      throw new FilesError('outsideRoots', `Path is outside the app's storage: ${candidate}`);
    }
    return resolved;
  };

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
    readText: guarded(async (p) => (await readConfined(root, p)).toString('utf8')),
    writeText: guarded((p, { text }) => writeFileAtomic(root, p, Buffer.from(text, 'utf8'))),
    appendText: guarded((p, { text }) => queuedOnPath(p, () => appendConfined(root, p, Buffer.from(text, 'utf8')))),
    readBytes: guarded(async (p, { length }) => {
      if (length !== undefined && (!Number.isSafeInteger(length) || length < 0)) {
        throw new FilesError('invalidArgument', `The length must be a whole number of bytes, not ${String(length)}`);
      }
      return new Uint8Array(await readConfined(root, p, length));
    }),
    writeBytes: guarded((p, { bytes }) => writeFileAtomic(root, p, bytes)),
    async copy({ from, to }) {
      const source = await confine(from);
      const target = await confine(to);
      try {
        await writeFileAtomic(root, target, await readConfined(root, source));
      } catch (error) {
        throw toFilesError(error);
      }
    },
    async rename({ from, to }) {
      const source = await confine(from);
      const target = await confine(to);
      try {
        // Takes its turn with the writers of the path it replaces.
        await queuedOnPath(target, () => renameConfined(root, source, target));
      } catch (error) {
        throw toFilesError(error);
      }
    },
    delete: guarded(async (p, { recursive }) => {
      if (p === root) throw new FilesError('permissionDenied', 'The storage root cannot be deleted');
      await deleteConfined(root, p, recursive === true);
    }),
    list: guarded(async (p): Promise<DirEntry[]> => {
      // Read through the real folder, so one swapped for a link never lists what is outside.
      const folder = await openFolder(root, p, false);
      let entries: Dirent[];
      try {
        entries = await fs.readdir(through(folder, '.'), { withFileTypes: true });
      } finally {
        await folder.close();
      }
      // A write in progress (or cut off by a crash) is not a file of the app's.
      return entries.filter((entry) => !TEMPORARY_NAME.test(entry.name)).map((entry) => ({
        name: entry.name,
        path: path.join(p, entry.name),
        type: entry.isFile() ? 'file' : entry.isDirectory() ? 'directory' : 'other',
      }));
    }),
    mkdir: guarded(async (p) => {
      const folder = await openFolder(root, p, true);
      await folder.close();
    }),
    fileUrl({ path: p }) {
      return options.fileUrl ? options.fileUrl(p) : pathToFileURL(p).href;
    },
  };
}

/** Files and folders the app stores are its user's alone. */
export const FILE_MODE = 0o600;
export const FOLDER_MODE = 0o700;

/** The name of a write's temporary file: ".<name>.<12 hex digits>.tmp". */
const TEMPORARY_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/;

const pathQueues = new Map<string, Promise<unknown>>();

/** Runs `job` after every earlier job on the same path in this process has settled. */
export function queuedOnPath<T>(file: string, job: () => Promise<T>): Promise<T> {
  const key = path.resolve(file);
  const result = (pathQueues.get(key) ?? Promise.resolve()).then(job);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  pathQueues.set(key, settled);
  void settled.then(() => {
    if (pathQueues.get(key) === settled) pathQueues.delete(key);
  });
  return result;
}

/**
 * Replaces `file` (inside `root`) with `data` as a whole: a temporary file in
 * the same folder, flushed, then renamed over it; writers to one path take
 * turns. The temporary file is checked to really be inside `root` once
 * opened, so a folder swapped for a link meanwhile is refused.
 */
export function writeFileAtomic(root: string, file: string, data: Uint8Array): Promise<void> {
  return queuedOnPath(file, () => replaceFile(root, file, data));
}

async function replaceFile(root: string, file: string, data: Uint8Array): Promise<void> {
  const folder = path.dirname(file);
  if (path.resolve(file) === path.resolve(root) || !isInside(path.resolve(root), folder)) {
    throw new FilesError('isADirectory', `Cannot write over the storage root: ${file}`);
  }
  const temporary = path.join(folder, `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await fs.open(temporary, fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_EXCL | fsConstants.O_NOFOLLOW, FILE_MODE);
  // Where the temporary file really is: a folder swapped for a link since the path was checked shows here.
  const real = await handleRealPath(handle, temporary);
  try {
    await ensureHandleInside(root, handle, temporary);
    await handle.writeFile(data);
    await handle.sync();
    await handle.close();
    // Rename within the folder the temporary file really sits in; the last step never follows a link.
    await fs.rename(real, path.join(path.dirname(real), path.basename(file)));
  } catch (error) {
    await handle.close().catch(() => undefined);
    await fs.rm(real, { force: true }).catch(() => undefined);
    throw error;
  }
}

/**
 * Appends to an existing file after checking where the opened file really
 * is; a missing file is created whole, as a write would, so nothing is ever
 * created through a link before the check.
 */
async function appendConfined(root: string, file: string, data: Uint8Array): Promise<void> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, fsConstants.O_WRONLY | fsConstants.O_APPEND | fsConstants.O_NOFOLLOW);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return replaceFile(root, file, data);
    throw error;
  }
  try {
    await ensureHandleInside(root, handle, file);
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Reads a file (or its first `length` bytes, capped at its size) after checking where the opened file really is. */
async function readConfined(root: string, file: string, length?: number): Promise<Buffer> {
  const handle = await openConfined(root, file);
  try {
    if (length === undefined) return await handle.readFile();
    const { size } = await handle.stat();
    const buffer = Buffer.alloc(Math.min(length, size));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Opens a file for reading once its real location is known to be inside `root`. */
export async function openConfined(root: string, file: string): Promise<fs.FileHandle> {
  const handle = await fs.open(file, fsConstants.O_RDONLY);
  try {
    await ensureHandleInside(root, handle, file);
    return handle;
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** Where the kernel names an open file descriptor: a path through it reaches that very file, wherever it now is. */
const PROC_FD = '/proc/self/fd';
const FOLDER_FLAGS = fsConstants.O_RDONLY | fsConstants.O_DIRECTORY | fsConstants.O_NOFOLLOW;

/** Folders opened by their path, where the system has no /proc to reach an open folder through. */
const openedByPath = new WeakMap<fs.FileHandle, string>();

/** `name` inside an open folder, reached through the folder itself rather than its path (where the system allows). */
const through = (folder: fs.FileHandle, name: string): string => path.join(openedByPath.get(folder) ?? path.join(PROC_FD, String(folder.fd)), name);

/** Opens folder `name` of the open folder `parent`, never following a link. */
async function openChild(parent: fs.FileHandle, name: string): Promise<fs.FileHandle> {
  const child = await fs.open(through(parent, name), FOLDER_FLAGS);
  const byPath = openedByPath.get(parent);
  if (byPath !== undefined) openedByPath.set(child, path.join(byPath, name));
  return child;
}

/**
 * Opens `folder` (inside `root`) one component at a time from the root's
 * real location, never following a link: a folder swapped for a link is
 * refused, whenever the swap happened. With `create`, missing components are
 * made (mode 0700) as the walk goes. Where the system has no /proc, each
 * step is still checked, but the next is reached by its path.
 */
async function openFolder(root: string, folder: string, create: boolean): Promise<fs.FileHandle> {
  const resolvedRoot = path.resolve(root);
  if (!isInside(resolvedRoot, path.resolve(folder))) throw new FilesError('outsideRoots', `Path is outside the app's storage: ${folder}`);
  const parts = path.relative(resolvedRoot, path.resolve(folder)).split(path.sep).filter((part) => part !== '');
  const realRoot = await fs.realpath(resolvedRoot);
  let current = await fs.open(realRoot, fsConstants.O_RDONLY | fsConstants.O_DIRECTORY);
  if (!(await hasProcFd())) openedByPath.set(current, realRoot);
  try {
    for (const part of parts) {
      const next = through(current, part);
      let child: fs.FileHandle;
      try {
        child = await openChild(current, part);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ELOOP') throw new FilesError('outsideRoots', `Path goes through a link: ${folder}`);
        if (code !== 'ENOENT' || !create) throw error;
        // mkdir never follows a link in its last component; one made meanwhile is refused on opening.
        await fs.mkdir(next, { mode: FOLDER_MODE }).catch((made: NodeJS.ErrnoException) => {
          if (made.code !== 'EEXIST') throw made;
        });
        child = await openChild(current, part).catch((opened: NodeJS.ErrnoException) => {
          throw opened.code === 'ELOOP' ? new FilesError('outsideRoots', `Path goes through a link: ${folder}`) : opened;
        });
      }
      await current.close();
      current = child;
    }
    await ensureHandleInside(root, current, folder);
    return current;
  } catch (error) {
    await current.close().catch(() => undefined);
    throw error;
  }
}

let procFd: Promise<boolean> | null = null;
const hasProcFd = (): Promise<boolean> =>
  (procFd ??= fs.stat(PROC_FD).then(
    (s) => s.isDirectory(),
    () => false,
  ));

/** Deletes `file` through its real parent; a folder's contents are removed through each open folder in turn. */
async function deleteConfined(root: string, file: string, recursive: boolean): Promise<void> {
  const parent = await openFolder(root, path.dirname(file), false);
  try {
    const target = through(parent, path.basename(file));
    const stat = await fs.lstat(target);
    if (recursive && stat.isDirectory()) await removeTree(parent, path.basename(file));
    else await fs.rm(target, { recursive: false, force: false });
  } finally {
    await parent.close();
  }
}

/** Removes folder `name` of the open folder `parent` and everything in it, never following a link. */
async function removeTree(parent: fs.FileHandle, name: string): Promise<void> {
  let folder: fs.FileHandle;
  try {
    folder = await openChild(parent, name);
  } catch (error) {
    // Swapped for a link or a file meanwhile: that is removed as it is, never followed.
    if ((error as NodeJS.ErrnoException).code === 'ELOOP' || (error as NodeJS.ErrnoException).code === 'ENOTDIR') {
      await fs.unlink(through(parent, name));
      return;
    }
    throw error;
  }
  try {
    for (const entry of await fs.readdir(through(folder, '.'), { withFileTypes: true })) {
      if (entry.isDirectory()) await removeTree(folder, entry.name);
      else await fs.unlink(through(folder, entry.name));
    }
  } finally {
    await folder.close();
  }
  await fs.rmdir(through(parent, name));
}

/**
 * Renames through the real folders of both paths. As a write does, it then
 * checks where the result really is: one that landed outside (a folder
 * moved away meanwhile) is put back and refused.
 */
async function renameConfined(root: string, source: string, target: string): Promise<void> {
  const from = await openFolder(root, path.dirname(source), false);
  try {
    const to = await openFolder(root, path.dirname(target), false);
    try {
      const moved = through(to, path.basename(target));
      await fs.rename(through(from, path.basename(source)), moved);
      try {
        await ensureHandleInside(root, to, target);
      } catch (error) {
        await fs.rename(moved, through(from, path.basename(source))).catch(() => undefined);
        throw error;
      }
    } finally {
      await to.close();
    }
  } finally {
    await from.close();
  }
}

async function handleRealPath(handle: fs.FileHandle, opened: string): Promise<string> {
  try {
    return await fs.readlink(`/proc/self/fd/${handle.fd}`);
  } catch {
    return fs.realpath(opened);
  }
}

/** The real path of an open file; refused unless it lies inside `root`. */
async function ensureHandleInside(root: string, handle: fs.FileHandle, opened: string): Promise<string> {
  const real = await handleRealPath(handle, opened);
  const realRoot = await fs.realpath(root).catch(() => path.resolve(root));
  if (!isInside(realRoot, real)) throw new FilesError('outsideRoots', `Path leads outside the app's storage: ${opened}`);
  return real;
}

/**
 * Resolves an absolute path and checks that it, and wherever its links lead,
 * stays inside `root`; throws FilesError "outsideRoots" otherwise.
 */
export async function confinePath(root: string, candidate: string): Promise<string> {
  // The type is checked at run time as well, because the annotation does not bind callers that
  // pass unchecked data.
  if (typeof candidate !== 'string' || candidate.length === 0 || candidate.includes('\0')) {
    throw new FilesError('outsideRoots', `Invalid path: ${JSON.stringify(candidate)}`);
  }
  if (!path.isAbsolute(candidate)) {
    throw new FilesError('outsideRoots', `Path is not absolute: ${candidate}`);
  }
  const resolvedRoot = path.resolve(root);
  // Collapses ".." before the comparison: with root /data, /data/../etc/x becomes /etc/x and is
  // refused.
  const resolved = path.resolve(candidate);
  if (!isInside(resolvedRoot, resolved)) {
    throw new FilesError('outsideRoots', `Path is outside the app's storage: ${candidate}`);
  }
  // Follow links: the real location of the deepest existing ancestor must be inside too.
  const realRoot = await fs.realpath(resolvedRoot).catch(() => resolvedRoot);
  let probe = resolved;
  // Climbs until something exists, so a new file can be checked through its folder. For
  // /data/new/a.txt with "new" missing, it probes the file, then /data/new, then /data.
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
      // The top of the file system is its own parent, which ends the climb.
      if (parent === probe) break;
      probe = parent;
      continue;
    }
    // Compared with the root's real path, since the root may itself be reached through a link.
    if (!isInside(realRoot, real)) {
      throw new FilesError('outsideRoots', `Path leads outside the app's storage: ${candidate}`);
    }
    break;
  }
  // Returns the path as resolved from text, not the link target, so callers keep seeing paths
  // under the root they know.
  return resolved;
}

/** True when `child` is `parent` or lies below it. */
export function isInside(parent: string, child: string): boolean {
  // Works on path segments: from /data to /database gives "../database" and fails, where a plain
  // prefix test would pass. An absolute result means another Windows drive.
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * A FilesError passes through unchanged, so a kind chosen inside a guarded body survives. Unlisted
 * or absent codes become 'io', with the original code kept.
 */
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
