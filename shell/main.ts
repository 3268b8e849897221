import { spawn } from 'node:child_process';
import { startShellAuthEmulator, type AuthEmulator } from './auth_emulator';
import { dataFolder } from './data_folder';
import { startShell, type ShellServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '5173', 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
// `npm run dev`: Vite's development server with hot reload; `npm start`: the built app.
const development = process.argv.includes('--dev');

let authEmulator: AuthEmulator | null = null;
let server: ShellServer | null = null;
let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  await server?.close();
  // Writes the emulator's accounts into the data folder.
  await authEmulator?.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  authEmulator = await startShellAuthEmulator(dataFolder().root);
} catch (error) {
  console.error(`The Auth emulator could not start; signing in will fail. ${(error as Error).message}`);
}

server = await startShell({
  port,
  quiet: true,
  development,
  authEmulatorHost: authEmulator?.host ?? null,
  authChanged: () => authEmulator?.saveSoon(),
});
console.log(`Plenvoy is running${development ? ' (development server, hot reload)' : ''}: open ${server.startUrl}`);
console.log(`Data folder: ${server.dataDir}`);
console.log('Press Ctrl-C to stop.');
openInBrowser(server.startUrl);

/** Opens the start address in the desktop's browser, where there is a desktop and nobody said not to. */
function openInBrowser(url: string): void {
  const env = process.env;
  if (env.BROWSER === 'none' || env.CI || !(env.DISPLAY || env.WAYLAND_DISPLAY)) return;
  const child = spawn(env.BROWSER || 'xdg-open', [url], { stdio: 'ignore', detached: true });
  child.on('error', () => undefined);
  child.unref();
}
