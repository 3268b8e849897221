import { ids } from '../ids/shell';
import { shellCall, shellToken } from '../shell_bridge';
import { SHELL_FILE_PATH, SHELL_TOKEN_HEADER } from '../shell_commands';
import type { ImagePickerPort } from './contract';
import { ImagePickerError } from './contract';
import { pickedExtension, pickedFileName, pickedImagesFolder } from './picked_file';

/** Opens the browser's file chooser; the camera choice asks for a capture where the device has one. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's file chooser. The chosen file is copied into the
 * picked-pictures folder under the data folder; its path there is the answer.
 * When bounds or a quality are asked, the Node side then scales and
 * re-encodes the copy as the phone's picker would.
 */
export const imagePicker: ImagePickerPort = {
  async pickImage({ source, maxWidth, maxHeight, imageQuality }) {
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    const [root] = await shellCall('files', 'privateRoots', undefined);
    const folder = pickedImagesFolder(root);
    await shellCall('files', 'mkdir', { path: folder });
    const path = `${folder}/${pickedFileName(Date.now(), ids.uuidV4(), pickedExtension(file.name, file.type))}`;
    let response: Response;
    try {
      response = await fetch(`${SHELL_FILE_PATH}?${new URLSearchParams({ path }).toString()}`, {
        method: 'PUT',
        headers: { [SHELL_TOKEN_HEADER]: shellToken() },
        body: file,
      });
    } catch (error) {
      throw new ImagePickerError('io', `The picture could not be copied: ${(error as Error).message}`);
    }
    if (!response.ok) {
      const body = (await response.json().catch(() => null)) as { error?: { message?: string } } | null;
      throw new ImagePickerError('io', `The picture could not be copied: ${body?.error?.message ?? `status ${response.status}`}`);
    }
    if (maxWidth !== undefined || maxHeight !== undefined || imageQuality !== undefined) {
      await shellCall('imagePicker', 'fitPicked', { path, maxWidth, maxHeight, imageQuality });
    }
    return path;
  },
};
