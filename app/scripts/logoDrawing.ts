// The app's logo as a drawing at any size: a white bicycle wheel with a leaf-shaped spoke on the brand
// green disc. makeLogo.ts and makeIcons.ts draw it; the icons are drawn, not scaled up from the PNG.

import type { SKRSContext2D } from '@napi-rs/canvas';

export const brandGreen = '#6F9920';

/** Draws the logo into the square of side `size` whose top left corner is at (x, y). */
export function drawLogo(g: SKRSContext2D, size: number, x = 0, y = 0): void {
  const cx = x + size / 2;
  const cy = y + size / 2;

  g.fillStyle = brandGreen;
  g.beginPath();
  g.arc(cx, cy, size / 2, 0, Math.PI * 2);
  g.fill();

  // Rim and tyre.
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = size * 0.07;
  g.beginPath();
  g.arc(cx, cy, size * 0.33, 0, Math.PI * 2);
  g.stroke();

  // Spokes.
  g.lineWidth = size * 0.018;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a) * size * 0.3, cy + Math.sin(a) * size * 0.3);
    g.stroke();
  }

  // A leaf over the hub: the city's green streets.
  g.fillStyle = '#33470D';
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = size * 0.025;
  g.beginPath();
  g.moveTo(cx - size * 0.16, cy + size * 0.16);
  g.bezierCurveTo(
    cx - size * 0.2,
    cy - size * 0.12,
    cx + size * 0.06,
    cy - size * 0.2,
    cx + size * 0.17,
    cy - size * 0.17,
  );
  g.bezierCurveTo(
    cx + size * 0.2,
    cy - size * 0.02,
    cx + size * 0.1,
    cy + size * 0.2,
    cx - size * 0.16,
    cy + size * 0.16,
  );
  g.closePath();
  g.fill();
  g.stroke();
  g.fillStyle = '#B2D488';
  g.beginPath();
  g.arc(cx, cy, size * 0.035, 0, Math.PI * 2);
  g.fill();
}
