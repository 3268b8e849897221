import type { LogPort } from './contract';

/** A log that keeps its lines, for tests that check what was written. */
export function memoryLog(): LogPort & { readonly lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    debug(line) {
      lines.push(line);
    },
  };
}
