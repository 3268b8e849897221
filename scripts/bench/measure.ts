import type { Page } from 'playwright-core';

/** Median wall time of `runs` calls of `body`, in milliseconds, after `warmup` unmeasured calls. */
export async function medianMs(body: () => Promise<unknown> | unknown, runs = 7, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure against its baseline and its target ratio. */
export function report(label: string, measuredMs: number, baselineMs: number, targetRatio: number): void {
  const ratio = measuredMs / baselineMs;
  const verdict = ratio <= targetRatio ? 'ok' : 'OVER TARGET';
  console.log(
    `${label}: ${measuredMs.toFixed(1)} ms vs baseline ${baselineMs.toFixed(1)} ms = ${ratio.toFixed(2)}x (target <= ${targetRatio}x) ${verdict}`,
  );
}

/** Prints a plain figure against a limit. */
export function reportLimit(label: string, value: number, unit: string, limit: number): void {
  console.log(`${label}: ${value.toFixed(1)} ${unit} (target < ${limit} ${unit}) ${value < limit ? 'ok' : 'OVER TARGET'}`);
}

/**
 * Median wall times of `measured` and `baseline`, run in turns (one of each per
 * round), so a machine that gets busier or quieter meanwhile weighs on both alike.
 */
export async function pairedMedianMs(
  measured: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  runs = 7,
  warmup = 2,
): Promise<{ measuredMs: number; baselineMs: number }> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmup + runs; i++) {
    for (const [k, body] of [measured, baseline].entries()) {
      const start = performance.now();
      await body();
      if (i >= warmup) times[k].push(performance.now() - start);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { measuredMs: median(times[0]), baselineMs: median(times[1]) };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** The longest task on the page's main thread while `body` runs, from the browser's own trace. */
export async function longestMainThreadTask(page: Page, body: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await body();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  return Math.max(...tasks.map((e) => e.dur ?? 0)) / 1000;
}
