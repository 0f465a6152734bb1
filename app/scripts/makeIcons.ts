// Draws the installed app's icons (public/icons/) from the logo's drawing, at the sizes the manifest
// lists. Run with `npx tsx app/scripts/makeIcons.ts` after a change to the logo.

import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brandGreen, drawLogo } from './logoDrawing';

interface IconFile {
  name: string;
  size: number;
  /** Full-bleed on the brand green, the logo inside the safe circle (80 %) that launchers never crop. */
  fullBleed: boolean;
}

/** The manifest's icons (`any` at 192 and 512, `maskable` at 512) and the home-screen icon of iOS. */
const iconFiles: readonly IconFile[] = [
  { name: 'icon-192.png', size: 192, fullBleed: false },
  { name: 'icon-512.png', size: 512, fullBleed: false },
  { name: 'maskable-512.png', size: 512, fullBleed: true },
  { name: 'apple-touch-icon-180.png', size: 180, fullBleed: true },
];

for (const { name, size, fullBleed } of iconFiles) {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  if (fullBleed) {
    g.fillStyle = brandGreen;
    g.fillRect(0, 0, size, size);
    const inner = size * 0.8;
    drawLogo(g, inner, (size - inner) / 2, (size - inner) / 2);
  } else {
    drawLogo(g, size);
  }
  const out = fileURLToPath(new URL(`../public/icons/${name}`, import.meta.url));
  writeFileSync(out, canvas.toBuffer('image/png'));
  console.log(`wrote ${out}`);
}
