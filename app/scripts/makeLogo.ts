// Draws the app's logo: public/logo.png (the large favicon) and the sizes the app shows it at, one file
// per pixel density (public/logo-32.png, -64, -96). Run with `npx tsx app/scripts/makeLogo.ts`.

import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { logoSizes } from '../src/ui/logoSizes';
import { drawLogo } from './logoDrawing';

for (const [size, name] of [
  [192, 'logo.png'],
  ...logoSizes.map((s) => [s, `logo-${s}.png`] as const),
] as const) {
  const canvas = createCanvas(size, size);
  drawLogo(canvas.getContext('2d'), size);
  const out = fileURLToPath(new URL(`../public/${name}`, import.meta.url));
  writeFileSync(out, canvas.toBuffer('image/png'));
  console.log(`wrote ${out}`);
}
