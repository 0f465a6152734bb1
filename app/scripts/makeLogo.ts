// Draws the app's logo (public/logo.png): a white bicycle wheel with a leaf-shaped spoke on the brand
// green disc. Run with `npx tsx app/scripts/makeLogo.ts`.

import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const size = 192;
const canvas = createCanvas(size, size);
const g = canvas.getContext('2d');
const c = size / 2;

g.fillStyle = '#6F9920';
g.beginPath();
g.arc(c, c, c, 0, Math.PI * 2);
g.fill();

// Rim and tyre.
g.strokeStyle = '#FFFFFF';
g.lineWidth = size * 0.07;
g.beginPath();
g.arc(c, c, size * 0.33, 0, Math.PI * 2);
g.stroke();

// Spokes.
g.lineWidth = size * 0.018;
for (let i = 0; i < 8; i++) {
  const a = (i * Math.PI) / 4;
  g.beginPath();
  g.moveTo(c, c);
  g.lineTo(c + Math.cos(a) * size * 0.3, c + Math.sin(a) * size * 0.3);
  g.stroke();
}

// A leaf over the hub: the city's green streets.
g.fillStyle = '#33470D';
g.strokeStyle = '#FFFFFF';
g.lineWidth = size * 0.025;
g.beginPath();
g.moveTo(c - size * 0.16, c + size * 0.16);
g.bezierCurveTo(
  c - size * 0.2,
  c - size * 0.12,
  c + size * 0.06,
  c - size * 0.2,
  c + size * 0.17,
  c - size * 0.17,
);
g.bezierCurveTo(
  c + size * 0.2,
  c - size * 0.02,
  c + size * 0.1,
  c + size * 0.2,
  c - size * 0.16,
  c + size * 0.16,
);
g.closePath();
g.fill();
g.stroke();
g.fillStyle = '#B2D488';
g.beginPath();
g.arc(c, c, size * 0.035, 0, Math.PI * 2);
g.fill();

const out = fileURLToPath(new URL('../public/logo.png', import.meta.url));
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`wrote ${out}`);
