// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../files/capacitor';
import { imageEncoder as capacitorImageEncoder } from './capacitor';
import { ImageEncoderError, type ImageEncodeJob } from './contract';
import type { EncodeReply, EncodeRequest } from './worker_protocol';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../files/test_filesystem_web')).filesystemAtAndroidUris(await importOriginal<typeof import('@capacitor/filesystem')>()),
);

/**
 * The WebView's Web Worker, which jsdom lacks (nor has it the OffscreenCanvas
 * the encoding needs; the encoding itself runs in Chromium in the end-to-end
 * tests). The stand-in takes each job and gives the answer a test sets.
 */
const worker = vi.hoisted(() => ({
  jobs: [] as EncodeRequest[],
  answer: null as ((request: EncodeRequest) => Omit<EncodeReply, 'id'> | 'crash') | null,
}));
class StandInWorker {
  onmessage: ((event: MessageEvent<EncodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(request: EncodeRequest) {
    worker.jobs.push(request);
    const answer = worker.answer?.(request);
    setTimeout(() => {
      if (answer === 'crash') this.onerror?.(Object.assign(new Event('error'), { message: 'worker crashed' }) as ErrorEvent);
      else if (answer) this.onmessage?.(new MessageEvent('message', { data: { id: request.id, ...answer } as EncodeReply }));
    });
  }
  terminate() {}
}
vi.stubGlobal('Worker', StandInWorker);

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

describe('the capacitor image encoder', () => {
  let job: ImageEncodeJob;
  beforeEach(async () => {
    worker.jobs.length = 0;
    const documents = await files.documentsDirectory();
    job = { sourcePath: `${documents}/picked.png`, targetPath: `${documents}/images/p1.jpg`, quality: 85, minWidth: 1080, minHeight: 1920 };
    await files.mkdir({ path: `${documents}/images` });
  });

  it('hands the worker the job with the source’s WebView address, and writes the JPEG it gives back through the files port', async () => {
    worker.answer = () => ({ ok: true, produced: true, bytes: jpeg.slice().buffer });
    expect(await capacitorImageEncoder.encode(job)).toBe(job.targetPath);
    expect(worker.jobs).toEqual([{ id: expect.any(Number), job, sourceUrl: files.fileUrl({ path: job.sourcePath }), upload: null }]);
    expect(await files.readBytes({ path: job.targetPath })).toEqual(jpeg);
  });

  it('gives null when the worker produced no picture', async () => {
    worker.answer = () => ({ ok: true, produced: false, bytes: null });
    expect(await capacitorImageEncoder.encode(job)).toBeNull();
  });

  it.each<[string, string, (request: EncodeRequest) => Omit<EncodeReply, 'id'> | 'crash']>([
    ['a picture it cannot decode', 'decode', () => ({ ok: false, error: { port: 'imageEncoder', kind: 'decode', message: 'not a picture' } })],
    ['a worker that fails', 'worker', () => 'crash'],
  ])('reports %s as "%s"', async (_case, kind, answer) => {
    worker.answer = answer;
    const error = await capacitorImageEncoder.encode(job).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageEncoderError);
    expect(error).toMatchObject({ port: 'imageEncoder', kind });
  });
});
