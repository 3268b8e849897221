import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { DEMO_PROJECT_ID } from '../src/platform/firebase/config';
import { PROJECT_ROOT } from './data_folder';
import { printable } from './printable';

/** A link line of the emulator is printed up to this length: its links are long, a page-given text in it is not trusted. */
const EMULATOR_LINE_LIMIT = 2000;

const FIREBASE_CLI = path.join(PROJECT_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const EXPORT_METADATA = 'firebase-export-metadata.json';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 30_000;
/** How often the accounts are compared with what was last written, and written when they differ. */
const SAVE_EVERY_MS = 3_000;
/** After a request through the shell that may change them, the accounts are written this soon. */
const SAVE_AFTER_CHANGE_MS = 300;
const WORK_PREFIX = 'plenvoy-auth-emulator-';
/** The emulator's process id, in its work folder: a folder whose process is gone is left from a crash. */
const PID_FILE = 'emulator.pid';
/** Loaded into the emulator: it ends when the process that started it is gone. */
const WATCH_PARENT = path.join(PROJECT_ROOT, 'shell', 'auth_emulator_watch.mjs');

export interface AuthEmulator {
  /** "127.0.0.1:port", what the Firebase SDK connects to. */
  readonly host: string;
  readonly projectId: string;
  /** Stops the emulator; with an accounts folder, its accounts are written there first. */
  stop(): Promise<void>;
  /** Writes the accounts into the accounts folder now, when they changed since the last time. */
  save(): Promise<void>;
  /** Writes the accounts shortly (after a request that may have changed them). */
  saveSoon(): void;
}

export interface AuthEmulatorOptions {
  /** Accounts are read from this folder at start and written back at stop; none keeps nothing. */
  readonly accountsDir?: string | null;
  /** Each verification or password-reset link line the emulator prints. */
  readonly onLink?: (line: string) => void;
  /** Every other line of the emulator's output (nothing by default). */
  readonly onOutput?: (line: string) => void;
  readonly projectId?: string;
}

/**
 * The emulator writes its accounts with their passwords as it keeps them, in
 * the clear: only the owner may read the folder and its files.
 */
function ownerOnly(dir: string): void {
  chmodSync(dir, 0o700);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) ownerOnly(full);
    else if (entry.isFile()) chmodSync(full, 0o600);
  }
}

/** A free port on the loopback interface. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No free port'))));
    });
  });
}

// eslint-disable-next-line no-control-regex
const plain = (line: string): string => line.replace(/\u001b\[[0-9;]*m/g, '').trim();

const isLinkLine = (line: string): boolean => /follow this link: https?:\/\//.test(line);

/**
 * Starts the Firebase Auth emulator of firebase-tools (Auth only, loopback,
 * free ports, no UI). It runs in its own process group, so a Ctrl-C in the
 * terminal reaches it only through `stop`, which lets it write its accounts.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  removeStaleWorkFolders();
  const work = mkdtempSync(path.join(tmpdir(), WORK_PREFIX));
  const config = path.join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['--import', pathToFileURL(WATCH_PARENT).href, FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
  if (options.accountsDir) {
    mkdirSync(options.accountsDir, { recursive: true, mode: 0o700 });
    ownerOnly(options.accountsDir);
    if (existsSync(path.join(options.accountsDir, EXPORT_METADATA))) args.push('--import', options.accountsDir);
    args.push('--export-on-exit', options.accountsDir);
  }
  // Its own temporary folder keeps the hub's locator file apart from other emulators of the same project.
  const env: NodeJS.ProcessEnv = { ...process.env, NO_UPDATE_NOTIFIER: '1', TMPDIR: work, PLENVOY_EMULATOR_PARENT: String(process.pid) };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child: ChildProcess = spawn(process.execPath, args, { cwd: work, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  writeFileSync(path.join(work, PID_FILE), String(child.pid ?? ''));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const output: string[] = [];
  let onReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (onReady = resolve));
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    createInterface({ input: stream }).on('line', (raw) => {
      const line = plain(raw).replace(/^[i⚠✔!]\s+/u, '');
      if (line === '') return;
      output.push(line);
      if (output.length > 200) output.shift();
      if (line.includes('All emulators ready')) onReady();
      if (isLinkLine(line)) options.onLink?.(line);
      else options.onOutput?.(line);
    });
  }

  const cleanUp = () => {
    process.removeListener('exit', killOnExit);
    rmSync(work, { recursive: true, force: true });
  };
  const started = await Promise.race([
    ready.then(() => 'ready' as const),
    exited.then(() => 'exited' as const),
    new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), READY_TIMEOUT_MS).unref()),
  ]);
  if (started !== 'ready') {
    child.kill('SIGKILL');
    cleanUp();
    throw new Error(`The Auth emulator did not start (${started}):\n${output.slice(-20).join('\n')}`);
  }

  const host = `127.0.0.1:${authPort}`;
  const saver = options.accountsDir ? accountsSaver(host, projectId, options.accountsDir) : null;
  let stopping: Promise<void> | null = null;
  return {
    host,
    projectId,
    save: () => saver?.save() ?? Promise.resolve(),
    saveSoon: () => saver?.saveSoon(),
    stop() {
      stopping ??= (async () => {
        saver?.stop();
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGINT');
          const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
          await exited;
          clearTimeout(timer);
        }
        if (options.accountsDir && existsSync(options.accountsDir)) ownerOnly(options.accountsDir);
        cleanUp();
      })();
      return stopping;
    },
  };
}

/** True when the build names a real Firebase project (VITE_FIREBASE_PROJECT_ID in the environment or .env files). */
export function realFirebaseProjectConfigured(mode = 'development'): boolean {
  const projectId = loadEnv(mode, PROJECT_ROOT, 'VITE_FIREBASE_').VITE_FIREBASE_PROJECT_ID ?? '';
  return projectId !== '' && !projectId.startsWith('demo-');
}

