import type { FirebasePort } from './contract';
import { jsSdkFirebase } from './js_sdk';

/** Node tools talk to the Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST, if any. */
export const firebase: FirebasePort = jsSdkFirebase({ authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST || null });
