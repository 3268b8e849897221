/*
 * Checks nodeDigest and sha256Hex against a hash made directly with Node's crypto, then two paths
 * nodeDigest must refuse. Each test works in a fresh temporary folder that is removed afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeDigest } from './node';
import { sha256Hex } from './web_crypto';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'plenvoy-digest-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('SHA-256 of a file', () => {
  it('agrees between Node crypto and Web Crypto, over several read chunks', async () => {
    // A Node file stream hands out 64 KiB at a time by default, so 300,000 bytes take five chunks.
    const bytes = Buffer.alloc(300_000, 7);
    bytes.write('head', 0);
    const file = path.join(root, 'a.db');
    writeFileSync(file, bytes);
    const expected = createHash('sha256').update(bytes).digest('hex');
    expect(await nodeDigest({ root }).sha256File({ path: file })).toBe(expected);
    expect(await sha256Hex(new Uint8Array(bytes))).toBe(expected);
  });

  // The paths are functions because root is still unset when this table is built.
  it.each([
    ['outside its root', () => path.join(tmpdir(), 'elsewhere.db'), 'outsideRoots'],
    ['missing', () => path.join(root, 'none.db'), 'notFound'],
  ])('refuses a file %s', async (_case, file, kind) => {
    await expect(nodeDigest({ root }).sha256File({ path: file() })).rejects.toMatchObject({ port: 'files', kind });
  });
});
