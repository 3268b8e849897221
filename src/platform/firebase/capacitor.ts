/*
 * Provides the Firebase port through the JS SDK implementation, with its default configuration.
 */
import type { FirebasePort } from './contract';
import { jsSdkFirebase } from './js_sdk';

export const firebase: FirebasePort = jsSdkFirebase();
