// npm start: installs what is missing, then serves the built app in the browser shell.
// npm run dev (--dev): the same shell over Vite's development server, with hot reload.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNodeModules, PROJECT_ROOT } from './setup.mjs';

ensureNodeModules();

const child = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'shell', 'main.ts'), ...process.argv.slice(2)], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
});
// Ctrl-C reaches the child through the terminal; pass on a plain kill too.
process.on('SIGTERM', () => child.kill('SIGTERM'));
process.on('SIGINT', () => undefined);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
