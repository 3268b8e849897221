import { hasImageSignature, IMAGE_SIGNATURE_BYTES } from '@/core/services/image/image_signature';
import type { FilesPort } from '@/platform/files/contract';

/** The largest picture taken: 10 MiB. */
export const MAX_DOCUMENT_PICTURE_BYTES = 10_485_760;
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp'];

/**
 * Why a picked file cannot be the document's scan, or null when it can: at
 * most 10 MiB, a picture's name, and bytes that begin like a JPEG, PNG or WebP.
 */
export async function documentPictureProblem(files: Pick<FilesPort, 'stat' | 'readBytes'>, path: string): Promise<string | null> {
  const stat = await files.stat({ path }).catch(() => null);
  if (stat !== null && stat.size > MAX_DOCUMENT_PICTURE_BYTES) return 'Image size must be less than 10MB';
  const lower = path.toLowerCase();
  if (!PICTURE_ENDINGS.some((ending) => lower.endsWith(ending))) {
    return 'Please select a valid image file (JPG, PNG, or WebP)';
  }
  const bytes = stat?.type === 'file' ? await files.readBytes({ path, length: IMAGE_SIGNATURE_BYTES }).catch(() => null) : null;
  if (bytes === null || bytes.length === 0 || !hasImageSignature(bytes, { strict: true })) {
    return 'Selected file is not a valid image';
  }
  return null;
}
