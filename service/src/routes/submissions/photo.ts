// A photo as the service stores it: decoded and drawn again, so only pixels are kept. Whatever the
// client hid in the file (EXIF and GPS, HTML behind an image's first bytes, its own file name) is gone.
// Runs in a photo thread (photoWork.ts); HEIC, which the image library's build cannot decode, is
// decoded by libheif compiled to WebAssembly first.
import sharp, { type Sharp } from 'sharp';
import type { Photo } from '../../store/reports';
import { sniffImageType } from './imageType';

/** What a phone camera takes and a report needs; a tiny file that unpacks to more is refused unread. */
export const maxInputPixels = 40_000_000;
/** The long side kept: enough to see a broken kerb, far less to store. */
const maxSidePx = 2560;

export type PhotoOutcome =
  { kind: 'photo'; photo: Photo } | { kind: 'unreadable' } | { kind: 'tooManyPixels' };

/** The parts of libheif's JavaScript interface used here. */
interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(
    target: { data: Uint8ClampedArray; width: number; height: number },
    done: (result: { data: Uint8ClampedArray } | null) => void,
  ): void;
  free(): void;
}
interface LibHeif {
  HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
}

let libheif: Promise<LibHeif> | undefined;
// Loaded with the first HEIC photo: its WebAssembly build is large, and most photos are JPEG. The
// package ships no types; `LibHeif` above names the parts used.
const libheifModule = 'libheif-js/wasm-bundle.js';
const heif = () =>
  (libheif ??= (import(libheifModule) as Promise<{ default: unknown }>).then((m) => m.default as LibHeif));

class TooManyPixels extends Error {}

/** The primary image's RGBA pixels; the size is checked before a single pixel is decoded. */
async function decodeHeic(
  bytes: Buffer,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const images = new (await heif()).HeifDecoder().decode(bytes);
  try {
    const image = images[0];
    if (!image) throw new Error('no image in the HEIF file');
    const width = image.get_width();
    const height = image.get_height();
    if (width * height > maxInputPixels) throw new TooManyPixels();
    return await new Promise((resolve, reject) => {
      const data = new Uint8ClampedArray(width * height * 4);
      image.display({ data, width, height }, (shown) =>
        shown ? resolve({ data: shown.data, width, height }) : reject(new Error('HEIF decoding failed')),
      );
    });
  } finally {
    for (const image of images) image.free();
  }
}

async function decoded(bytes: Buffer, sniffed: string): Promise<Sharp> {
  if (sniffed === 'image/heic') {
    try {
      const { data, width, height } = await decodeHeic(bytes);
      return sharp(data, { raw: { width, height, channels: 4 } });
    } catch (error) {
      if (error instanceof TooManyPixels) throw error;
      // Some HEIF brands hold AV1 (AVIF), which the image library reads itself.
    }
  }
  // rotate() turns the pixels the way the EXIF orientation said before the EXIF is dropped.
  return sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'truncated' }).rotate();
}

export async function storedPhoto(bytes: Buffer): Promise<PhotoOutcome> {
  const sniffed = sniffImageType(bytes);
  if (!sniffed) return { kind: 'unreadable' };
  // Drawings and screenshots stay lossless; camera pictures become JPEG.
  const lossless = sniffed === 'image/png' || sniffed === 'image/gif';
  try {
    const image = (await decoded(bytes, sniffed)).resize({
      width: maxSidePx,
      height: maxSidePx,
      fit: 'inside',
      withoutEnlargement: true,
    });
    const photo: Photo = lossless
      ? {
          bytes: await image.png({ compressionLevel: 6 }).toBuffer(),
          contentType: 'image/png',
          fileName: 'photo.png',
        }
      : {
          bytes: await image.jpeg({ quality: 85, mozjpeg: false }).toBuffer(),
          contentType: 'image/jpeg',
          fileName: 'photo.jpg',
        };
    return { kind: 'photo', photo };
  } catch (error) {
    if (error instanceof TooManyPixels || /pixel limit/i.test(String((error as Error).message)))
      return { kind: 'tooManyPixels' };
    return { kind: 'unreadable' };
  }
}
