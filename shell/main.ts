import { spawn } from 'node:child_process';
import { startShell } from './server';

const port = Number.parseInt(process.env.PORT ?? '5173', 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const server = await startShell({ port, quiet: true });
console.log(`Plenvoy is running: open ${server.startUrl}`);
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

let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
