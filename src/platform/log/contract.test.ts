/*
 * Holds the four log adapters to the same behaviour with one shared case. Each table row pairs an
 * adapter with a function that reads its lines back, so console output and the fake's memory are
 * compared alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log as capacitorLog } from './capacitor';
import type { LogPort } from './contract';
import { memoryLog } from './fake';
import { log as nodeLog } from './node';
import { log as shellLog } from './shell';

afterEach(() => {
  // Puts the real console.log back, so the next adapter's spy starts without earlier lines.
  vi.restoreAllMocks();
});

const fake = memoryLog();
/** Each adapter, and where its lines go: the console (the WebView's reaches logcat), or the fake's memory. */
type ConsoleSpy = { readonly mock: { readonly calls: unknown[][] } };
const consoleLines = (spy: ConsoleSpy) => spy.mock.calls.map(([line]) => line);
const adapters: [string, LogPort, (spy: ConsoleSpy) => unknown[]][] = [
  ['shell', shellLog, consoleLines],
  ['node', nodeLog, consoleLines],
  ['capacitor', capacitorLog, consoleLines],
  ['fake', fake, () => fake.lines],
];

describe.each(adapters)('the %s log', (_name, port, written) => {
  it('writes each line as it is, in order', () => {
    // Set before the first write, and silent so the test output stays readable.
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    port.debug('first line');
    port.debug('');
    port.debug('Ünïcode ✓');
    expect(written(consoleLog)).toEqual(['first line', '', 'Ünïcode ✓']);
  });
});
