/*
 * Checks how a photo's content type is found from its file name, with a general binary type as the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { photoContentType } from './forms';

describe('photoContentType', () => {
  // In "dir.jpg/photo" the dot belongs to the folder, so it gives no extension.
  it.each([
    ['IMG_001.jpg', 'image/jpeg'],
    ['shot.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['live.heic', 'image/heic'],
    ['photo', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['archive.unknownext', 'application/octet-stream'],
    ['dir.jpg/photo', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(photoContentType(name)).toBe(type);
  });
});
