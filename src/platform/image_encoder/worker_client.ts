/*
 * Runs encoding jobs in a Web Worker that is started on first use and shared by later jobs. Each
 * call registers its promise under a new id and posts a request; settle finds the promise again by
 * the id in the reply. When the worker itself fails, failAll rejects everything outstanding and
 * drops the worker, so the next job starts a new one.
 */
import type { ImageEncodeJob, ImageEncoderPort } from './contract';
import { ImageEncoderError } from './contract';
import { rebuildFailure, type EncodeReply, type EncodeRequest, type UploadTarget } from './worker_protocol';

export interface WorkerImageEncoderOptions {
  /** A URL the worker can fetch the file at `path` from. */
  sourceUrl(path: string): string;
  /** Where the worker uploads the JPEG for `path`; null: the worker hands it back to `write`. */
  upload(path: string): UploadTarget | null;
  /** Writes a JPEG the worker handed back. */
  write?(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Keeps the job next to its promise callbacks, because a reply carries only the id and the target
 * path is needed to settle.
 */
interface Pending {
  readonly job: ImageEncodeJob;
  resolve(path: string | null): void;
  reject(error: unknown): void;
}

/** The encoder behind a Web Worker: each job is one message to the worker and one answer. */
export function workerImageEncoder(options: WorkerImageEncoderOptions): ImageEncoderPort {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  // Worker-level errors name no job, so all waiting jobs fail together.
  const failAll = (error: ImageEncoderError): void => {
    worker?.terminate();
    worker = null;
    for (const job of pending.values()) job.reject(error);
    pending.clear();
  };

  const settle = (reply: EncodeReply): void => {
    const job = pending.get(reply.id);
    // No entry means the job was already settled, for example by failAll.
    if (!job) return;
    pending.delete(reply.id);
    if (!reply.ok) return job.reject(rebuildFailure(reply.error));
    if (!reply.produced) return job.resolve(null);
    // A produced picture without bytes was already uploaded by the worker, so only the path is
    // left to report.
    if (!reply.bytes) return job.resolve(job.job.targetPath);
    if (!options.write) return job.reject(new ImageEncoderError('worker', 'No way to write the encoded picture'));
    // Resolves only after the write has finished; a write error reaches the caller unchanged.
    options.write(job.job.targetPath, new Uint8Array(reply.bytes)).then(() => job.resolve(job.job.targetPath), job.reject);
  };

  const started = (): Worker => {
    if (worker) return worker;
    const created = new Worker(new URL('./encode_worker.ts', import.meta.url), { type: 'module', name: 'image-encoder' });
    created.onmessage = (event: MessageEvent<EncodeReply>) => settle(event.data);
    created.onerror = (event) => {
      // Stops the browser's default error reporting, as the failure is passed on through the
      // rejected jobs.
      event.preventDefault();
      failAll(new ImageEncoderError('worker', `The image worker failed: ${event.message || 'it could not start'}`));
    };
    created.onmessageerror = () => failAll(new ImageEncoderError('worker', 'The image worker sent an unreadable answer'));
    worker = created;
    return created;
  };

  return {
    encode(job) {
      return new Promise<string | null>((resolve, reject) => {
        const id = nextId++;
        // Built inside the promise, so a throw from sourceUrl or upload rejects this call before
        // anything is registered.
        const request: EncodeRequest = {
          id,
          job: { ...job },
          sourceUrl: options.sourceUrl(job.sourcePath),
          upload: options.upload(job.targetPath),
        };
        // Registered before posting, so that failAll and settle can find the job once the worker
        // has it.
        pending.set(id, { job: request.job, resolve, reject });
        try {
          started().postMessage(request);
        } catch (error) {
          // Starting the worker or cloning the message can throw at once; no reply will come, so
          // the entry is removed here.
          pending.delete(id);
          reject(new ImageEncoderError('worker', `The image worker could not take the job: ${(error as Error).message}`));
        }
      });
    },
  };
}
