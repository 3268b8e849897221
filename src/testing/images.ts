// Small real pictures for tests and benchmarks, made with sharp.
import sharp from 'sharp';

type Colour = { r: number; g: number; b: number };
const RED: Colour = { r: 220, g: 20, b: 20 };
const BLUE: Colour = { r: 20, g: 20, b: 220 };

/**
 * A picture stored `width` × `height` whose left half is red and right half
 * blue; with `orientation` its EXIF tag says how to turn it upright.
 */
export async function halvesPicture(options: {
  width: number;
  height: number;
  format?: 'jpeg' | 'png' | 'webp';
  orientation?: number;
}): Promise<Buffer> {
  const { width, height, format = 'jpeg', orientation } = options;
  const half = Math.max(1, Math.floor(width / 2));
  let image = sharp({ create: { width, height, channels: 3, background: BLUE } }).composite([
    { input: { create: { width: half, height, channels: 3, background: RED } }, left: 0, top: 0 },
  ]);
  if (orientation) image = sharp(await image.jpeg().toBuffer()).withMetadata({ orientation });
  return image.toFormat(format).toBuffer();
}

/** A detailed JPEG (softened noise) that compresses like a photograph: 4000 × 3000 gives about 6 MB. */
export async function photoLikeJpeg(width: number, height: number, quality = 95): Promise<Buffer> {
  const noise = await sharp({
    create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .raw()
    .toBuffer();
  return sharp(noise, { raw: { width, height, channels: 3 } }).blur(0.9).jpeg({ quality }).toBuffer();
}

export interface PictureFacts {
  readonly format: string;
  readonly width: number;
  readonly height: number;
  readonly hasExif: boolean;
  /** Colour of the pixel in the middle of the top row, and of the bottom row. */
  readonly top: Colour;
  readonly bottom: Colour;
}

/** What a stored picture holds, as a viewer would show it (no EXIF turning applied). */
export async function pictureFacts(input: string | Buffer): Promise<PictureFacts> {
  const meta = await sharp(input).metadata();
  const { data, info } = await sharp(input).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number): Colour => {
    const i = (y * info.width + x) * info.channels;
    return { r: data[i], g: data[i + 1], b: data[i + 2] };
  };
  const x = Math.floor(info.width / 2);
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    hasExif: meta.exif !== undefined || meta.orientation !== undefined,
    top: pixel(x, 2),
    bottom: pixel(x, info.height - 3),
  };
}

/** True when a colour is clearly red (or blue). */
export const isRed = (c: Colour): boolean => c.r > 150 && c.b < 100;
export const isBlue = (c: Colour): boolean => c.b > 150 && c.r < 100;
