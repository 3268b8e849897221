import sharp, { type Sharp } from 'sharp';
import { ImagePickerError } from '../src/platform/image_picker/contract';
import { pickedImagesFolder } from '../src/platform/image_picker/picked_file';
import type { FilesCommands, ImagePickerCommands } from '../src/platform/shell_commands';
import { checkOf, optional, text, type PortChecks } from './arguments';

/** The quality a picture that only has to be scaled is written at (the phone's camera plugin uses the same). */
const SCALED_QUALITY = 90;

/** Formats a picture is written back in, each at the asked quality where the format has one. */
const ENCODERS: Readonly<Record<string, (image: Sharp, quality: number) => Sharp>> = {
  jpeg: (image, quality) => image.jpeg({ quality }),
  webp: (image, quality) => image.webp({ quality }),
  avif: (image, quality) => image.avif({ quality }),
  tiff: (image, quality) => image.tiff({ quality }),
  // Lossless formats: quality does not apply.
  png: (image) => image.png(),
  gif: (image) => image.gif(),
};

const bound = checkOf<number>((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? null : 'must be a whole number above 0'));
const quality = checkOf<number>((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 && v <= 100 ? null : 'must be a whole number from 1 to 100'));

/** The arguments of the picker's commands. */
export const IMAGE_PICKER_ARGUMENTS: PortChecks<'imagePicker'> = {
  fitPicked: { path: text, maxWidth: optional(bound), maxHeight: optional(bound), imageQuality: optional(quality) },
};

/**
 * Bounds and re-encodes picked pictures as the phone's picker does, with
 * sharp. Only files the picker copied (directly inside its folder) are
 * touched, through `files`, so every path stays inside the data folder.
 */
export function pickedPictures(files: FilesCommands): ImagePickerCommands {
  return {
    async fitPicked({ path, maxWidth, maxHeight, imageQuality }) {
      const [root] = await files.privateRoots();
      const folder = pickedImagesFolder(root);
      const name = path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : '';
      if (name === '' || name.includes('/') || name === '.' || name === '..') {
        throw new ImagePickerError('io', `Not a picked picture: ${path}`);
      }
      const input = await files.readBytes({ path });
      let size: { width: number; height: number };
      let encode: (typeof ENCODERS)[string] | undefined;
      try {
        const metadata = await sharp(input).metadata();
        size = metadata.autoOrient;
        encode = ENCODERS[metadata.format];
      } catch {
        // Not a picture: the screens' own checks judge the file as picked.
        return;
      }
      if (!encode) return;
      const tooLarge = (maxWidth !== undefined && size.width > maxWidth) || (maxHeight !== undefined && size.height > maxHeight);
      if (!tooLarge && imageQuality === undefined) return;

      let output: Buffer;
      try {
        const image = sharp(input).autoOrient();
        if (tooLarge) image.resize({ width: maxWidth, height: maxHeight, fit: 'inside', withoutEnlargement: true });
        output = await encode(image, imageQuality ?? SCALED_QUALITY).toBuffer();
      } catch (error) {
        throw new ImagePickerError('io', `The picture could not be re-encoded: ${error instanceof Error ? error.message : String(error)}`);
      }
      await files.writeBytes({ path, bytes: output });
    },
  };
}
