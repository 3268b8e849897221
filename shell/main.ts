/*
 * Starts the shell on the port in PORT, or 5173 when it is unset, prints where it runs, and closes
 * it on SIGINT or SIGTERM.
 */
import { startShell } from './server';

const port = Number.parseInt(process.env.PORT ?? '5173', 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

const server = await startShell({ port, quiet: true });
console.log(`Plenvoy is running at ${server.url}/`);
console.log(`Data folder: ${server.dataDir}`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
const stop = async (): Promise<void> => {
  // A second signal during closing does nothing.
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
