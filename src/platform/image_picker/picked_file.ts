/** The folder picked pictures are copied into, under the first private root. */
export function pickedImagesFolder(privateRoot: string): string {
  return `${privateRoot.replace(/\/+$/, '')}/cache/image_picker`;
}

/**
 * The extension of a picked file's name, with its point (".jpg"), when it is
 * a short run of letters and digits; otherwise the one its media type names,
 * or none. Nothing else of the outside name reaches a path.
 */
export function pickedExtension(fileName: string, mediaType = ''): string {
  const match = /\.([A-Za-z0-9]{1,10})$/.exec(fileName);
  if (match) return `.${match[1]}`;
  return MEDIA_TYPE_EXTENSIONS[mediaType.toLowerCase()] ?? '';
}

const MEDIA_TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  jpeg: '.jpg',
  jpg: '.jpg',
  'image/png': '.png',
  png: '.png',
  'image/webp': '.webp',
  webp: '.webp',
  'image/gif': '.gif',
  gif: '.gif',
  'image/heic': '.heic',
  heic: '.heic',
};

/** A new file name for a picked picture: time, a random id and the extension. */
export function pickedFileName(nowMs: number, uuid: string, extension: string): string {
  return `${nowMs}_${uuid}${extension}`;
}
