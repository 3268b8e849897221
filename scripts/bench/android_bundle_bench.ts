// The Android build's weight: the gzip size of the scripts the WebView loads before the first
// screen (the entry and, on Android, the adapter set start-up always loads, each with what it
// imports), and the size of the web assets `cap sync` copies into the app.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** kB and MB as the build reports them: 1,000 and 1,000,000 bytes. */
const FIRST_SCREEN_SCRIPTS_KB = 280;
const WEB_ASSETS_MB = 2.5;
/** The module start-up loads before anything else on Android (see `buildPlatform`). */
const ANDROID_PLATFORM_MODULE = 'src/platform/capacitor_platform.ts';

/** Builds the Android web bundle into `outDir`, with a manifest of its chunks beside it. */
export async function buildAndroid(outDir: string): Promise<Manifest> {
  // As `VITE_PLENVOY_TARGET=android npx vite build` makes it, whatever the caller's NODE_ENV (a test runner's is "test").
  const before = { VITE_PLENVOY_TARGET: process.env.VITE_PLENVOY_TARGET, NODE_ENV: process.env.NODE_ENV };
  Object.assign(process.env, { VITE_PLENVOY_TARGET: 'android', NODE_ENV: 'production' });
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const manifestFile = path.join(outDir, '.vite', 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  // The manifest is for measuring only: the app ships without it.
  rmSync(path.dirname(manifestFile), { recursive: true, force: true });
  return manifest;
}

/** The script files loaded before the first screen: the entry and the Android adapter set, with their static imports. */
export function firstScreenScripts(manifest: Manifest): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  if (!manifest[ANDROID_PLATFORM_MODULE]) throw new Error(`the build has no chunk of ${ANDROID_PLATFORM_MODULE}`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  visit(ANDROID_PLATFORM_MODULE);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

/** Every file under `dir` with its size in bytes. */
export function filesUnder(dir: string): { readonly file: string; readonly bytes: number }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file, bytes: statSync(file).size };
    });
}

function reportAtMost(label: string, value: number, unit: string, limit: number): void {
  console.log(`${label}: ${value.toFixed(1)} ${unit} (target <= ${limit} ${unit}) ${value <= limit ? 'ok' : 'OVER TARGET'}`);
}

export default async function bench(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'plenvoy-android-build-'));
  const outDir = path.join(work, 'dist');
  try {
    const manifest = await buildAndroid(outDir);
    const scripts = firstScreenScripts(manifest);
    const gzipBytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file))).length, 0);
    const assetBytes = filesUnder(outDir).reduce((sum, { bytes }) => sum + bytes, 0);
    reportAtMost(`Android build, scripts before the first screen (${scripts.length} files, gzip)`, gzipBytes / 1000, 'kB', FIRST_SCREEN_SCRIPTS_KB);
    reportAtMost('Android build, web assets', assetBytes / 1_000_000, 'MB', WEB_ASSETS_MB);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
