import type * as FilesystemModule from '@capacitor/filesystem';

/** Where Android keeps the app's own storage; `Directory.Data` is its "files" folder. */
export const ANDROID_APP_DIR = '/data/user/0/app.plenvoy';

/**
 * `@capacitor/filesystem` for tests of the Android adapters, as a `vi.mock`
 * factory's answer. The plugin's web implementation keeps its files in
 * IndexedDB under a directory and a relative path; Android's takes the
 * absolute file:// URIs the adapters send. This reaches the web
 * implementation at the URIs Android would answer, so every other step
 * (storage, errors, listing) is the plugin's own. Needs an IndexedDB
 * (`fake-indexeddb/auto` in jsdom).
 */
export function filesystemAtAndroidUris(actual: typeof FilesystemModule): typeof FilesystemModule {
  const relative = (uri: string): string => {
    const prefix = `file://${ANDROID_APP_DIR}/`;
    if (!uri.startsWith(prefix)) throw new Error(`The test knows only the app's own storage, not ${uri}`);
    return uri.slice(prefix.length);
  };
  const directory = actual.Directory.Data;
  const at = <O extends { path: string }>(options: O) => ({ ...options, path: relative(options.path), directory });
  const web = actual.Filesystem;
  const Filesystem: Partial<typeof web> = {
    getUri: async ({ path }) => ({ uri: `file://${ANDROID_APP_DIR}/files${path ? `/${path}` : ''}` }),
    stat: (o) => web.stat(at(o)),
    readFile: (o) => web.readFile(at(o)),
    writeFile: (o) => web.writeFile(at(o)),
    appendFile: (o) => web.appendFile(at(o)),
    deleteFile: (o) => web.deleteFile(at(o)),
    mkdir: (o) => web.mkdir(at(o)),
    rmdir: (o) => web.rmdir(at(o)),
    readdir: (o) => web.readdir(at(o)),
    copy: (o) => web.copy({ from: relative(o.from), to: relative(o.to), directory, toDirectory: directory }),
    rename: (o) => web.rename({ from: relative(o.from), to: relative(o.to), directory, toDirectory: directory }),
  };
  return { ...actual, Filesystem: Filesystem as typeof web };
}
