/*
 * Tests picking a photo and naming its file, with the camera plugin and fetch both replaced. pick
 * asks the fake for a photo, fetches its webPath for the bytes and derives the file name from the
 * path. Each test sets the fake's answer or failure first, and a failure wins over an answer.
 * State and stubbed globals are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  calls: [] as unknown[],
  answer: undefined as unknown,
  failure: undefined as Error | undefined,
}));

// The factory replaces the whole module, so it must also supply the enums that pick reads.
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    getPhoto: async (options: unknown) => {
      plugin.calls.push(options);
      if (plugin.failure) throw plugin.failure;
      return plugin.answer;
    },
  },
}));

const { CapacitorPhotoPicker, fileNameOf } = await import('./capacitorPhotoPicker');

afterEach(() => {
  Object.assign(plugin, { calls: [], answer: undefined, failure: undefined });
  vi.unstubAllGlobals();
});

/**
 * Call this before pick. The returned array fills as addresses are fetched, so it is checked
 * afterwards.
 */
function serveBytes(bytes: number[]) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // A Response built this way has status 200, so it passes pick's ok check.
    return new Response(new Uint8Array(bytes));
  });
  return asked;
}

describe('CapacitorPhotoPicker', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'asks the %s for one image from the rear camera, 2048 px wide at most, quality 85',
    async (source, pluginSource) => {
      // There is no path here, so the name comes from the last segment of webPath.
      plugin.answer = { webPath: 'capacitor://localhost/_capacitor_file_/cache/JPEG_1.jpg', format: 'jpeg' };
      const asked = serveBytes([5, 6, 7]);
      const photo = await new CapacitorPhotoPicker().pick(source);
      expect(plugin.calls).toEqual([
        expect.objectContaining({
          source: pluginSource,
          direction: 'REAR',
          width: 2048,
          quality: 85,
          resultType: 'uri',
        }),
      ]);
      expect(asked).toEqual(['capacitor://localhost/_capacitor_file_/cache/JPEG_1.jpg']);
      expect(photo).toEqual({ bytes: new Uint8Array([5, 6, 7]), fileName: 'JPEG_1.jpg' });
    },
  );

  it('a cancel gives nothing; any other failure is passed on', async () => {
    plugin.failure = new Error('User cancelled photos app');
    expect(await new CapacitorPhotoPicker().pick('camera')).toBeUndefined();
    // This message does not contain "cancel", so pick throws it on instead of returning undefined.
    plugin.failure = new Error('User denied access to camera');
    await expect(new CapacitorPhotoPicker().pick('camera')).rejects.toThrow('denied');
  });
});

describe('fileNameOf', () => {
  // '1234' and '8f3e' have no extension, so the name is built from the format, with jpeg shortened
  // to jpg. '?x=1' is cut off before the extension check and %20 is decoded. '%E0' is not valid
  // UTF-8, so decoding throws and the raw name is kept.
  it.each([
    ['file:///data/user/0/app/cache/IMG_20240101.jpg', 'jpeg', 'IMG_20240101.jpg'],
    ['content://media/external/images/media/1234', 'jpeg', 'photo.jpg'],
    ['blob:http://localhost/8f3e', 'png', 'photo.png'],
    ['/tmp/My%20Photo.png?x=1', 'png', 'My Photo.png'],
    ['/tmp/bad%E0.png', undefined, 'bad%E0.png'],
  ])('%s (%s) is named %s', (path, format, name) => {
    expect(fileNameOf(path, format)).toBe(name);
  });
});
