import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from './auth_emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Auth emulator this test run started. */
    authEmulatorHost: string;
  }
}

/** One Auth emulator for the whole run, keeping nothing; tests reach it through `inject('authEmulatorHost')`. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulatorHost', emulator.host);
  return () => emulator.stop();
}
