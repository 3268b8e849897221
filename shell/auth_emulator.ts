import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { loadEnv } from 'vite';
import { DEMO_PROJECT_ID } from '../src/platform/firebase/config';
import { PROJECT_ROOT } from './data_folder';

const FIREBASE_CLI = path.join(PROJECT_ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const EXPORT_METADATA = 'firebase-export-metadata.json';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 30_000;

export interface AuthEmulator {
  /** "127.0.0.1:port", what the Firebase SDK connects to. */
  readonly host: string;
  readonly projectId: string;
  /** Stops the emulator; with an accounts folder, its accounts are written there first. */
  stop(): Promise<void>;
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
  const work = mkdtempSync(path.join(tmpdir(), 'plenvoy-auth-emulator-'));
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
  const args = [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
  if (options.accountsDir) {
    mkdirSync(options.accountsDir, { recursive: true, mode: 0o700 });
    ownerOnly(options.accountsDir);
    if (existsSync(path.join(options.accountsDir, EXPORT_METADATA))) args.push('--import', options.accountsDir);
    args.push('--export-on-exit', options.accountsDir);
  }
  // Its own temporary folder keeps the hub's locator file apart from other emulators of the same project.
  const env: NodeJS.ProcessEnv = { ...process.env, NO_UPDATE_NOTIFIER: '1', TMPDIR: work };
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  const child: ChildProcess = spawn(process.execPath, args, { cwd: work, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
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

  let stopping: Promise<void> | null = null;
  return {
    host: `127.0.0.1:${authPort}`,
    projectId,
    stop() {
      stopping ??= (async () => {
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
 * and the page is told where it is (VITE_FIREBASE_AUTH_EMULATOR_HOST).
 */
export async function startShellAuthEmulator(dataDir: string, print: (line: string) => void = console.log): Promise<AuthEmulator | null> {
  if (realFirebaseProjectConfigured()) return null;
  const accountsDir = path.join(dataDir, 'auth_emulator');
  const emulator = await startAuthEmulator({ accountsDir, onLink: (line) => print(`[Auth emulator] ${line}`) });
  process.env.VITE_FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  print(`Auth emulator: http://${emulator.host} (project ${emulator.projectId}; accounts kept in ${accountsDir})`);
  return emulator;
}
