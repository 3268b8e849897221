import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompressionResult } from '@/core/services/image/models/compression_result';
import { nodeFiles } from '@/platform/files/node';
import { nodeImageEncoder } from '@/platform/image_encoder/node';
import { halvesPicture, isBlue, isRed, pictureFacts } from '@/test_images';
import { launchApp, type E2eApp } from './support/harness';

const ITEM = 'b7e2f0c4-1111-4222-8333-444455556666';

type PageAnswer =
  | { readonly ok: true; readonly result: CompressionResult }
  | { readonly ok: false; readonly kind?: string; readonly userMessage: string };

describe('the image pipeline in the browser shell', () => {
  let app: E2eApp;
  const rpcBodies: string[] = [];
  const uploads: string[] = [];

  beforeAll(async () => {
    app = await launchApp();
    app.page.on('request', (request) => {
      if (request.url().includes('/__shell/rpc')) rpcBodies.push(request.postData() ?? '');
      if (request.method() === 'PUT' && request.url().includes('/__shell/file')) uploads.push(request.url());
    });
    await app.page.goto(`${app.shell.url}/`);
    await app.page.getByTestId('app-root').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  /** A picked file under the shell's data folder. */
  const picked = (name: string, bytes: Uint8Array): string => {
    const file = path.join(app.shell.dataDir, 'picked', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    return file;
  };

  /**
   * Runs the app's own service in the page, through the page's installed
   * platform. Written as page text, so the test runner's transform leaves its
   * imports to the dev server.
   */
  const compressInPage = (source: string, item: string) =>
    app.page.evaluate<PageAnswer>(`(async ({ source, item }) => {
      const { ImageCompressionService } = await import('/src/core/services/image/image_compression_service.ts');
      const { DatabaseService } = await import('/src/core/database/database_service.ts');
      try {
        const service = ImageCompressionService.obtain(DatabaseService.instance);
        return { ok: true, result: await service.compressAndSave(source, item) };
      } catch (error) {
        return { ok: false, kind: error.kind, userMessage: error.userMessage ?? error.message };
      }
    })(${JSON.stringify({ source, item })})`);

  it('re-encodes through the Web Worker, writes both files in the documents folder and records them', async () => {
    const source = picked('photo.jpg', await halvesPicture({ width: 4000, height: 3000 }));
    const answer = await compressInPage(source, ITEM);
    if (!answer.ok) throw new Error(answer.userMessage);
    const { result } = answer;

    const documents = app.shell.documentsDir;
    expect(path.dirname(result.fullImagePath)).toBe(path.join(documents, 'compressed_images', ITEM));
    expect(path.dirname(result.thumbnailPath)).toBe(path.join(documents, 'compressed_images', 'thumbnails', ITEM));
    expect(path.basename(result.thumbnailPath)).toBe(path.basename(result.fullImagePath));
    expect(await pictureFacts(result.fullImagePath)).toMatchObject({ format: 'jpeg', width: 2731, height: 2048, hasExif: false });
    expect(await pictureFacts(result.thumbnailPath)).toMatchObject({ format: 'jpeg', width: 400, height: 300 });

    const db = new Database(path.join(documents, 'plenvoy.db'), { readonly: true });
    try {
      expect(db.prepare('SELECT product_id, full_image_path, thumbnail_path, full_image_size + thumbnail_size AS size FROM image_storage').all()).toEqual([
        { product_id: ITEM, full_image_path: result.fullImagePath, thumbnail_path: result.thumbnailPath, size: result.compressedSize },
      ]);
    } finally {
      db.close();
    }
    // The pictures travelled as raw bytes, never as base64 over the bridge.
    expect(rpcBodies.some((body) => body.includes('$bytes'))).toBe(false);
    expect(uploads).toHaveLength(2);
  });

  it('turns a tagged picture upright and gives the same size as the Node encoder', async () => {
    const bytes = await halvesPicture({ width: 4001, height: 3001, orientation: 6 });
    const source = picked('tagged.jpg', bytes);
    const answer = await compressInPage(source, ITEM);
    if (!answer.ok) throw new Error(answer.userMessage);

    const inPage = await pictureFacts(answer.result.fullImagePath);
    expect(isRed(inPage.top) && isBlue(inPage.bottom)).toBe(true);

    const files = nodeFiles({ root: app.shell.dataDir });
    const target = path.join(app.shell.dataDir, 'picked', 'node_out.jpg');
    await nodeImageEncoder({ files }).encode({ sourcePath: source, targetPath: target, quality: 85, minWidth: 2048, minHeight: 2048 });
    const inNode = await pictureFacts(target);
    expect({ width: inPage.width, height: inPage.height }).toEqual({ width: inNode.width, height: inNode.height });
    expect(inPage.height).toBeGreaterThan(inPage.width);
  });

  it('reports a picture the worker cannot decode as a compression failure and leaves nothing behind', async () => {
    const before = readdirSync(path.join(app.shell.documentsDir, 'compressed_images', ITEM)).length;
    const broken = new Uint8Array(4096);
    broken.set([0xff, 0xd8, 0xff, 0xe0]);
    const answer = await compressInPage(picked('broken.jpg', broken), 'c0ffee00-0000-4000-8000-000000000000');

    expect(answer).toMatchObject({ ok: false, kind: 'compressionFailed' });
    expect(answer.ok ? '' : answer.userMessage).toMatch(
      /^Failed to compress image: Exception: Compression failed: Exception: The picture could not be decoded/,
    );
    expect(readdirSync(path.join(app.shell.documentsDir, 'compressed_images', 'c0ffee00-0000-4000-8000-000000000000'))).toEqual([]);
    expect(readdirSync(path.join(app.shell.documentsDir, 'compressed_images', ITEM))).toHaveLength(before);
    expect(existsSync(path.join(app.shell.dataDir, 'picked', 'broken.jpg'))).toBe(true);
  });
});
