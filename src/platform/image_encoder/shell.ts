import { shellFileUrl, shellToken } from '../shell_bridge';
import { SHELL_FILE_PATH, SHELL_TOKEN_HEADER } from '../shell_commands';
import type { ImageEncoderPort } from './contract';
import { workerImageEncoder } from './worker_client';

const absolute = (url: string): string => new URL(url, location.href).href;

/**
 * The Web Worker encoder; it reads the source through the shell's file route
 * and uploads the JPEG to it as raw bytes.
 */
export const imageEncoder: ImageEncoderPort = workerImageEncoder({
  sourceUrl: (path) => absolute(shellFileUrl(path)),
  upload: (path) => ({
    url: absolute(`${SHELL_FILE_PATH}?${new URLSearchParams({ path }).toString()}`),
    headers: { [SHELL_TOKEN_HEADER]: shellToken() },
  }),
});
