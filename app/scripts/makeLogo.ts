// Draws the app's logo (public/logo.png). Run with `npx tsx app/scripts/makeLogo.ts`.

import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawLogo } from './logoDrawing';

const size = 192;
const canvas = createCanvas(size, size);
drawLogo(canvas.getContext('2d'), size);

const out = fileURLToPath(new URL('../public/logo.png', import.meta.url));
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`wrote ${out}`);
