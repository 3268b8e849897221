// A 4000×3000 JPEG of about 6 MB: the whole compressAndSave in Node, and the built app's
// Web Worker encoder in Chromium, each against sharp alone doing the same
// resize and encode; plus the longest main-thread task while the worker runs (from the
// browser's trace: the page's own tasks, not the time its thread waited for a free core).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { buildShellApp } from '../../shell/app_build';
import { startShell } from '../../shell/server';
import { HomePage, ProductEntryPage } from '../../tests/e2e/pages';
import { seedPreferences, signedInPreferences } from '../../tests/e2e/support/seed';
import { DatabaseService } from '../../src/core/database/database_service';
import { ImageCompressionService } from '../../src/core/services/image/image_compression_service';
import { scaledSize } from '../../src/platform/image_encoder/scaling';
import { photoLikeJpeg } from '../../src/testing/images';
import { findChromium } from '../setup.mjs';
import { installTestPlatform } from '../../src/platform/test_platform';
import { longestMainThreadTask, pairedMedianMs, report, reportLimit } from './measure';

/**
 * Both counts are also passed to the page, so the Node and Chromium medians rest on the same
 * number of runs.
 */
const RUNS = 7;
const WARMUP = 2;

export default async function bench(): Promise<void> {
  sharp.cache(false);
  const work = mkdtempSync(path.join(tmpdir(), 'plenvoy-bench-images-'));
  try {
    const photo = await photoLikeJpeg(4000, 3000);
    console.log(`source: 4000×3000 JPEG, ${(photo.length / 1024 / 1024).toFixed(1)} MB`);
    const target = scaledSize({ width: 4000, height: 3000 }, 2048, 2048);

    const baselineSource = path.join(work, 'baseline.jpg');
    writeFileSync(baselineSource, photo);
    let n = 0;
    const sharpAlone = () =>
      sharp(baselineSource)
        .autoOrient()
        .resize(target.width, target.height, { fit: 'fill' })
        .jpeg({ quality: 85 })
        .toFile(path.join(work, `baseline_${n++}.jpg`));

    // The whole pipeline in Node: checks, quota, picture, thumbnail, accounting row.
    const nodeRoot = path.join(work, 'node');
    mkdirSync(path.join(nodeRoot, 'picked'), { recursive: true });
    const nodeSource = path.join(nodeRoot, 'picked', 'photo.jpg');
    writeFileSync(nodeSource, photo);
    installTestPlatform({}, nodeRoot);
    const service = ImageCompressionService.obtain(DatabaseService.instance);
    const node = await pairedMedianMs(() => service.compressAndSave(nodeSource, 'bench-item'), sharpAlone, RUNS, WARMUP);
    report('compressAndSave in Node vs sharp resize+encode', node.measuredMs, node.baselineMs, 1.5);

    await chromiumFigures(work, photo, node.baselineMs);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function chromiumFigures(work: string, photo: Buffer, sharpAlone: number): Promise<void> {
  const dataDir = path.join(work, 'shell');
  mkdirSync(dataDir, { recursive: true });
  seedPreferences(dataDir, signedInPreferences({ id: 'bench', name: 'Bench User' }));
  const shell = await startShell({ port: 0, dataDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
  try {
    const source = path.join(shell.dataDir, 'picked', 'photo.jpg');
    mkdirSync(path.dirname(source), { recursive: true });
    writeFileSync(source, photo);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(shell.newStartUrl());
    // The jobs run once the app shows its home tab, so the figures hold the jobs' own tasks and not the start of the app.
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // The app's own encoder worker, as the build made it, given jobs the way the app gives them.
    const workerUrl = `/assets/${readdirSync(path.join(await buildShellApp({ quiet: true }), 'assets')).find((name) => /^encode_worker-.*\.js$/.test(name))}`;
    const args = { workerUrl, source, outFolder: path.join(shell.documentsDir, 'bench_out'), runs: RUNS, warmup: WARMUP };
    mkdirSync(args.outFolder, { recursive: true });
    let encoder = { median: 0, gap: 0 };
    const encoderLongest = await longestMainThreadTask(page, async () => {
      encoder = await page.evaluate<typeof encoder>(`(${PAGE_RUNS})(${JSON.stringify(args)})`);
    });
    report('Web Worker encoder in Chromium vs sharp resize+encode', encoder.median, sharpAlone, 3);
    reportLimit('longest main-thread task during the worker jobs', encoderLongest, 'ms', 50);

    // For reference (no target of its own): an item saved with a picked photo from the entry screen
    // (picture, thumbnail and the rows), from Save to the screen closing.
    const entry = new ProductEntryPage(page);
    const saves: number[] = [];
    let saveLongest = 0;
    let tapLongest = 0;
    for (let i = 0; i < WARMUP + 3; i++) {
      await new HomePage(page).addButton.click();
      await entry.waitShown('New Item');
      await entry.choosePicture('Product Photo', 'Choose from Gallery', source);
      await entry.preview('Product Photo').waitFor({ timeout: 30_000 });
      await entry.name.fill(`Camera ${i}`);
      await entry.months.fill('12');
      const started = performance.now();
      // The tap's own task (the form's blur and busy state) apart from what runs after it.
      const tap = await longestMainThreadTask(page, () => entry.save());
      const longest = await longestMainThreadTask(page, () => entry.root.waitFor({ state: 'detached', timeout: 60_000 }));
      if (i >= WARMUP) {
        saves.push(performance.now() - started);
        saveLongest = Math.max(saveLongest, longest);
        tapLongest = Math.max(tapLongest, tap);
      }
      await page.waitForTimeout(300);
    }
    saves.sort((a, b) => a - b);
    const saved = saves[Math.floor(saves.length / 2)];
    console.log(`item saved with a 4000×3000 photo from the entry screen (picture, thumbnail, rows): ${saved.toFixed(1)} ms = ${(saved / sharpAlone).toFixed(2)}x the sharp baseline`);
    reportLimit('longest main-thread task while the entry screen saves the photo (after the tap)', saveLongest, 'ms', 50);
    // For reference: the tap on Save itself (Playwright sends its pointer events in one go).
    console.log(`longest main-thread task of the tap on Save: ${tapLongest.toFixed(1)} ms`);
    // For reference: a heartbeat's longest wait also counts time the page's thread waited for a core.
    console.log(`longest heartbeat gap on the main thread: ${encoder.gap.toFixed(1)} ms (worker jobs)`);
  } finally {
    await browser.close();
    await shell.close();
  }
}

// Runs in the page, as text so no build step rewrites it: the encoder worker's jobs timed one
// after another (the source read through the file route, the JPEG uploaded to it), with the
// main thread watched meanwhile.
const PAGE_RUNS = `async ({ workerUrl, source, outFolder, runs, warmup }) => {
  const token = document.querySelector('meta[name="plenvoy-shell-token"]').content;
  const worker = new Worker(workerUrl, { type: 'module', name: 'image-encoder' });
  const fileUrl = (path, withToken) => new URL('/__shell/file?' + new URLSearchParams(withToken ? { path, token } : { path }), location.href).href;
  let next = 0;
  const encode = (targetPath) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.ok) resolve(event.data);
        else reject(new Error(event.data.error.message));
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({
        id,
        job: { sourcePath: source, targetPath, quality: 85, minWidth: 2048, minHeight: 2048 },
        sourceUrl: fileUrl(source, true),
        upload: { url: fileUrl(targetPath, false), headers: { 'x-plenvoy-token': token } },
      });
    });

  // A heartbeat on the main thread: its longest gap bounds the longest task from above.
  let last = performance.now();
  let gap = 0;
  let beating = true;
  const beat = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);

  const times = [];
  for (let i = 0; i < warmup + runs; i++) {
    const start = performance.now();
    await encode(outFolder + '/out_' + i + '.jpg');
    if (i >= warmup) times.push(performance.now() - start);
  }
  beating = false;
  worker.terminate();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], gap };
}`;
