/*
 * Finds the longest stretch for which a page's main thread was busy with one task while a caller's
 * action ran. It records a Chromium trace over a DevTools session around the action, collects the
 * events as they are streamed in, and then keeps the complete tasks of renderer main threads.
 */
import type { Page } from 'playwright-core';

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
  // Subscribed before tracing starts, so the completion event can't be missed.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await body();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  // Trace durations are in microseconds: 52,300 becomes 52.3 ms.
  return Math.max(...tasks.map((e) => e.dur ?? 0)) / 1000;
}
