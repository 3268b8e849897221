import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { isInside } from '../src/platform/files/node';
import { PROJECT_ROOT } from './data_folder';

/** Where `npm start` keeps the app built for the shell: one folder per version of the code. */
export const SHELL_BUILD_ROOT = path.join(PROJECT_ROOT, '.shell-build');

/** What the build reads besides node_modules (whose version the lock file names). */
/** Raised when the way this file builds changes, so no build made the old way is reused. */
const BUILD_VERSION = 2;
const INPUTS = ['src', 'index.html', 'public', 'vite.config.ts', 'tsconfig.json', 'package-lock.json'];
/** Builds kept besides the newest, so a shell still serving an older one keeps its files. */
const KEEP_OLDER = 2;

function filesBelow(entry: string, found: string[]): void {
  const stat = statSync(entry, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isFile()) found.push(entry);
  else if (stat.isDirectory()) for (const name of readdirSync(entry).sort()) filesBelow(path.join(entry, name), found);
}

/** A digest of everything that changes the built app: the sources, the build's settings and its environment. */
export function sourceDigest(extraInputs: readonly string[] = [], root = PROJECT_ROOT, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256').update(`build ${BUILD_VERSION}\0`);
  const files: string[] = [];
  for (const input of [...INPUTS, ...extraInputs]) filesBelow(path.join(root, input), files);
  for (const name of readdirSync(root).filter((n) => n === '.env' || n.startsWith('.env.')).sort()) files.push(path.join(root, name));
  for (const file of files) hash.update(`${path.relative(root, file)}\0`).update(readFileSync(file)).update('\0');
  for (const key of Object.keys(env).filter((k) => k.startsWith('VITE_')).sort()) hash.update(`${key}=${env[key]}\0`);
  return hash.digest('hex').slice(0, 20);
}

export interface ShellBuildOptions {
  readonly quiet?: boolean;
  readonly outRoot?: string;
  /** The page to build, relative to the project ("index.html": the app; a test's own page otherwise). */
  readonly entry?: string;
}

/**
 * The app built for the browser shell (a production build: no source maps,
 * no development code), made when the sources changed since the last build,
 * reused otherwise. The folder appears whole or not at all.
 */
export async function buildShellApp(options: ShellBuildOptions = {}): Promise<string> {
  const outRoot = options.outRoot ?? SHELL_BUILD_ROOT;
  const entry = options.entry ?? 'index.html';
  const digest = sourceDigest(entry === 'index.html' ? [] : [path.dirname(entry)]);
  const target = path.join(outRoot, entry === 'index.html' ? digest : `${digest}-${entry.replace(/[^\w.-]+/g, '_')}`);
  if (existsSync(path.join(target, entry))) return target;
  mkdirSync(outRoot, { recursive: true });
  const work = path.join(outRoot, `.building-${process.pid}-${Date.now()}`);
  // React and the libraries pick their production code by NODE_ENV, which a test runner sets to "test".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
      configLoader: 'runner',
      mode: 'production',
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      logLevel: options.quiet ? 'error' : 'warn',
      clearScreen: false,
      build: {
        outDir: work,
        emptyOutDir: true,
        sourcemap: false,
        reportCompressedSize: false,
        chunkSizeWarningLimit: 8192,
        ...(entry === 'index.html' ? {} : { rollupOptions: { input: path.join(PROJECT_ROOT, entry) } }),
      },
    });
    try {
      renameSync(work, target);
    } catch (error) {
      // Another shell finished the same build meanwhile: either copy will do.
      if (!existsSync(path.join(target, entry))) throw error;
    }
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(work, { recursive: true, force: true });
  }
  pruneOlderBuilds(outRoot, target);
  return target;
}

function pruneOlderBuilds(outRoot: string, newest: string): void {
  const builds = readdirSync(outRoot, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => path.join(outRoot, e.name))
    .filter((dir) => dir !== newest)
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const dir of builds.slice(KEEP_OLDER)) rmSync(dir, { recursive: true, force: true });
}

/** The data folder and the built app must stay apart: neither may hold the other. */
export function assertApart(buildDir: string, dataRoot: string): void {
  if (isInside(dataRoot, buildDir) || isInside(buildDir, dataRoot)) {
    throw new Error(`The data folder (${dataRoot}) and the built app (${buildDir}) must not hold one another`);
  }
}
