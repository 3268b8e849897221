// The picture encoder's Web Worker: fetches the source, decodes it upright,
// scales and encodes it as JPEG with OffscreenCanvas (which writes no
// metadata), then uploads the result or hands it back. The bytes never pass
// through the UI thread as text.
import { scaledSize } from './scaling';
import type { EncodeFailure, EncodeReply, EncodeRequest } from './worker_protocol';

/**
 * Declares just the two worker members used here, typed with the protocol's messages.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: EncodeReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Carries a structured EncodeFailure through throw and catch, so the message handler can post its
 * port and kind unchanged.
 */
class Failure extends Error {
  constructor(readonly failure: EncodeFailure) {
    super(failure.message);
  }
}

const encoderFailure = (kind: string, message: string): Failure => new Failure({ port: 'imageEncoder', kind, message });

/** A refused request of the shell's file route carries the files port's own error. */
async function routeFailure(response: Response, what: string): Promise<Failure> {
  try {
    const body = (await response.json()) as { error?: EncodeFailure };
    // Without a text message the body is not usable as a failure, and the status decides below.
    if (body.error && typeof body.error.message === 'string') return new Failure(body.error);
  } catch {
    // Not the route's JSON: fall through to the status.
  }
  // The status fallback reports under the files port, so the main thread rebuilds a FilesError:
  // 404 gives 'notFound', other statuses 'io'.
  return new Failure({ port: 'files', kind: response.status === 404 ? 'notFound' : 'io', message: `${what} failed with status ${response.status}` });
}

/**
 * Runs one job from fetch to reply. Expected failures are thrown as Failure; anything else, such
 * as a network error from fetch, reaches the handler as a plain error.
 */
async function encode(request: EncodeRequest): Promise<EncodeReply> {
  const { job } = request;
  const source = await fetch(request.sourceUrl);
  if (!source.ok) throw await routeFailure(source, 'Reading the picture');
  let bitmap: ImageBitmap;
  try {
    // 'from-image' applies the orientation tag during decoding, so the bitmap's width and height
    // are already the upright ones that scaledSize needs.
    bitmap = await createImageBitmap(await source.blob(), { imageOrientation: 'from-image' });
  } catch (error) {
    throw encoderFailure('decode', `The picture could not be decoded: ${(error as Error).message}`);
  }
  let jpeg: Blob;
  try {
    // For a 4000x3000 picture with minimums of 1000x1000, the height reaches its minimum first,
    // giving 1333x1000.
    const size = scaledSize(bitmap, job.minWidth, job.minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The canvas takes quality from 0 to 1, so a job quality of 80 is passed as 0.8.
    jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality / 100 });
  } catch (error) {
    throw encoderFailure('encode', `The picture could not be encoded: ${(error as Error).message}`);
  } finally {
    // Frees the decoded pixels at once, on success or failure, instead of waiting for garbage
    // collection.
    bitmap.close();
  }
  if (jpeg.size === 0) return { id: request.id, ok: true, produced: false, bytes: null };
  // convertToBlob falls back to PNG for a type it cannot encode, so the result's type is checked
  // before it is stored as JPEG.
  if (jpeg.type !== 'image/jpeg') throw encoderFailure('encode', `The encoder wrote ${jpeg.type}, not JPEG`);

  if (!request.upload) return { id: request.id, ok: true, produced: true, bytes: await jpeg.arrayBuffer() };
  const upload = await fetch(request.upload.url, { method: 'PUT', headers: { ...request.upload.headers }, body: jpeg });
  if (!upload.ok) throw await routeFailure(upload, 'Writing the picture');
  return { id: request.id, ok: true, produced: true, bytes: null };
}

// Answers each request with its own id. Jobs may overlap, because the handler does not wait for an
// earlier encode to finish.
scope.onmessage = (event) => {
  const request = event.data;
  encode(request).then(
    (reply) => scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes] : []),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error:
          error instanceof Failure
            ? error.failure
            : { port: 'imageEncoder', kind: 'worker', message: error instanceof Error ? error.message : String(error) },
      }),
  );
};
