import { SHELL_AUTH_PATH, SHELL_TOKEN_HEADER } from '../shell_commands';
import { shellToken } from '../shell_bridge';
import { compiledFirebaseConfig, usesDemoProject } from './config';
import type { FirebasePort } from './contract';
import { jsSdkFirebase } from './js_sdk';

/**
 * The SDK's requests to the Auth emulator, sent to the shell's own origin
 * (the page may reach no other): under the shell's Auth route, with this
 * page's token, as the bridge's own calls carry it.
 */
const throughShell: typeof fetch = (input, init) => {
  const target = new URL(input instanceof Request ? input.url : String(input), location.origin);
  const headers = new Headers(init?.headers);
  headers.set(SHELL_TOKEN_HEADER, shellToken());
  return fetch(`${SHELL_AUTH_PATH}${target.pathname}${target.search}`, { ...init, headers, credentials: 'same-origin' });
};

const config = compiledFirebaseConfig();

// A demo project talks to the emulator the shell runs beside the page; a real project to Firebase itself.
export const firebase: FirebasePort = usesDemoProject(config)
  ? jsSdkFirebase({ config, authEmulatorHost: location.host, fetch: throughShell })
  : jsSdkFirebase({ config });
