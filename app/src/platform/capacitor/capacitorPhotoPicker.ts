// Photos on a phone: the native camera or gallery, which scale and compress the image themselves.

import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { photoLimits } from '../photoLimits';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '../ports';

/** What the plugin rejects with on every platform when the user backs out. */
const cancelled = /cancel/i;

export class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    let photo;
    try {
      // getPhoto takes a maximum width that keeps the aspect ratio; its successors take a width and
      // height box instead.
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        width: photoLimits.maxWidthPx,
        quality: photoLimits.quality,
        correctOrientation: true,
        saveToGallery: false,
        resultType: CameraResultType.Uri,
      });
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return undefined;
      throw error;
    }
    if (!photo.webPath) throw new Error('The camera gave no image.');
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error('The picked image could not be read.');
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, fileName: fileNameOf(photo.path ?? photo.webPath, photo.format) };
  }
}

/** The file's own name from its path when it has an extension, else one made from the format. */
export function fileNameOf(path: string, format: string | undefined): string {
  const last = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  if (/\.[a-z0-9]+$/i.test(last)) return decodeURIComponentSafe(last);
  const ext = !format || format === 'jpeg' ? 'jpg' : format;
  return `photo.${ext}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
