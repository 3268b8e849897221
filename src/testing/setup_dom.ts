import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { beforeTestPlatformDisposal } from '@/platform/test_platform';

// Screens here talk to real parts (the Auth emulator, SQLite files, folders); on a
// busy machine one sign-up can take well over the library's one-second wait.
configure({ asyncUtilTimeout: 10_000 });

// What a test rendered is unmounted before its platform's folder is removed, and
// after every test whether or not it disposed of a platform.
beforeTestPlatformDisposal(cleanup);
afterEach(() => {
  cleanup();
});
