// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestShellPage, type TestShellPage } from '@/testing/shell_page';
import { files as capacitorFiles } from '../files/capacitor';
import type { FilesPort } from '../files/contract';
import { nodeFiles } from '../files/node';
import { files as shellFiles } from '../files/shell';
import { imagePicker as capacitorImagePicker } from './capacitor';
import { ImagePickerError, type ImagePickerPort, type PickImageOptions } from './contract';
import { queuedImagePicker } from './fake';
import { imagePicker as shellImagePicker } from './shell';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../files/test_filesystem_web')).filesystemAtAndroidUris(await importOriginal<typeof import('@capacitor/filesystem')>()),
);

/** A recording stand-in of the camera plugin's published interface: the next answer, or the next failure. */
const camera = vi.hoisted(() => ({ requests: [] as unknown[], answer: null as unknown }));
vi.mock('@capacitor/camera', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/camera')>();
  const standIn: Pick<CameraPlugin, 'getPhoto'> = {
    async getPhoto(options) {
      camera.requests.push(options);
      if (camera.answer instanceof Error) throw camera.answer;
      return camera.answer as Photo;
    },
  };
  return { ...actual, Camera: standIn };
});

let shellPage: TestShellPage;
let folder: string;
beforeAll(async () => {
  shellPage = await openTestShellPage();
  folder = mkdtempSync(path.join(tmpdir(), 'plenvoy-picker-contract-'));
});
afterAll(async () => {
  await shellPage.close();
  rmSync(folder, { recursive: true, force: true });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** What the user does at the next pick: chooses a picture (its bytes and media type), or backs out. */
type Choice = { readonly bytes: Uint8Array; readonly type: 'image/png' | 'image/jpeg' } | null;

interface Adapter {
  readonly picker: ImagePickerPort;
  /** Reads what the picker's platform stored. */
  readonly files: FilesPort;
  /** The user's next choice. */
  choose(choice: Choice): void;
}

const fake = queuedImagePicker();
const adapters: [string, () => Adapter][] = [
  [
    // The browser's file chooser, answered as a user would.
    'shell',
    () => ({
      picker: shellImagePicker,
      files: shellFiles,
      choose(choice) {
        vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
          if (!choice) return void this.dispatchEvent(new Event('cancel'));
          const file = new File([choice.bytes.slice().buffer], choice.type === 'image/png' ? 'photo.png' : 'IMG_1.jpg', { type: choice.type });
          Object.defineProperty(this, 'files', { value: [file] });
          this.dispatchEvent(new Event('change'));
        });
      },
    }),
  ],
  [
    'fake',
    () => ({
      picker: fake,
      files: nodeFiles({ root: folder }),
      choose(choice) {
        if (!choice) return fake.queue(null);
        const file = path.join(folder, `fixture${choice.type === 'image/png' ? '.png' : '.jpg'}`);
        writeFileSync(file, choice.bytes);
        fake.queue(file);
      },
    }),
  ],
  [
    'capacitor',
    () => ({
      picker: capacitorImagePicker,
      files: capacitorFiles,
      choose(choice) {
        camera.answer = choice
          ? ({ webPath: `data:${choice.type};base64,${Buffer.from(choice.bytes).toString('base64')}`, format: choice.type.slice(6), saved: false } satisfies Photo)
          : new Error('User cancelled photos app');
      },
    }),
  ],
];

const gallery: PickImageOptions = { source: 'gallery', maxWidth: 1920, maxHeight: 1080, imageQuality: 85, preferredCamera: 'rear' };

describe.each(adapters)('the %s image picker', (_name, open) => {
  let adapter: Adapter;
  beforeEach(() => {
    adapter = open();
  });

  it.each<[NonNullable<Choice>['type'], string]>([
    ['image/png', '.png'],
    ['image/jpeg', '.jpg'],
  ])('gives a %s picture as a file inside the private storage, named with its extension', async (type, extension) => {
    const bytes = Uint8Array.from([137, 80, 78, 71, 1, 2, 3]);
    adapter.choose({ bytes, type });
    const picked = await adapter.picker.pickImage(gallery);
    expect(picked?.endsWith(extension)).toBe(true);
    const roots = await adapter.files.privateRoots();
    expect(roots.some((root) => picked!.startsWith(`${root}/`))).toBe(true);
    expect(await adapter.files.readBytes({ path: picked! })).toEqual(bytes);
  });

  it('gives null when the user backs out', async () => {
    adapter.choose(null);
    expect(await adapter.picker.pickImage({ ...gallery, source: 'camera' })).toBeNull();
  });
});

describe('the capacitor image picker and the camera plugin', () => {
  beforeEach(() => {
    camera.requests.length = 0;
    camera.answer = { webPath: 'data:image/jpeg;base64,AQID', format: 'jpeg', saved: false } satisfies Photo;
  });

  it.each<[PickImageOptions, Partial<ImageOptions>]>([
    [gallery, { source: 'PHOTOS' as ImageOptions['source'], direction: 'REAR' as ImageOptions['direction'] }],
    [{ ...gallery, source: 'camera', preferredCamera: 'front' }, { source: 'CAMERA' as ImageOptions['source'], direction: 'FRONT' as ImageOptions['direction'] }],
  ])('asks the plugin for a bounded, upright picture as a URI, kept out of the gallery', async (options, expected) => {
    await capacitorImagePicker.pickImage(options);
    expect(camera.requests).toEqual([
      { width: 1920, height: 1080, quality: 85, resultType: 'uri', correctOrientation: true, saveToGallery: false, ...expected },
    ]);
  });

  it.each([
    ['a refused permission', 'permissionDenied', new Error('User denied access to camera permission')],
    ['no camera', 'unavailable', new Error('No camera available')],
    ['no picture', 'io', { format: 'jpeg', saved: false }],
    ['a picture that cannot be read', 'io', { webPath: 'blob:http://localhost/gone', format: 'jpeg', saved: false }],
  ])('reports %s as "%s"', async (_case, kind, answer) => {
    camera.answer = answer;
    const error = await capacitorImagePicker.pickImage(gallery).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickerError);
    expect(error).toMatchObject({ port: 'imagePicker', kind });
  });
});
