// npm run bench: prints the performance figures, each measured against its baseline in one run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, PROJECT_ROOT } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(PROJECT_ROOT, 'scripts', 'bench', 'run.ts')], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
  env: { ...process.env, PLENVOY_CHROMIUM: chromium },
});
process.exit(result.status ?? 1);
