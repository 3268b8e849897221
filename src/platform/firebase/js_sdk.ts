import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseConfig, FirebasePort } from './contract';
import { compiledFirebaseConfig } from './config';

/** The Firebase JS SDK; it runs the same in the WebView, a browser and Node. */
export function jsSdkFirebase(config: FirebaseConfig = compiledFirebaseConfig()): FirebasePort {
  return {
    async initialize() {
      if (getApps().length === 0) initializeApp(config);
    },
  };
}
