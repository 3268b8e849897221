/** Stored pictures live in <documents>/compressed_images/<item id>/<name>. */
export const IMAGES_FOLDER = 'compressed_images';
/** Their thumbnails in <documents>/compressed_images/thumbnails/<item id>/<same name>. */
export const THUMBNAILS_FOLDER = 'thumbnails';

const trimSlash = (folder: string): string => folder.replace(/\/+$/, '');

export function pictureFolder(documents: string, productId: string): string {
  return `${trimSlash(documents)}/${IMAGES_FOLDER}/${productId}`;
}

export function thumbnailFolder(documents: string, productId: string): string {
  return `${trimSlash(documents)}/${IMAGES_FOLDER}/${THUMBNAILS_FOLDER}/${productId}`;
}

/** True when `path` names something below the stored-pictures folder, with no "." or ".." steps. */
export function isInsideImagesFolder(documents: string, path: string): boolean {
  const prefix = `${trimSlash(documents)}/${IMAGES_FOLDER}/`;
  if (!path.startsWith(prefix)) return false;
  return path
    .slice(prefix.length)
    .split('/')
    .every((step) => step !== '' && step !== '.' && step !== '..');
}

/** An item id names a folder: it must be one plain step, never a way out of the pictures folder. */
export function checkItemFolderName(productId: string): void {
  if (productId === '' || productId === '.' || productId === '..' || /[/\\\0]/.test(productId)) {
    throw new Error(`Invalid item id for a picture folder: ${JSON.stringify(productId)}`);
  }
}

/** The extension of a path's last step, with its point and letter case ("" when there is none; ".profile" has none). */
export function pathExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** The folder a path lies in. */
export function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}
