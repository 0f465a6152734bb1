// Icons in the browser: an off-screen canvas, and the self-hosted icon font loaded once under a family
// name of its own (the same file the UI's icons use, so it is fetched once).

import fontUrl from 'material-icons/iconfont/material-icons.woff2?url';
import type { IconCanvasFactory, IconContext, IconSurface } from './icons';

const family = 'Velomere Map Icons';
let fontLoad: Promise<void> | undefined;

function loadFont(): Promise<void> {
  fontLoad ??= (async () => {
    const face = new FontFace(family, `url(${fontUrl})`);
    await face.load();
    document.fonts.add(face);
  })().catch((error: unknown) => {
    // Let a later drawing try again.
    fontLoad = undefined;
    throw error;
  });
  return fontLoad;
}

function surface(widthPx: number, heightPx: number): IconSurface {
  const canvas = new OffscreenCanvas(widthPx, heightPx);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return {
    context: context as unknown as IconContext,
    // Handed over as a bitmap: encoding PNG only for the map to decode it again costs a read-back of
    // the canvas and the codec both ways, which held up the first frame with pins noticeably.
    toImage: async () => canvas.transferToImageBitmap(),
  };
}

export const browserIconCanvas: IconCanvasFactory = {
  iconFamily: family,
  ready: loadFont,
  create: surface,
};