/**
 * The Auth emulator beside `npm start`'s shell, unless a real project is
 * configured: its accounts live in the data folder, its links are printed,
 * and the page reaches it through the shell's own origin.
 */
export async function startShellAuthEmulator(dataDir: string, print: (line: string) => void = console.log): Promise<AuthEmulator | null> {
  if (realFirebaseProjectConfigured()) return null;
  const accountsDir = path.join(dataDir, 'auth_emulator');
  const emulator = await startAuthEmulator({ accountsDir, onLink: (line) => print(`[Auth emulator] ${printable(line, EMULATOR_LINE_LIMIT)}`) });
  print(`Auth emulator: http://${emulator.host} (project ${emulator.projectId}; accounts kept in ${accountsDir})`);
  return emulator;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the work folders of emulators that are gone (a crashed shell left them); a live emulator's folder stays. */
export function removeStaleWorkFolders(parent = tmpdir()): void {
  for (const name of readdirSync(parent).filter((n) => n.startsWith(WORK_PREFIX))) {
    const dir = path.join(parent, name);
    try {
      const pid = Number.parseInt(readFileSync(path.join(dir, PID_FILE), 'utf8'), 10);
      if (Number.isInteger(pid) && pid > 0 && processAlive(pid)) continue;
    } catch {
      // No process id yet: a folder an emulator is starting in, unless it is old.
      if (Date.now() - (statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? 0) < 60_000) continue;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes `text` to `file` whole or not at all, readable by the owner only. */
function writeWhole(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode: 0o600 });
  renameSync(temporary, file);
}

/**
 * Keeps the accounts folder up to date while the emulator runs, in the
 * layout its own export writes and its import reads: every few seconds and
 * soon after a change through the shell, whenever the accounts differ from
 * what was last written. A crash loses at most those few seconds.
 */
function accountsSaver(host: string, projectId: string, accountsDir: string) {
  const owner = { authorization: 'Bearer owner' };
  const read = async (pathname: string): Promise<string> => {
    const response = await fetch(`http://${host}${pathname}`, { headers: owner, signal: AbortSignal.timeout(10_000) });
    if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}`);
    return response.text();
  };
  let last = { accounts: '', config: '' };
  let running: Promise<void> | null = null;
  let soon: NodeJS.Timeout | null = null;
  let stopped = false;
  const once = async (): Promise<void> => {
    const accounts = await read(`/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`);
    const config = await read(`/emulator/v1/projects/${projectId}/config`);
    if (stopped || (accounts === last.accounts && config === last.config)) return;
    writeWhole(path.join(accountsDir, 'auth_export', 'accounts.json'), accounts);
    writeWhole(path.join(accountsDir, 'auth_export', 'config.json'), config);
    const metadata = path.join(accountsDir, EXPORT_METADATA);
    if (!existsSync(metadata)) writeWhole(metadata, JSON.stringify({ version: firebaseToolsVersion(), auth: { version: firebaseToolsVersion(), path: 'auth_export' } }, null, 2));
    last = { accounts, config };
  };
  const save = (): Promise<void> => {
    // One write at a time; a call meanwhile waits for it and then looks again.
    const next = (running ?? Promise.resolve()).then(once, once).catch(() => undefined);
    running = next;
    return next;
  };
  const timer = setInterval(() => void save(), SAVE_EVERY_MS);
  timer.unref();
  return {
    save,
    saveSoon() {
      if (soon || stopped) return;
      soon = setTimeout(() => {
        soon = null;
        void save();
      }, SAVE_AFTER_CHANGE_MS);
      soon.unref();
    },
    stop() {
      stopped = true;
      clearInterval(timer);
      if (soon) clearTimeout(soon);
    },
  };
}

function firebaseToolsVersion(): string {
  return (JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'node_modules', 'firebase-tools', 'package.json'), 'utf8')) as { version: string }).version;
}
