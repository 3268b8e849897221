// npm test: installs what is missing, then type check, lint, unit and integration tests, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureNodeModules, PROJECT_ROOT } from './setup.mjs';

// Packages come first, because the steps below run tools from node_modules.
ensureNodeModules();
const chromium = ensureChromium();

const bin = (name) => path.join(PROJECT_ROOT, 'node_modules', '.bin', name);
const env = { ...process.env, PLENVOY_CHROMIUM: chromium };
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Runs one command and adds its JSON report, if it has one, to the shared totals. A non-zero
 * status ends the whole run with that status, so later steps don't start.
 */
function step(title, command, args, report) {
  console.log(`\n=== ${title}`);
  // Removes an old report, so a command that dies before writing one can't be credited with
  // earlier counts.
  if (report) rmSync(report, { force: true });
  const result = spawnSync(command, args, { cwd: PROJECT_ROOT, stdio: 'inherit', env });
  if (report && existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += summary.numPassedTests ?? 0;
    totals.failed += summary.numFailedTests ?? 0;
    totals.skipped += (summary.numPendingTests ?? 0) + (summary.numTodoTests ?? 0);
  }
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    // Shows at least one failure, since a run can fail with no failed test counted, for example
    // when it crashes.
    if (report) console.log(`${totals.passed} passed, ${Math.max(totals.failed, 1)} failed, ${totals.skipped} skipped`);
    process.exit(result.status ?? 1);
  }
}

/**
 * The process id keeps runs going on at the same time from sharing a report.
 */
const report = (name) => path.join(tmpdir(), `plenvoy-${process.pid}-${name}.json`);

step('Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('Lint', bin('eslint'), ['--max-warnings', '0', '.']);
const unitReport = report('unit');
step('Unit and integration tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], unitReport);
const e2eReport = report('e2e');
step(
  'End-to-end tests (Chromium)',
  bin('vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`],
  e2eReport,
);
// Reached only when each step has exited with 0.
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
