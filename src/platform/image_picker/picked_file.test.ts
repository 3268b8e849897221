/*
 * Checks pickedExtension against a table of names, media types and expected results, including
 * names whose ending is unusable, so that the media type has to decide.
 */
import { describe, expect, it } from 'vitest';
import { pickedExtension } from './picked_file';

describe('the extension of a picked file', () => {
  it.each([
    ['Photo 1.JPG', '', '.JPG'],
    ['receipt.png', 'image/png', '.png'],
    ['no extension', 'image/jpeg', '.jpg'],
    ['', 'jpeg', '.jpg'],
    ['trick.jpg/../../x', 'image/webp', '.webp'],
    ['name.j p g', '', ''],
    ['archive.tar.gz', '', '.gz'],
    ['unknown', 'application/octet-stream', ''],
  ])('%j (%s) gives %j', (name, type, extension) => {
    expect(pickedExtension(name, type)).toBe(extension);
  });
});
