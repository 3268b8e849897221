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
