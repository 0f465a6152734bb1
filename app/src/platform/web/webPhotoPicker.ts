// Photos in a browser: a file input (with `capture` for the camera, which phones honour and desktops
// treat as a file choice), then the image scaled and compressed in a canvas to the app's limits.

import { fittedSize, jpegName, photoLimits } from '../photoLimits';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '../ports';

export interface WebPhotoPickerOptions {
  document?: Document;
  /** Brings a chosen file down to the limits; the canvas does it unless a test says otherwise. */
  shrink?: (file: File) => Promise<PickedPhoto>;
}

export class WebPhotoPicker implements PhotoPicker {
  private readonly doc: Document | undefined;
  private readonly shrink: (file: File) => Promise<PickedPhoto>;

  constructor(options: WebPhotoPickerOptions = {}) {
    this.doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
    this.shrink = options.shrink ?? shrinkInCanvas;
  }

  /** Opens the chooser before its first wait, so the click that called it still counts as the user's. */
  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const doc = this.doc;
    if (!doc) throw new Error('No photo picker here.');
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    doc.body.append(input);
    const chosen = new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
    });
    input.click();
    try {
      const file = await chosen;
      return file ? await this.shrink(file) : undefined;
    } finally {
      input.remove();
    }
  }
}

/** The image at most the limit wide, as JPEG at the limit's quality. A file the browser cannot decode
 * (HEIC in most browsers, or no image at all) goes as it is, and the service says whether it takes it. */
export async function shrinkInCanvas(file: File): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { bytes: new Uint8Array(await file.arrayBuffer()), fileName: file.name || undefined };
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The photo could not be prepared.');
    // JPEG has no transparency: a see-through PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', photoLimits.quality / 100),
    );
    if (!blob) throw new Error('The photo could not be prepared.');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), fileName: jpegName(file.name) ?? 'photo.jpg' };
  } finally {
    bitmap.close();
  }
}
