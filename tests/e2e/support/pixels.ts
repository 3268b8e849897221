import type { Locator } from 'playwright-core';
import sharp from 'sharp';

/** The darkest pixel of what an element shows (its text's own colour, where the strokes are solid), as [r, g, b]. */
export async function darkestPixel(element: Locator): Promise<number[]> {
  const { data, info } = await sharp(await element.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let darkest = [255, 255, 255];
  for (let i = 0; i < info.width * info.height * 3; i += 3) {
    const pixel = [data[i], data[i + 1], data[i + 2]];
    if (pixel[0] + pixel[1] + pixel[2] < darkest[0] + darkest[1] + darkest[2]) darkest = pixel;
  }
  return darkest;
}

/** The largest difference of one channel between two colours. */
export function colourDistance(a: readonly number[], b: readonly number[]): number {
  return Math.max(...a.map((channel, i) => Math.abs(channel - b[i])));
}
