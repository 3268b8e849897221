/**
 * Types for setup.mjs, so TypeScript benches can import its helpers.
 */
export const PROJECT_ROOT: string;
export function ensureNodeModules(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
