/*
 * Takes or chooses a picture with the Capacitor camera plugin and stores a copy in the app's
 * private storage. The plugin's web path is fetched into memory, then the bytes are written under
 * a generated name in the picked images folder. Cancelling gives null, while plugin and read
 * failures become ImagePickerError; errors from the files port pass through as they are.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { files } from '../files/capacitor';
import { ids } from '../ids/capacitor';
import type { ImagePickerPort } from './contract';
import { ImagePickerError } from './contract';
import { pickedExtension, pickedFileName, pickedImagesFolder } from './picked_file';

/**
 * The plugin's rejection is told apart by its message text alone, ignoring case.
 */
const isCancel = (message: string): boolean => /cancel/i.test(message);

/**
 * `@capacitor/camera`. The plugin may hand back a content:// or file:// URI;
 * the picture's bytes are read through its web path and written as a plain
 * file in the app's private storage, whose path is the answer.
 */
export const imagePicker: ImagePickerPort = {
  async pickImage({ source, maxWidth, maxHeight, imageQuality, preferredCamera }) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: maxWidth,
        height: maxHeight,
        quality: imageQuality,
        direction: preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Checked first, so a cancelled pick ends as a normal null answer and not as an error.
      if (isCancel(message)) return null;
      throw new ImagePickerError(/permission/i.test(message) ? 'permissionDenied' : 'unavailable', message);
    }
    if (!photo.webPath) throw new ImagePickerError('io', 'The camera gave no picture');
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
    } catch (error) {
      throw new ImagePickerError('io', `The picture could not be read: ${(error as Error).message}`);
    }
    // The first private root holds the picked pictures.
    const [root] = await files.privateRoots();
    const folder = pickedImagesFolder(root);
    // The folder has to exist before the write below.
    await files.mkdir({ path: folder });
    // The reported format decides the extension; the plugin's path is consulted only when that
    // gives an empty one.
    const path = `${folder}/${pickedFileName(Date.now(), ids.uuidV4(), pickedExtension('', photo.format) || pickedExtension(photo.path ?? ''))}`;
    await files.writeBytes({ path, bytes });
    return path;
  },
};
