// A 4000×3000 JPEG of about 6 MB: the whole compressAndSave in Node, and the
// Web Worker encoder in Chromium, each against sharp alone doing the same
// resize and encode; plus the longest main-thread task while the worker runs (from the
// browser's trace: the page's own tasks, not the time its thread waited for a free core).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { startShell } from '../../shell/server';
import { DatabaseService } from '../../src/core/database/database_service';
import { ImageCompressionService } from '../../src/core/services/image/image_compression_service';
import { scaledSize } from '../../src/platform/image_encoder/scaling';
import { photoLikeJpeg } from '../../src/test_images';
import { findChromium } from '../setup.mjs';
import { installTestPlatform } from '../../src/platform/test_platform';
import { longestMainThreadTask, pairedMedianMs, report, reportLimit } from './measure';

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
  const shell = await startShell({ port: 0, dataDir: path.join(work, 'shell'), quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'] });
  try {
    const source = path.join(shell.dataDir, 'picked', 'photo.jpg');
    mkdirSync(path.dirname(source), { recursive: true });
    writeFileSync(source, photo);
    const page = await browser.newPage();
    await page.goto(shell.newStartUrl());
    // The jobs run once the splash has handed over, so the figures hold the jobs' own tasks and
    // not the start of the app (in the development build its change to the first screen is one
    // task of about 50 ms).
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    const run = async (pipeline: boolean) => {
      const args = { source, outFolder: path.join(shell.documentsDir, 'bench_out'), runs: RUNS, warmup: WARMUP, pipeline };
      let result = { median: 0, gap: 0 };
      const longest = await longestMainThreadTask(page, async () => {
        result = await page.evaluate<typeof result>(`(${PAGE_RUNS})(${JSON.stringify(args)})`);
      });
      return { ...result, longest };
    };
    const encoder = await run(false);
    report('Web Worker encoder in Chromium vs sharp resize+encode', encoder.median, sharpAlone, 3);
    reportLimit('longest main-thread task during the worker jobs', encoder.longest, 'ms', 50);
    const whole = await run(true);
    // For reference (no target of its own): picture, thumbnail and the bridge calls around them.
    console.log(
      `compressAndSave in Chromium (picture, thumbnail, row): ${whole.median.toFixed(1)} ms = ${(whole.median / sharpAlone).toFixed(2)}x the sharp baseline`,
    );
    reportLimit('longest main-thread task during compressAndSave', whole.longest, 'ms', 50);
    // For reference: a heartbeat's longest wait also counts time the page's thread waited for a core.
    console.log(`longest heartbeat gap on the main thread: ${encoder.gap.toFixed(1)} ms (worker jobs), ${whole.gap.toFixed(1)} ms (compressAndSave)`);
  } finally {
    await browser.close();
    await shell.close();
  }
}

// Runs in the page, as text so no build step rewrites it: the encoder jobs
// (or whole compressAndSave calls) timed one after another, with the main
// thread watched meanwhile.
const PAGE_RUNS = `async ({ source, outFolder, runs, warmup, pipeline }) => {
  const { platform } = await import('/src/platform/index.ts');
  const { ImageCompressionService } = await import('/src/core/services/image/image_compression_service.ts');
  const { DatabaseService } = await import('/src/core/database/database_service.ts');
  const service = ImageCompressionService.obtain(DatabaseService.instance);
  const encoder = platform().imageEncoder;
  await platform().files.mkdir({ path: outFolder });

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
    if (pipeline) await service.compressAndSave(source, 'bench-item');
    else await encoder.encode({ sourcePath: source, targetPath: outFolder + '/out_' + i + '.jpg', quality: 85, minWidth: 2048, minHeight: 2048 });
    if (i >= warmup) times.push(performance.now() - start);
  }
  beating = false;
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], gap };
}`;
