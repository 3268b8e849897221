// What the Android build puts into the app: `cap sync` copies the web assets as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { buildAndroid, filesUnder, firstScreenScripts } from './bench/android_bundle_bench';

/**
 * The build goes into a subfolder so that the maps folder beside it, `dist-maps`, also falls
 * inside `work` and is removed with it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'plenvoy-android-build-test-'));
const outDir = path.join(work, 'dist');
let manifest: Manifest;

// One production build serves all the bundle tests, hence the two-minute limit for this hook. The
// manifest is kept from the return value because `buildAndroid` deletes its file from `outDir`
// before returning, so `assets()` doesn't list it.
beforeAll(async () => {
  manifest = await buildAndroid(outDir);
}, 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Reads the folder at each call, so call it only inside a test: `outDir` is filled by the
 * `beforeAll` hook, after the `describe` bodies have run.
 */
const assets = () => filesUnder(outDir).map(({ file }) => path.relative(outDir, file));

describe('the Android web assets', () => {
  it('hold no source map, and no script names one; the maps lie beside them', () => {
    expect(assets().filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = assets().filter((file) => file.endsWith('.js'));
    expect(scripts.filter((file) => readFileSync(path.join(outDir, file), 'utf8').includes('sourceMappingURL'))).toEqual([]);
    const entry = Object.values(manifest).find((chunk) => chunk.isEntry)!;
    // The map keeps the script's relative path: `assets/index-x.js` in `dist` has
    // `assets/index-x.js.map` in `dist-maps`.
    expect(existsSync(path.join(`${outDir}-maps`, `${entry.file}.map`))).toBe(true);
  });

  it('hold the fonts as woff2 only, in the latin subsets', () => {
    const fonts = assets().filter((file) => /\.(woff2?|ttf|otf|eot)$/.test(file));
    // Without this check an empty font list would pass, since the loop below would assert nothing.
    expect(fonts.length).toBeGreaterThan(0);
    // `manrope-latin-400-normal-Ab1.woff2` matches, and so does a `latin-ext` one; a `cyrillic`
    // subset or a `.woff` file fails.
    for (const font of fonts) expect(path.basename(font)).toMatch(/^(manrope|eb-garamond)-latin(-ext)?-\d00-normal-[\w-]+\.woff2$/);
  });

  it.each([
    'src/features/auth/screens.ts',
    'src/features/items/screens.ts',
    'src/features/product/screens.ts',
    'src/features/fixed_deposit/screens.ts',
    'src/features/insurance/screens.ts',
    'src/features/government_document/screens.ts',
    'src/features/medical_record/screens.ts',
    'src/features/bill/screens.ts',
    'src/features/category/screens.ts',
    'src/features/settings/screens.ts',
    'src/features/reminders/screens.ts',
    'src/features/referral/screens.ts',
    'src/features/feedback/index.ts',
    'src/features/profile/index.ts',
    'src/core/presentation/migration_failure_screen.tsx',
  ])('load %s on demand, not before the first screen', (module) => {
    // Manifest keys are source paths. A module merged into another chunk has no key of its own, so
    // `?.` turns that case into a failed expectation instead of a TypeError.
    const chunk = manifest[module];
    expect(chunk?.isDynamicEntry).toBe(true);
    expect(firstScreenScripts(manifest)).not.toContain(chunk.file);
  });

  it('keep the date pickers out of the scripts loaded before the first screen', () => {
    const first = firstScreenScripts(manifest).map((file) => readFileSync(path.join(outDir, file), 'utf8'));
    // A component name held in a string survives minification, so a text search can find the
    // pickers' code.
    expect(first.some((code) => code.includes('MuiDateCalendar'))).toBe(false);
    // The pickers are in the build, for the screens that use them.
    expect(assets().some((file) => file.endsWith('.js') && readFileSync(path.join(outDir, file), 'utf8').includes('MuiDateCalendar'))).toBe(true);
  });
});

describe('the sign-in plugin', () => {
  it("is told by the app's configuration to bundle Google alone", () => {
    // The plugin's own `cap sync` hook, run on a copy of its Android folder.
    const plugin = path.join(work, 'social-login');
    mkdirSync(path.join(plugin, 'android'), { recursive: true });
    // Resolved from the working directory, so the tests must run from the project root.
    const hook = path.resolve('node_modules/@capgo/capacitor-social-login/scripts/configure-dependencies.js');
    const run = spawnSync(process.execPath, [hook], {
      cwd: plugin,
      env: { ...process.env, CAPACITOR_CONFIG: JSON.stringify(capacitorConfig), CAPACITOR_PLATFORM_NAME: 'android' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    const properties = readFileSync(path.join(plugin, 'android', 'gradle.properties'), 'utf8');
    // Sorting makes the order of the properties irrelevant. With no matching line, `match` gives
    // null and the comparison with undefined fails.
    expect(properties.match(/^socialLogin\.\w+\.include=\w+$/gm)?.sort()).toEqual([
      'socialLogin.apple.include=false',
      'socialLogin.facebook.include=false',
      'socialLogin.google.include=true',
      'socialLogin.twitter.include=false',
    ]);
  });
});
