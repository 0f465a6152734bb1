// Multipart bodies of the submissions: text fields in order, the photo part last.

import mime from 'mime';
import { coordinateText } from './numberText';

export interface Photo {
  bytes: Uint8Array;
  /** The picked file's own name, when it has one. */
  fileName?: string;
}

export type FormField = readonly [name: string, value: string | number | undefined];

const defaultPhotoName = 'photo.jpg';

/** The content type of a file by its name's extension; unknown or none gives octet-stream. */
export function photoContentType(fileName: string): string {
  const ext = /\.([^./\\]+)$/.exec(fileName)?.[1];
  return (ext && mime.getType(ext)) || 'application/octet-stream';
}

/** Numbers are coordinates here, written as plain decimals; a missing value is sent as empty text. */
export function buildForm(fields: readonly FormField[], photo?: Photo): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    form.append(name, typeof value === 'number' ? coordinateText(value) : (value ?? ''));
  }
  if (photo) {
    const fileName = photo.fileName || defaultPhotoName;
    // Copied so the Blob owns plain ArrayBuffer bytes whatever buffer the caller's view sits on.
    const blob = new Blob([new Uint8Array(photo.bytes)], { type: photoContentType(fileName) });
    form.append('photo', blob, fileName);
  }
  return form;
}
