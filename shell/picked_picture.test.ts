/*
 * Drives fitPicked through the shell's command set, with generated pictures written to disk and
 * read back afterwards. One data folder, session and page serve all tests, so they are set up once
 * and files with the same name overwrite each other. The cases cover pictures that get rewritten,
 * files left byte for byte as they were, and paths or arguments that are refused.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickedImagesFolder } from '../src/platform/image_picker/picked_file';
import type { ShellCommands } from '../src/platform/shell_commands';
import { halvesPicture, isBlue, isRed, photoLikeJpeg, pictureFacts } from '../src/testing/images';
import { createShellCommands, type ShellCommandSet } from './commands';
import { dataFolder } from './data_folder';
import { ShellSessions } from './sessions';

let dir: string;
let set: ShellCommandSet;
let commands: ShellCommands;
let folder: string;
let sessions: ShellSessions;
let page: ReturnType<ShellSessions['openPage']>;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'plenvoy-picker-'));
  set = createShellCommands(dataFolder(dir));
  sessions = new ShellSessions();
  const browser = sessions.redeemStartKey(sessions.issueStartKey());
  if (!browser) throw new Error('No browser session');
  page = sessions.openPage(browser);
  commands = set.commandsFor(page);
  // fitPicked derives its folder from the first private root too, so files written here pass its
  // path check.
  const [root] = await commands.files.privateRoots();
  folder = pickedImagesFolder(root);
  await mkdir(folder, { recursive: true });
});

// The page and the command set end before the folder they work in is deleted.
afterAll(async () => {
  await page.end();
  await set.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A file as the upload leaves it in the picker's folder. */
const picked = (name: string, bytes: Buffer | string): string => {
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
};

const BOUNDS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 85 };

describe('fitting a picked picture', () => {
  // Both bounds hold and the aspect ratio stays: 3000 × 2000 within 1024 × 1024 scales by
  // 1024/3000, and 2000 becomes 682.67, rounded to 683. With only maxWidth 600 the factor is 0.2,
  // giving 600 × 400.
  it.each([
    ['a wide JPEG', () => halvesPicture({ width: 3000, height: 2000 }), BOUNDS, { format: 'jpeg', width: 1024, height: 683 }],
    ['a wide PNG', () => halvesPicture({ width: 3000, height: 2000, format: 'png' }), BOUNDS, { format: 'png', width: 1024, height: 683 }],
    ['a WebP under a width bound only', () => halvesPicture({ width: 3000, height: 2000, format: 'webp' }), { maxWidth: 600 }, { format: 'webp', width: 600, height: 400 }],
    // Stored 3000 × 2000 with the tag to turn it: bounded as it is seen, 683 × 1024, and stored upright.
    ['a turned JPEG', () => halvesPicture({ width: 3000, height: 2000, orientation: 6 }), BOUNDS, { format: 'jpeg', width: 683, height: 1024 }],
    ['a small JPEG asked only for a quality', () => photoLikeJpeg(800, 600, 100), { imageQuality: 50 }, { format: 'jpeg', width: 800, height: 600 }],
  ])('scales and re-encodes %s as asked', async (_case, make, options, expected) => {
    const original = await make();
    // The neutral .pic ending shows that the output format follows the file's content, not its
    // name.
    const file = picked(`${expected.format}-${expected.width}.pic`, original);
    await commands.imagePicker.fitPicked({ path: file, ...options });
    const facts = await pictureFacts(file);
    expect(facts).toMatchObject({ ...expected, hasExif: false });
    // For the 800 × 600 case the size stays the same, so the smaller file is what shows that
    // quality 50 was applied.
    expect(readFileSync(file).length).toBeLessThan(original.length);
  });

  // At 300 × 200 the picture is within the bounds, so imageQuality alone triggers the rewrite that
  // turns it.
  it('keeps the colours where they were when it turns a picture upright', async () => {
    const file = picked('turned.jpg', await halvesPicture({ width: 300, height: 200, orientation: 6 }));
    await commands.imagePicker.fitPicked({ path: file, ...BOUNDS });
    const facts = await pictureFacts(file);
    // The red left half of the stored picture is the top once turned.
    expect([isRed(facts.top), isBlue(facts.bottom)]).toEqual([true, true]);
  });

  // The first two cases stop because nothing is too large and no quality is given. The last two do
  // ask for quality 85, so they stay unchanged only because their metadata cannot be read.
  it.each([
    ['a picture when nothing is asked', () => halvesPicture({ width: 3000, height: 2000 }), {}],
    ['a picture already within the bounds when no quality is asked', () => halvesPicture({ width: 800, height: 600 }), { maxWidth: 1024, maxHeight: 1024 }],
    ['a text file', async () => Buffer.from('not a picture at all\n'), BOUNDS],
    ['a file that only begins like a JPEG', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]), BOUNDS],
  ])('keeps %s as picked', async (_case, make, options) => {
    const original = await make();
    const file = picked('kept.jpg', original);
    await commands.imagePicker.fitPicked({ path: file, ...options });
    expect(readFileSync(file)).toEqual(original);
  });

  it('touches nothing outside the picker folder', async () => {
    const outside = path.join(dir, 'documents', 'photo.jpg');
    const original = await halvesPicture({ width: 3000, height: 2000 });
    writeFileSync(outside, original);
    // The first target lacks the folder prefix; the second has it, but the rest contains slashes.
    // It is built as a plain string because path.join would resolve the dots before the check saw
    // them.
    for (const target of [outside, `${folder}/../../documents/photo.jpg`]) {
      await expect(commands.imagePicker.fitPicked({ path: target, ...BOUNDS })).rejects.toMatchObject({ kind: 'io', message: `Not a picked picture: ${target}` });
    }
    expect(readFileSync(outside)).toEqual(original);
  });

  // Each value lies just outside its range: bounds start at 1 and quality ends at 100.
  it.each([
    [{ maxWidth: 0 }, 'imagePicker.fitPicked: maxWidth must be a whole number above 0'],
    [{ imageQuality: 101 }, 'imagePicker.fitPicked: imageQuality must be a whole number from 1 to 100'],
  ])('refuses the arguments %o', async (options, message) => {
    // The content is no picture, which fitPicked would silently leave alone, so the rejection must
    // come from the argument checks.
    const file = picked('argued.jpg', 'x');
    await expect(commands.imagePicker.fitPicked({ path: file, ...options })).rejects.toMatchObject({ kind: 'invalidArgument', message });
  });
});
