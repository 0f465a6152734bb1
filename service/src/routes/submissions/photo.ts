// A photo as the service stores it: decoded and drawn again, so only pixels are kept. Whatever the
// client hid in the file (EXIF and GPS, HTML behind an image's first bytes, its own file name) is gone.
import sharp from 'sharp';
import { UserError } from '../../errors';
import type { Photo } from '../../store/reports';
import { sniffImageType } from './imageType';

export const unreadablePhoto = 'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).';

/** More than any phone camera takes; a tiny file that unpacks to gigabytes of pixels is refused. */
const maxInputPixels = 50_000_000;
/** The long side kept: enough to see a broken kerb, far less to store. */
const maxSidePx = 2560;

export async function storedPhoto(bytes: Buffer): Promise<Photo> {
  const sniffed = sniffImageType(bytes);
  if (!sniffed) throw new UserError(415, unreadablePhoto);
  // Drawings and screenshots stay lossless; camera pictures become JPEG.
  const lossless = sniffed === 'image/png' || sniffed === 'image/gif';
  try {
    // rotate() turns the pixels the way the EXIF orientation said before the EXIF is dropped.
    const image = sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'truncated' })
      .rotate()
      .resize({ width: maxSidePx, height: maxSidePx, fit: 'inside', withoutEnlargement: true });
    const encoded = lossless
      ? await image.png({ compressionLevel: 6 }).toBuffer()
      : await image.jpeg({ quality: 85, mozjpeg: false }).toBuffer();
    return lossless
      ? { bytes: encoded, contentType: 'image/png', fileName: 'photo.png' }
      : { bytes: encoded, contentType: 'image/jpeg', fileName: 'photo.jpg' };
  } catch {
    throw new UserError(415, unreadablePhoto);
  }
}
