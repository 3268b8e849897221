// What screen tests share: a device over the Auth emulator, and reading the page stack and snack bars.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { DatabaseService } from '@/core/database/database_service';
import type { PageStack } from '@/core/router/page_stack';
import type { FirebasePort } from '@/platform/firebase/contract';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { emulatorFirebase } from '@/testing/auth_emulator';

export interface EmulatorDevice {
  readonly env: TestPlatform;
  /** This device's own Firebase session on the emulator. */
  readonly firebase: FirebasePort;
}

/** A fresh device for every test of the file: its own folder, preferences and Firebase session. */
export function emulatorDeviceForEachTest(): () => EmulatorDevice {
  let device: EmulatorDevice;
  beforeEach(() => {
    const firebase = emulatorFirebase();
    device = { env: installTestPlatform({ firebase }), firebase };
  });
  afterEach(async () => {
    await (await DatabaseService.instance.database.catch(() => null))?.close();
    device.env.dispose();
  });
  return () => device;
}

/** The locations of the stack's pages, bottom first. */
export const locations = (stack: PageStack): string[] => stack.pages.map((p) => p.location);

/** The text of the snack bar, once one shows. */
export const snackText = async (): Promise<string | null> => (await screen.findByTestId('snack-bar')).textContent;
