/*
 * Tests the checks on a picked document scan against files written to a test platform, then the
 * signature test beneath them with bare bytes. The first group fixes the order of the rules: size,
 * then file name, then content. The second shows where lenient and strict matching part ways.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hasImageSignature } from '@/core/services/image/image_signature';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import { documentPictureProblem, MAX_DOCUMENT_PICTURE_BYTES } from '@/features/government_document/data/document_picture_check';

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes: "RIFF", four bytes of length, then "WEBP". The cases below cut or replace the tail
 * of this header.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));

let env: TestPlatform;
let folder: string;

// Each test gets its own platform, so files written by one case cannot be seen by the next.
beforeEach(async () => {
  env = installTestPlatform();
  folder = await env.files.documentsDirectory();
});
afterEach(() => env.dispose());

async function file(name: string, bytes: number[] | Uint8Array): Promise<string> {
  const path = `${folder}/${name}`;
  await env.files.writeBytes({ path, bytes: bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes) });
  return path;
}

/**
 * Zero-filled apart from the header, so the size alone decides the outcome.
 */
const sized = (size: number, head: number[]) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
};

describe('document picture checks', () => {
  // The limit is inclusive: 10,485,760 bytes pass and one more fails. Name and content are judged
  // separately, so PNG bytes under a .jpg name pass, while a GIF is turned away by its name before
  // its bytes are read. Eleven WebP bytes lack the last letter of the marker.
  it.each([
    ['exactly 10 MiB', 'big.jpg', sized(MAX_DOCUMENT_PICTURE_BYTES, JPEG), null],
    ['one byte more', 'big.jpg', sized(MAX_DOCUMENT_PICTURE_BYTES + 1, JPEG), 'Image size must be less than 10MB'],
    ['an upper-case extension', 'photo.JPG', JPEG, null],
    ['PNG bytes named .jpg', 'photo.jpg', PNG, null],
    ['a WebP', 'scan.webp', WEBP, null],
    ['a WebP of 11 bytes', 'scan.webp', WEBP.slice(0, 11), 'Selected file is not a valid image'],
    ['a RIFF that is not WebP', 'clip.webp', [...WEBP.slice(0, 8), 0x41, 0x56, 0x49, 0x20], 'Selected file is not a valid image'],
    ['a text file named .png', 'notes.png', [...new TextEncoder().encode('hello, world')], 'Selected file is not a valid image'],
    ['an empty file', 'empty.jpg', [], 'Selected file is not a valid image'],
    ['a GIF name', 'anim.gif', [0x47, 0x49, 0x46, 0x38], 'Please select a valid image file (JPG, PNG, or WebP)'],
  ])('%s', async (_name, fileName, bytes, expected) => {
    expect(await documentPictureProblem(env.files, await file(fileName, bytes))).toBe(expected);
  });

  // The failed stat is swallowed and skips the size rule; the name passes, and the absent bytes
  // give the message.
  it('a file that is gone is not a valid image', async () => {
    expect(await documentPictureProblem(env.files, `${folder}/gone.jpg`)).toBe('Selected file is not a valid image');
  });
});

describe('image signature', () => {
  // Strict wants more evidence: three JPEG bytes or a bare "RIFF" satisfy the lenient test alone,
  // while four PNG bytes are enough for both.
  it.each([
    [JPEG.slice(0, 3), true, false],
    [JPEG, true, true],
    [PNG.slice(0, 4), true, true],
    [WEBP.slice(0, 4), true, false],
    [WEBP, true, true],
    [[0x47, 0x49, 0x46, 0x38], false, false],
  ])('%j: lenient %s, strict %s', (bytes, lenient, strict) => {
    expect(hasImageSignature(new Uint8Array(bytes))).toBe(lenient);
    expect(hasImageSignature(new Uint8Array(bytes), { strict: true })).toBe(strict);
  });
});
