import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { beforeTestPlatformDisposal } from '@/platform/test_platform';
import { REAL_PARTS_WAIT } from '@/testing/waits';

configure({ asyncUtilTimeout: REAL_PARTS_WAIT.timeout });

// What a test rendered is unmounted before its platform's folder is removed, and
// after every test whether or not it disposed of a platform.
beforeTestPlatformDisposal(cleanup);
afterEach(() => {
  cleanup();
});
