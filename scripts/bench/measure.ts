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
