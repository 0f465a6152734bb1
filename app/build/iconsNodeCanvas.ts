// Icons in Node (tests and benchmarks): the native canvas, with the icon font registered from the
// installed package.

import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import type { IconCanvasFactory, IconContext } from '../src/map/icons';

const family = 'Material Icons';
let registered = false;

export const nodeIconCanvas: IconCanvasFactory = {
  iconFamily: family,
  async ready() {
    if (registered) return;
    const file = createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff2');
    if (!GlobalFonts.registerFromPath(file, family)) throw new Error('Icon font not registered');
    registered = true;
  },
  create(widthPx, heightPx) {
    const canvas = createCanvas(widthPx, heightPx);
    return {
      context: canvas.getContext('2d') as unknown as IconContext,
      toImage: async () => new Uint8Array(await canvas.encode('png')),
    };
  },
};
