import { files } from '../files/capacitor';
import type { ImageEncoderPort } from './contract';
import { workerImageEncoder } from './worker_client';

/**
 * The Web Worker encoder in the WebView: it reads the source through the
 * WebView's file URL and hands the JPEG back, which the Filesystem plugin writes.
 */
export const imageEncoder: ImageEncoderPort = workerImageEncoder({
  sourceUrl: (path) => files.fileUrl({ path }),
  upload: () => null,
  write: (path, bytes) => files.writeBytes({ path, bytes }),
});
