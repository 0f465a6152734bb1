// The app's logo as a drawing at any size: a white bicycle wheel with a leaf-shaped spoke on the brand
// green disc. makeLogo.ts and makeIcons.ts draw it; the icons are drawn, not scaled up from the PNG.
// Its silhouette (the wheel and the leaf in white, the disc left out) is the status-bar icon, which
// Android draws from the alpha channel alone.

import type { SKRSContext2D } from '@napi-rs/canvas';

export const brandGreen = '#6F9920';

type Look = 'colour' | 'silhouette';

/** Paints the current path: in colour with `colour`, as a silhouette white or (`cut`) transparent. */
function paint(g: SKRSContext2D, look: Look, how: 'fill' | 'stroke', colour: string, cut = false): void {
  g.globalCompositeOperation = look === 'silhouette' && cut ? 'destination-out' : 'source-over';
  const style = look === 'silhouette' ? '#FFFFFF' : colour;
  if (how === 'fill') {
    g.fillStyle = style;
    g.fill();
  } else {
    g.strokeStyle = style;
    g.stroke();
  }
  g.globalCompositeOperation = 'source-over';
}

/** Draws the logo into the square of side `size` whose top left corner is at (x, y). */
export function drawLogo(g: SKRSContext2D, size: number, x = 0, y = 0, look: Look = 'colour'): void {
  const cx = x + size / 2;
  const cy = y + size / 2;

  if (look === 'colour') {
    g.beginPath();
    g.arc(cx, cy, size / 2, 0, Math.PI * 2);
    paint(g, look, 'fill', brandGreen);
  }

  // Rim and tyre.
  g.lineWidth = size * 0.07;
  g.beginPath();
  g.arc(cx, cy, size * 0.33, 0, Math.PI * 2);
  paint(g, look, 'stroke', '#FFFFFF');

  // Spokes.
  g.lineWidth = size * 0.018;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    g.beginPath();
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a) * size * 0.3, cy + Math.sin(a) * size * 0.3);
    paint(g, look, 'stroke', '#FFFFFF');
  }

  // A leaf over the hub: the city's green streets. In the silhouette its white edge becomes a gap that
  // parts it from the spokes.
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
  if (look === 'silhouette') paint(g, look, 'stroke', '#FFFFFF', true);
  paint(g, look, 'fill', '#33470D');
  if (look === 'colour') paint(g, look, 'stroke', '#FFFFFF');
  g.beginPath();
  g.arc(cx, cy, size * 0.035, 0, Math.PI * 2);
  paint(g, look, 'fill', '#B2D488', true);
}
