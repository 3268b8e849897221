// Helpers for tests that run against the Auth emulator this test run started.
import { inject } from 'vitest';
import { DEMO_PROJECT_ID } from '@/platform/firebase/config';
import type { FirebasePort } from '@/platform/firebase/contract';
import { jsSdkFirebase } from '@/platform/firebase/js_sdk';

export const emulatorHost = (): string => inject('authEmulatorHost');

let apps = 0;

/** Firebase over the emulator, in a Firebase app of its own so its session is apart from every other. */
export function emulatorFirebase(host = emulatorHost()): FirebasePort {
  apps += 1;
  return jsSdkFirebase({ authEmulatorHost: host, appName: `test-${process.pid}-${apps}` });
}

/** An address no other test uses. */
export function freshEmail(label = 'user'): string {
  return `${label}.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.com`;
}

export interface OobCode {
  readonly email: string;
  readonly requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  readonly oobLink: string;
}

const emulatorUrl = (path: string, host = emulatorHost()) => `http://${host}${path}`;

/** The e-mails the emulator has "sent" to an address. */
export async function oobCodes(email: string, host = emulatorHost()): Promise<OobCode[]> {
  const response = await fetch(emulatorUrl(`/emulator/v1/projects/${DEMO_PROJECT_ID}/oobCodes`, host));
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter((code) => code.email === email);
}

/** Follows a link as the user would by opening it. */
export async function followLink(link: string): Promise<void> {
  const response = await fetch(link);
  if (!response.ok) throw new Error(`Following ${link} gave ${response.status}`);
}

/** Disables an account, as a project owner would in the console. */
export async function disableAccount(uid: string, host = emulatorHost()): Promise<void> {
  const response = await fetch(emulatorUrl(`/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/accounts:update`, host), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, disableUser: true }),
  });
  if (!response.ok) throw new Error(`Disabling ${uid} gave ${response.status}: ${await response.text()}`);
}
