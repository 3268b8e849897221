// Runs every scripts/bench/*_bench.ts in name order; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Optional name filter: 'home' runs home_bench.ts alone.
 */
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith('_bench.ts') && (!only || name.includes(only)))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n## ${name.replace(/_bench\.ts$/, '')}`);
  try {
    const bench = (await import(pathToFileURL(path.join(here, name)).href)) as { default: () => Promise<void> };
    await bench.default();
  } catch (error) {
    // A bench that throws doesn't stop the rest, but makes the exit code 1; a figure over its
    // target is only printed.
    failed = true;
    console.error(`${name} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
